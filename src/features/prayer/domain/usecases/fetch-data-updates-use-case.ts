import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** Brings the reference data up to date from the backend; any error is a failure and stores nothing. */
export class FetchDataUpdatesUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(): Promise<Either<Failure, void>> {
    return this.repository.fetchDataUpdates();
  }
}
