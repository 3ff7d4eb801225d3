import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { User } from "../entities/user";
import type { EmailRepository } from "../repositories/email-repository";

/** Confirms a signed-in user's new address with the code mailed to it. */
export class VerifyEmailUseCase {
  constructor(private readonly repository: EmailRepository) {}

  call(code: string): Promise<Either<Failure, User>> {
    return this.repository.verifyEmail(code);
  }
}
