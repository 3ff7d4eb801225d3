/*
 * Forwards to the phone repository and returns its answer unchanged. The argument is ignored and
 * no number is passed on, so one must already be stored when this is called.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import type { PhoneRepository } from "../repositories/phone-repository";
import type { NoParams } from "./no-params";

/** Asks the backend to send a code to the stored unverified number. */
export class RequestPhoneVerificationUseCase {
  constructor(private readonly repository: PhoneRepository) {}

  call(_params: NoParams): Promise<Either<Failure, PhoneVerificationResponse>> {
    return this.repository.requestPhoneVerification();
  }
}
