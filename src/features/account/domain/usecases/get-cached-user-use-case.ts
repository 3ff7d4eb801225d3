/*
 * Forwards the call to the user repository and returns its promise as it is, so an absent user
 * arrives as a failure value; the argument is ignored.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { User } from "../entities/user";
import type { UserRepository } from "../repositories/user-repository";
import type { NoParams } from "./no-params";

/** The cached user; `UnauthorisedFailure` when no one is signed in. */
export class GetCachedUserUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(_params: NoParams): Promise<Either<Failure, User>> {
    return this.repository.getCachedUser();
  }
}
