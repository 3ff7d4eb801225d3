import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { User } from "../entities/user";

/** The signed-in user's own account: the cached user, the profile update, logout and account deletion. */
export abstract class UserRepository {
  /** The cached user; `UnauthorisedFailure` when none is cached. */
  abstract getCachedUser(): Promise<Either<Failure, User>>;
  /** Sends the profile, caches the user the server returns and answers it. */
  abstract updateProfile(user: User): Promise<Either<Failure, User>>;
  /** Closes the socket, then removes the cached user, then the cached token. No request is sent. */
  abstract logout(): Promise<Either<Failure, void>>;
  /** Deletes the account on the server; only then signs out as `logout` does. */
  abstract deleteAccount(): Promise<Either<Failure, void>>;
  /** Sets a new password, given the current one; true when the server accepted it. */
  abstract changePassword(oldPassword: string, newPassword: string): Promise<Either<Failure, boolean>>;
}
