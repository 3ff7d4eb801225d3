/*
 * Turns the portal player's commands into separate use case classes. The shared base looks up a
 * repository function by the operation name a subclass declares and calls it, so a subclass
 * consists of that name alone.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PortalPlayerOperation } from "../../data/datasources/portal-player-data-source";
import type { PortalPlayerRepository } from "../repositories/portal-player-repository";
import type { NoParams } from "./no-params";

/** One transport command of the portal's player; the portal's echo tells what it did. */
abstract class PortalPlayerCommandUseCase {
  /**
   * Key into the repository record. Subclass fields are set after the base constructor has run, so
   * it must not be read in that constructor.
   */
  protected abstract readonly operation: PortalPlayerOperation;

  constructor(private readonly repository: PortalPlayerRepository) {}

  call(_params: NoParams): Promise<Either<Failure, void>> {
    // Calling through the index keeps the repository as `this`. The pause class, for example, runs
    // repository.pausePortalPlayer().
    return this.repository[this.operation]();
  }
}

export class PortalPlayerPauseUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "pausePortalPlayer";
}
export class PortalPlayerResumeUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "resumePortalPlayer";
}
export class PortalPlayerNextMediaUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "nextPlayerMedia";
}
export class PortalPlayerNextCollectionUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "nextPlayerCollection";
}
export class PortalPlayerPreviousMediaUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "previousPlayerMedia";
}
export class PortalPlayerPreviousCollectionUseCase extends PortalPlayerCommandUseCase {
  protected readonly operation = "previousPlayerCollection";
}
