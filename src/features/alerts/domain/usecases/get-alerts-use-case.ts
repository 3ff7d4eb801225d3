import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Alert } from "../entities/alert";
import type { AlertsRepository } from "../repositories/alerts-repository";

/** The use case takes no data. */
export class GetAlertsParams extends ValueObject {}

/** The signed-in user's alerts, as the repository answers. */
export class GetAlertsUseCase {
  constructor(private readonly repository: AlertsRepository) {}

  call(_params: GetAlertsParams = new GetAlertsParams()): Promise<Either<Failure, Alert[]>> {
    return this.repository.getAlerts();
  }
}
