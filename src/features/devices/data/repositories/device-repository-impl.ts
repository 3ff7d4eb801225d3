import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { StartupInfo, StartupInfoModel } from "../../../../core/startup-info/startup-info";
import { DeviceRepository } from "../../domain/repositories/device-repository";
import type { DeviceRemoteDataSource } from "../datasources/device-remote-data-source";

export class DeviceRepositoryImpl extends DeviceRepository {
  constructor(
    private readonly remote: DeviceRemoteDataSource,
    private readonly startupInfo: StartupInfo,
  ) {
    super();
  }

  getStartupInfo(): Promise<Either<Failure, StartupInfoModel>> {
    return safeCall(async () => {
      const read = await this.remote.fetchStartupInfo();
      // Copied only once the whole answer was read: a failed fetch leaves the previous values.
      this.startupInfo.firmwareUpdateInfo = read.firmwareUpdateInfo;
      this.startupInfo.storeUrl = read.storeUrl;
      return read;
    });
  }
}
