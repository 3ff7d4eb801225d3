import { type Either, left, right } from "../../../../core/failures/either";
import { CommandFailure, type Failure } from "../../../../core/failures/failure";
import type { PortalPlayerRepository } from "../../domain/repositories/portal-player-repository";
import type {
  PortalPlayerOperation,
  PortalPlayerRemoteDataSource,
} from "../datasources/portal-player-data-source";

/** Each command through its data source; an exception while starting it is a `CommandFailure`. */
export class PortalPlayerRepositoryImpl implements PortalPlayerRepository {
  constructor(private readonly remote: PortalPlayerRemoteDataSource) {}

  pausePortalPlayer = () => this.guard("pausePortalPlayer");
  resumePortalPlayer = () => this.guard("resumePortalPlayer");
  nextPlayerMedia = () => this.guard("nextPlayerMedia");
  nextPlayerCollection = () => this.guard("nextPlayerCollection");
  previousPlayerMedia = () => this.guard("previousPlayerMedia");
  previousPlayerCollection = () => this.guard("previousPlayerCollection");

  private async guard(operation: PortalPlayerOperation): Promise<Either<Failure, void>> {
    try {
      await this.remote[operation]();
    } catch (error) {
      // Exceptions become the command's failure; anything thrown that is no Error is a fault and goes on.
      if (error instanceof Error) return left(new CommandFailure());
      throw error;
    }
    return right();
  }
}
