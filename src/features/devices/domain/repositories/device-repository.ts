import type { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import type { Device, MyDevices } from "../entities/device";
import type { RenameParams, ShareCodeParams, UnlinkParams } from "../entities/device-params";

/** The devices' repository: the start-up information and feedback it hosts for the app. */
export abstract class DeviceRepository {
  /** Fetches the start-up information; on success it has been copied into `StartupInfo`. */
  abstract getStartupInfo(): Promise<Either<Failure, StartupInfoModel>>;
  /**
   * Sends a feedback text; the device's serial number goes with it only for a Basalt clock. The failure of a
   * user whose phone number is unverified carries "kUnverifiedPhoneNumber".
   */
  abstract sendFeedback(
    text: string,
    deviceType: DeviceType,
    device: Device | undefined,
  ): Promise<Either<Failure, void>>;
}

/**
 * The management of the user's devices, carried by the same repository object. The line text of a request
 * picks the backend's family, by exact text: unlink and rename go to the clock calls for "BASALT" and to the
 * portal calls otherwise; the share code goes to the portal call for "VEL" and to the clock call otherwise.
 */
export interface DeviceManagementRepository {
  /** The serial number the backend reports unlinked. */
  unlink(params: UnlinkParams): Promise<Either<Failure, string>>;
  /** The renamed record as the backend sends it back (its name is the one to show). */
  rename(params: RenameParams): Promise<Either<Failure, Device>>;
  /** The QR text of a share code, as the backend sent it. */
  shareCode(params: ShareCodeParams): Promise<Either<Failure, string>>;
  /** The serial number it was given, once the backend accepted the reset. */
  factoryReset(serialNumber: string): Promise<Either<Failure, string>>;
  /** The clocks, then (only after they arrived) the portals; either failing fails the whole. */
  myDevices(): Promise<Either<Failure, MyDevices>>;
}

/** The one repository object the locator builds under `DeviceRepositoryToken`. */
export type DevicesRepository = DeviceRepository & DeviceManagementRepository;
