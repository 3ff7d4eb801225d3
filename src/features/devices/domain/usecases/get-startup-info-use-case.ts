/*
 * Forwards one parameterless call to the repository it was constructed with and returns that
 * promise untouched; nothing is cached, retried or caught here, so each call asks the repository
 * again.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import type { DeviceRepository } from "../repositories/device-repository";

/** Fetches the start-up information and copies it into `StartupInfo`. */
export class GetStartupInfoUseCase {
  constructor(private readonly repository: DeviceRepository) {}

  call(): Promise<Either<Failure, StartupInfoModel>> {
    return this.repository.getStartupInfo();
  }
}
