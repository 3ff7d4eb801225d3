import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { User } from "../entities/user";
import type { PhoneRepository } from "../repositories/phone-repository";

/** Checks the code sent to the unverified number; answers the user with the number verified. */
export class VerifyPhoneNumberUseCase {
  constructor(private readonly repository: PhoneRepository) {}

  call(code: string): Promise<Either<Failure, User>> {
    return this.repository.verifyPhoneNumber(code);
  }
}
