import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Alert } from "../entities/alert";

/** The signed-in user's alerts. */
export abstract class AlertsRepository {
  /** The alerts in the order received, or the failure of the fetch. */
  abstract getAlerts(): Promise<Either<Failure, Alert[]>>;
}
