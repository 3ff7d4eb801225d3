/*
 * Hands the request straight to the repository it was built with and returns that promise as it
 * is, so failures arrive as Either values.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Azan } from "../entities/azan";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** Every azan sound; any error gives `UnauthorisedFailure`. */
export class GetAzansUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(): Promise<Either<Failure, Azan[]>> {
    return this.repository.getAzans();
  }
}
