import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PortalPlayerOperation } from "../../data/datasources/portal-player-data-source";

/** The portal player's commands; a command that could not be started is a `CommandFailure`. */
export type PortalPlayerRepository = Record<PortalPlayerOperation, () => Promise<Either<Failure, void>>>;
