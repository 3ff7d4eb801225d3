import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { StartupRepository } from "../repositories/startup-repository";

/** Whether the onboarding was seen (the stored "CACHED_SLIDER"). */
export class IsOnboardingSeenUseCase {
  constructor(private readonly repository: StartupRepository) {}
  call(): Promise<Either<Failure, boolean>> {
    return this.repository.isOnboardingSeen();
  }
}

/** Stores that the onboarding was seen. */
export class SetOnboardingSeenUseCase {
  constructor(private readonly repository: StartupRepository) {}
  call(): Promise<Either<Failure, void>> {
    return this.repository.setOnboardingSeen();
  }
}

/** Whether a token is stored. */
export class IsSignedInUseCase {
  constructor(private readonly repository: StartupRepository) {}
  call(): Promise<Either<Failure, boolean>> {
    return this.repository.isSignedIn();
  }
}

/** Fills the local reference database from the bundled JSON once per install (retried after a failure). */
export class SeedLocalDatabaseUseCase {
  constructor(private readonly repository: StartupRepository) {}
  call(): Promise<Either<Failure, void>> {
    return this.repository.seedLocalDatabase();
  }
}
