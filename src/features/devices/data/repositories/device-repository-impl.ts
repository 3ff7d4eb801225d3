import { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { StartupInfo, StartupInfoModel } from "../../../../core/startup-info/startup-info";
import type { Device } from "../../domain/entities/device";
import { DeviceRepository } from "../../domain/repositories/device-repository";
import type { DeviceRemoteDataSource, FeedbackBody } from "../datasources/device-remote-data-source";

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

  sendFeedback(
    text: string,
    deviceType: DeviceType,
    device: Device | undefined,
  ): Promise<Either<Failure, void>> {
    const body: FeedbackBody = { text };
    if (deviceType === DeviceType.BASALT && device !== undefined)
      body.deviceSerialNumber = device.serialNumber;
    return safeCall(() => this.remote.sendFeedback(body));
  }
}
