import type { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import type { Device } from "../entities/device";

/** The devices' repository. */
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
