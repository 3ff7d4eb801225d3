import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Zone } from "../entities/zone";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** Every city of the catalogue with its country; any error gives `UnauthorisedFailure`. */
export class GetCitiesUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  // The query text is not used: every city is listed.
  call(_query = ""): Promise<Either<Failure, Zone[]>> {
    return this.repository.getCities();
  }
}
