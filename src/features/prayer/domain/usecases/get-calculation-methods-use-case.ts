/*
 * Forwards the call to the injected repository without caching, sorting or filtering, so both the
 * order of the list and the wrapping of errors are decided there.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { CalculationMethod } from "../entities/calculation-method";
import type { PrayerDataRepository } from "../repositories/prayer-data-repository";

/** Every calculation method; any error gives `UnauthorisedFailure`. */
export class GetCalculationMethodsUseCase {
  constructor(private readonly repository: PrayerDataRepository) {}

  call(): Promise<Either<Failure, CalculationMethod[]>> {
    return this.repository.getCalculationMethods();
  }
}
