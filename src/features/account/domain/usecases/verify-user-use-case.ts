import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { LoginResponse } from "../../data/models/auth-responses";
import type { EmailRepository } from "../repositories/email-repository";

export class VerifyUserParams extends ValueObject {
  /** The new account's id and the code as typed. */
  constructor(
    readonly id: number,
    readonly code: string,
  ) {
    super();
  }
}

/** Activates a new account with the code mailed to it. */
export class VerifyUserUseCase {
  constructor(private readonly repository: EmailRepository) {}

  call(params: VerifyUserParams): Promise<Either<Failure, LoginResponse>> {
    return this.repository.verifyUser(params.id, params.code);
  }
}
