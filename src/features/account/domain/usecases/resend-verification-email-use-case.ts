import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { EmailRepository } from "../repositories/email-repository";

/** Asks the backend to mail a new code to the address shown on the code page. */
export class ResendVerificationEmailUseCase {
  constructor(private readonly repository: EmailRepository) {}

  call(email: string): Promise<Either<Failure, void>> {
    return this.repository.resendVerificationEmail(email);
  }
}
