/*
 * Hands the start-up fetch to the device repository and returns its `Either` untouched; nothing is
 * stored here, so filling `StartupInfo` is left to the repository.
 */
import type { DeviceRepository } from "../../features/devices/domain/repositories/device-repository";
import type { Either } from "../failures/either";
import type { Failure } from "../failures/failure";
import type { StartupInfoModel } from "./startup-info";

/** Fetches the start-up information and copies it into `StartupInfo`. */
export class GetStartupInfoUseCase {
  constructor(private readonly repository: DeviceRepository) {}

  call(): Promise<Either<Failure, StartupInfoModel>> {
    return this.repository.getStartupInfo();
  }
}
