import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { EmailChangeResponse } from "../../data/models/email-change-response";
import type { EmailRepository } from "../repositories/email-repository";

export class UpdateEmailParams extends ValueObject {
  /** The new address and the password, both exactly as typed. */
  constructor(
    readonly newEmail: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Asks to change a signed-in user's address (the backend mails a code to the new one). */
export class UpdateEmailUseCase {
  constructor(private readonly repository: EmailRepository) {}

  call(params: UpdateEmailParams): Promise<Either<Failure, EmailChangeResponse>> {
    return this.repository.updateEmail(params.newEmail, params.password);
  }
}
