import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PhoneVerificationResponse } from "../../data/models/phone-verification-response";
import type { User } from "../entities/user";

/** The phone number of the signed-in user: its change and its verification by a code. */
export abstract class PhoneRepository {
  /** Asks for a code to the stored unverified number; caches nothing. */
  abstract requestPhoneVerification(): Promise<Either<Failure, PhoneVerificationResponse>>;
  /** Stores a new (unverified) number; the returned user is cached before the result. */
  abstract updatePhoneNumber(phoneNumber: string): Promise<Either<Failure, PhoneVerificationResponse>>;
  /** Checks the code; the returned user (number verified) is cached before the result. */
  abstract verifyPhoneNumber(code: string): Promise<Either<Failure, User>>;
}
