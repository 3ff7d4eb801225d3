import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import type { PhoneRepository } from "../repositories/phone-repository";

/** Replaces (or adds) the phone number: "+", the dial code's digits and the number, as one text. */
export class UpdatePhoneNumberUseCase {
  constructor(private readonly repository: PhoneRepository) {}

  call(phoneNumber: string): Promise<Either<Failure, PhoneVerificationResponse>> {
    return this.repository.updatePhoneNumber(phoneNumber);
  }
}
