import type { DeviceType } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Portal } from "../entities/device";
import type {
  AddabilityResult,
  ConnectionCheckResult,
  LinkResult,
  ProvisioningParams,
  ProvisioningResult,
} from "../entities/device-link";

/** Adding a device to the account: one method per operation, each a failure or the value. */
export abstract class DeviceLinkRepository {
  abstract checkAddability(code: string, deviceType: DeviceType): Promise<Either<Failure, AddabilityResult>>;
  abstract linkDevice(name: string, deviceSerialNumber: string): Promise<Either<Failure, LinkResult>>;
  abstract linkDeviceByShareCode(
    deviceSerialNumber: string,
    name: string,
    shareCode: string,
  ): Promise<Either<Failure, LinkResult>>;
  abstract linkPortalByShareCode(
    name: string,
    portalSerialNumber: string,
    shareCode: string,
  ): Promise<Either<Failure, Portal>>;
  abstract checkDeviceConnection(deviceSerialNumber: string): Promise<Either<Failure, ConnectionCheckResult>>;
  /** The hotspot request: the clock takes the home Wi-Fi credentials and the backend's address. */
  abstract sendWifiCredentialsToClock(
    params: ProvisioningParams,
  ): Promise<Either<Failure, ProvisioningResult>>;
}
