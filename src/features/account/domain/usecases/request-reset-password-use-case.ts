import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { AuthRepository } from "../repositories/auth-repository";

export class RequestResetPasswordParams extends ValueObject {
  /** The address exactly as typed (nothing is trimmed on the reset road). */
  constructor(readonly email: string) {
    super();
  }
}

/** Asks the backend to mail a password reset code. */
export class RequestResetPasswordUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: RequestResetPasswordParams): Promise<Either<Failure, void>> {
    return this.repository.requestResetPassword(params.email);
  }
}
