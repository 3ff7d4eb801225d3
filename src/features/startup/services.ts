// The startup feature's classes that its registrations build; loaded on first need.
export { StartupRepositoryImpl } from "./data/repositories/startup-repository-impl";
export {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "./domain/usecases/startup-use-cases";
export { StartupController } from "./presentation/controllers/startup-controller";
