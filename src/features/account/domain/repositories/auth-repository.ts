import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { LoginResponse, SignUpResponse } from "../../data/models/auth-responses";
import type { SignUpParams } from "../usecases/sign-up-use-case";

/** The account calls that need no signed-in user: login, sign-up (and the password reset). */
export abstract class AuthRepository {
  /** Signs in; an "ACTIVE" account's user and token are cached. */
  abstract login(email: string, password: string): Promise<Either<Failure, LoginResponse>>;
  /** Creates a new, not yet active account; nothing is cached. */
  abstract signUp(params: SignUpParams): Promise<Either<Failure, SignUpResponse>>;
  /** Password reset: asks for a code mailed to the address. */
  abstract requestResetPassword(email: string): Promise<Either<Failure, void>>;
  /** Password reset: has the backend check the code. */
  abstract verifyResetPasswordCode(email: string, code: string): Promise<Either<Failure, void>>;
  /** Password reset: sets the new password, sent with the address and the code. */
  abstract resetPassword(email: string, code: string, newPassword: string): Promise<Either<Failure, void>>;
}
