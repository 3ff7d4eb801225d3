import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** Brings the reference data up to date from the backend; its errors reject the call. */
export class FetchDataUpdatesUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(): Promise<Either<Failure, void>> {
    return this.repository.fetchDataUpdates();
  }
}
