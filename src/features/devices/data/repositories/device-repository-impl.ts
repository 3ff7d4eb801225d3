import { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { StartupInfo, StartupInfoModel } from "../../../../core/startup-info/startup-info";
import { type Device, MyDevices } from "../../domain/entities/device";
import type { RenameParams, ShareCodeParams, UnlinkParams } from "../../domain/entities/device-params";
import {
  type DeviceManagementRepository,
  DeviceRepository,
} from "../../domain/repositories/device-repository";
import type { DeviceRemoteDataSource, FeedbackBody } from "../datasources/device-remote-data-source";
import type { PortalRemoteDataSource } from "../datasources/portal-remote-data-source";

const BASALT = DeviceType.BASALT.name;
const VEL = DeviceType.VEL.name;

/**
 * The devices' repository over the clock and portal data sources; every call runs through `safeCall`. A
 * repository made without the portal data source (for the start-up information and feedback alone) reports
 * each operation that needs it as a failure.
 */
export class DeviceRepositoryImpl extends DeviceRepository implements DeviceManagementRepository {
  constructor(
    private readonly remote: DeviceRemoteDataSource,
    private readonly startupInfo: StartupInfo,
    private readonly portalRemote?: PortalRemoteDataSource,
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

  unlink({ serialNumber, deviceType }: UnlinkParams): Promise<Either<Failure, string>> {
    return safeCall(() =>
      deviceType === BASALT
        ? this.remote.unlinkDevice(serialNumber)
        : this.portals().unlinkPortal(serialNumber),
    );
  }

  rename({ serialNumber, name, deviceType }: RenameParams): Promise<Either<Failure, Device>> {
    return safeCall<Device>(() =>
      deviceType === BASALT
        ? this.remote.renameDevice(serialNumber, name)
        : this.portals().renamePortal(serialNumber, name),
    );
  }

  shareCode({ serialNumber, deviceType }: ShareCodeParams): Promise<Either<Failure, string>> {
    return safeCall(() =>
      deviceType === VEL
        ? this.portals().generatePortalShareCode(serialNumber)
        : this.remote.generateShareCode(serialNumber),
    );
  }

  factoryReset(serialNumber: string): Promise<Either<Failure, string>> {
    return safeCall(() => this.remote.factoryResetDevice(serialNumber));
  }

  myDevices(): Promise<Either<Failure, MyDevices>> {
    return safeCall(async () => {
      // One after the other: the portals are asked for only once the clocks arrived.
      const devices = await this.remote.getMyDevices();
      const portals = await this.portals().getMyPortals();
      return new MyDevices(devices.toEntities(), portals.toEntities());
    });
  }

  private portals(): PortalRemoteDataSource {
    if (!this.portalRemote) throw new Error("this repository was made without the portal calls");
    return this.portalRemote;
  }
}
