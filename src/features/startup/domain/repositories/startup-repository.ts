import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";

/** The start-up decisions' stored flags and the one-off seeding of the reference database. */
export abstract class StartupRepository {
  /** The onboarding flag; never stored: `UnauthorisedFailure`. */
  abstract isOnboardingSeen(): Promise<Either<Failure, boolean>>;
  abstract setOnboardingSeen(): Promise<Either<Failure, void>>;
  /** True when a token is stored (any text, the empty one too); none: `UnauthorisedFailure`. */
  abstract isSignedIn(): Promise<Either<Failure, boolean>>;
  /** Seeds the database unless the seeding flag says it is done; any error: `UnauthorisedFailure`. */
  abstract seedLocalDatabase(): Promise<Either<Failure, void>>;
}
