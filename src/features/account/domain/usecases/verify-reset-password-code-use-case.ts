/*
 * Carries an address and its reset code as one value to the auth repository and returns the answer
 * unchanged.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { AuthRepository } from "../repositories/auth-repository";

export class ResetCodeParams extends ValueObject {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Has the backend check a password reset code. */
export class VerifyResetPasswordCodeUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: ResetCodeParams): Promise<Either<Failure, void>> {
    // Success holds no value, so the caller learns the outcome only from which side of the Either
    // comes back.
    return this.repository.verifyResetPasswordCode(params.email, params.code);
  }
}
