import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { LptZone } from "../entities/lpt-zone";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** The stored local-timing zones (without their days); a database error is a `CacheFailure`. */
export class GetLptZonesUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(): Promise<Either<Failure, LptZone[]>> {
    return this.repository.getLptZones();
  }
}
