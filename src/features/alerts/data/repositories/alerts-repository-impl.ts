/*
 * Turns the alerts fetch into an Either, with the list on the right or a failure on the left.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { Alert } from "../../domain/entities/alert";
import { AlertsRepository } from "../../domain/repositories/alerts-repository";
import type { AlertsRemoteDataSource } from "../datasources/alerts-remote-data-source";

export class AlertsRepositoryImpl extends AlertsRepository {
  constructor(private readonly remote: AlertsRemoteDataSource) {
    super();
  }

  getAlerts(): Promise<Either<Failure, Alert[]>> {
    // Handed over as a function, so the fetch starts inside safeCall and its errors are handled
    // there.
    return safeCall(() => this.remote.fetchAlerts());
  }
}
