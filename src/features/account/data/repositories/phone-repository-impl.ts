/*
 * Connects the phone number calls of the signed-in user to the server and to the locally cached
 * user. Each method runs inside `safeCall`, so callers get an `Either` to inspect. Changing and
 * verifying the number both follow remote call, cache write, result, while asking for a code only
 * passes the remote answer on.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { User } from "../../domain/entities/user";
import { PhoneRepository } from "../../domain/repositories/phone-repository";
import type { AuthLocalDataSource } from "../datasources/auth-local-data-source";
import type { PhoneRemoteDataSource } from "../datasources/phone-remote-data-source";
import type { PhoneVerificationResponse } from "../models/phone-verification-response";
import { UserModel } from "../models/user-model";

export class PhoneRepositoryImpl extends PhoneRepository {
  constructor(
    private readonly remote: PhoneRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {
    super();
  }

  requestPhoneVerification(): Promise<Either<Failure, PhoneVerificationResponse>> {
    return safeCall(() => this.remote.requestPhoneVerification());
  }

  updatePhoneNumber(phoneNumber: string): Promise<Either<Failure, PhoneVerificationResponse>> {
    return safeCall(async () => {
      const response = await this.remote.updatePhoneNumber(phoneNumber);
      // The write is awaited before the response is returned, so a caller that sees success can
      // already read the new user from the cache. A rejected remote call skips this line and
      // leaves the cached user as it was.
      await this.local.cacheUser(UserModel.fromEntity(response.user));
      return response;
    });
  }

  verifyPhoneNumber(code: string): Promise<Either<Failure, User>> {
    return safeCall(async () => {
      const user = await this.remote.verifyPhoneNumber(code);
      await this.local.cacheUser(UserModel.fromEntity(user));
      return user;
    });
  }
}
