/*
 * Typed keys for the alerts feature's controller, use case, repository and data source. The
 * classes are imported as types alone, which the language erases, so holding a key does not load
 * the modules behind it.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { AlertsRemoteDataSource } from "./data/datasources/alerts-remote-data-source";
import type { AlertsRepository } from "./domain/repositories/alerts-repository";
import type { GetAlertsUseCase } from "./domain/usecases/get-alerts-use-case";
import type { AlertsController } from "./presentation/controllers/alerts-controller";

export const AlertsControllerToken = new ServiceToken<AlertsController>("AlertsController");
export const GetAlertsUseCaseToken = new ServiceToken<GetAlertsUseCase>("GetAlertsUseCase");
export const AlertsRepositoryToken = new ServiceToken<AlertsRepository>("AlertsRepository");
export const AlertsRemoteDataSourceToken = new ServiceToken<AlertsRemoteDataSource>("AlertsRemoteDataSource");
