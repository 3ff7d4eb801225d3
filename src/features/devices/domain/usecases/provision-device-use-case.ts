import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { ProvisioningParams, ProvisioningResult } from "../entities/device-link";
import type { DeviceLinkRepository } from "../repositories/device-link-repository";

/** Hands a clock the home Wi-Fi credentials and the backend's address through the clock's own hotspot. */
export class ProvisionDeviceUseCase {
  constructor(private readonly repository: DeviceLinkRepository) {}

  call(params: ProvisioningParams): Promise<Either<Failure, ProvisioningResult>> {
    return this.repository.sendWifiCredentialsToClock(params);
  }
}
