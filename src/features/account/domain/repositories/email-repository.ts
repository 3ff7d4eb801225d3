import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { LoginResponse } from "../../data/models/auth-responses";
import type { EmailChangeResponse } from "../../data/models/email-change-response";
import type { User } from "../entities/user";

/** The e-mail calls: the activation of a new account and the change of a signed-in user's address. */
export abstract class EmailRepository {
  /**
   * Checks a new account's activation code. On success the user and then the token are cached (written
   * without waiting) and the answer is returned; the socket is already connected with the new token.
   */
  abstract verifyUser(id: number, code: string): Promise<Either<Failure, LoginResponse>>;
  /** Asks for a new code to the address; caches nothing. */
  abstract resendVerificationEmail(email: string): Promise<Either<Failure, void>>;
  /** Confirms a changed address with its code; the returned user is cached before the result. */
  abstract verifyEmail(code: string): Promise<Either<Failure, User>>;
  /** Asks to change the address; the returned user is cached before the result. */
  abstract updateEmail(newEmail: string, password: string): Promise<Either<Failure, EmailChangeResponse>>;
}
