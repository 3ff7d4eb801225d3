import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { cacheSafeCall } from "../../../../core/failures/safe-call";
import type { LocalDatabase, SeedingFlag } from "../../../prayer";
import { StartupRepository } from "../../domain/repositories/startup-repository";

/** What the start-up reads and writes of the stored sign-in state (`AuthLocalDataSource` gives it). */
export interface StartupFlags extends SeedingFlag {
  getToken(): Promise<string>;
  isOnboardingSeen(): Promise<boolean>;
  setOnboardingSeen(): Promise<unknown>;
}

/**
 * The three flag reads and writes catch only a missing key (`CacheException`); any other error of the
 * store passes through. The seeding turns every error into the same failure, so it is tried again at the
 * next start.
 */
export class StartupRepositoryImpl extends StartupRepository {
  constructor(
    private readonly flags: StartupFlags,
    /** The reference database, given once the seeding may begin (its code and sql.js load then). */
    private readonly database: () => Promise<LocalDatabase>,
  ) {
    super();
  }

  isOnboardingSeen(): Promise<Either<Failure, boolean>> {
    return cacheSafeCall(() => this.flags.isOnboardingSeen());
  }

  async setOnboardingSeen(): Promise<Either<Failure, void>> {
    const result = await cacheSafeCall(() => this.flags.setOnboardingSeen());
    return result.kind === "left" ? result : right();
  }

  async isSignedIn(): Promise<Either<Failure, boolean>> {
    const result = await cacheSafeCall(() => this.flags.getToken());
    return result.kind === "left" ? result : right(true);
  }

  async seedLocalDatabase(): Promise<Either<Failure, void>> {
    try {
      const database = await this.database();
      await database.seedOnce(this.flags);
      return right();
    } catch {
      return left(new UnauthorisedFailure());
    }
  }
}
