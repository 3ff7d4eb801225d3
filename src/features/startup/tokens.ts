/*
 * Declares the typed keys under which the start-up feature's objects are registered in a service
 * locator and fetched from it. The feature's classes are imported as types only, so using a token
 * does not load their code; turning these into value imports would pull it in early.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { StartupRepository } from "./domain/repositories/startup-repository";
import type {
  IsOnboardingSeenUseCase,
  IsSignedInUseCase,
  SeedLocalDatabaseUseCase,
  SetOnboardingSeenUseCase,
} from "./domain/usecases/startup-use-cases";
import type { StartupController } from "./presentation/controllers/startup-controller";

export const StartupControllerToken = new ServiceToken<StartupController>("StartupController");
export const IsSignedInUseCaseToken = new ServiceToken<IsSignedInUseCase>("IsSignedInUseCase");
export const SeedLocalDatabaseUseCaseToken = new ServiceToken<SeedLocalDatabaseUseCase>(
  "SeedLocalDatabaseUseCase",
);
export const IsOnboardingSeenUseCaseToken = new ServiceToken<IsOnboardingSeenUseCase>(
  "IsOnboardingSeenUseCase",
);
export const SetOnboardingSeenUseCaseToken = new ServiceToken<SetOnboardingSeenUseCase>(
  "SetOnboardingSeenUseCase",
);
export const StartupRepositoryToken = new ServiceToken<StartupRepository>("StartupRepository");
