/*
 * Bundles the address, new password and code into one value and passes them to the auth
 * repository, whose answer it returns.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { AuthRepository } from "../repositories/auth-repository";

export class ResetPasswordParams extends ValueObject {
  constructor(
    readonly email: string,
    readonly newPassword: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Sets the new password, sent with the address and the reset code. */
export class ResetPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: ResetPasswordParams): Promise<Either<Failure, void>> {
    // The code goes before the new password, though the params hold it last; with three strings
    // the compiler notices no mix-up.
    return this.repository.resetPassword(params.email, params.code, params.newPassword);
  }
}
