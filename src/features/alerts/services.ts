// The alerts feature's classes that its registrations build; loaded on first need.
export { AlertsRemoteDataSourceImpl } from "./data/datasources/alerts-remote-data-source";
export { AlertsRepositoryImpl } from "./data/repositories/alerts-repository-impl";
export { GetAlertsUseCase } from "./domain/usecases/get-alerts-use-case";
export { AlertsController } from "./presentation/controllers/alerts-controller";
