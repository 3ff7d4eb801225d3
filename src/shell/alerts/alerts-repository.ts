import type { Either } from "../../core/failures/either";
import type { Failure } from "../../core/failures/failure";
import { safeCall } from "../../core/failures/safe-call";
import type { Alert } from "./alert";
import type { AlertsRemoteDataSource } from "./alerts-remote-data-source";

/** The signed-in user's alerts. */
export abstract class AlertsRepository {
  /** The alerts in the order received, or the failure of the fetch. */
  abstract getAlerts(): Promise<Either<Failure, Alert[]>>;
}

export class AlertsRepositoryImpl extends AlertsRepository {
  constructor(private readonly remote: AlertsRemoteDataSource) {
    super();
  }

  getAlerts(): Promise<Either<Failure, Alert[]>> {
    return safeCall(() => this.remote.fetchAlerts());
  }
}
