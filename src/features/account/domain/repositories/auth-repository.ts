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
}
