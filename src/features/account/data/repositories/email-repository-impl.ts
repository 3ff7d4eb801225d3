/*
 * Runs the e-mail verification and change calls and keeps the cached user in step with their
 * answers. Each method asks the server first and touches the cache after that call has succeeded,
 * so a refused request leaves the cached user as it was. safeCall turns whatever is thrown inside
 * it into a Failure. Verifying a user also signs in, and so stores a token as well.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { devLog } from "../../../../core/logging/dev-log";
import type { User } from "../../domain/entities/user";
import { EmailRepository } from "../../domain/repositories/email-repository";
import type { AuthLocalDataSource } from "../datasources/auth-local-data-source";
import type { EmailRemoteDataSource } from "../datasources/email-remote-data-source";
import type { LoginResponse } from "../models/auth-responses";
import type { EmailChangeResponse } from "../models/email-change-response";
import { UserModel } from "../models/user-model";

export class EmailRepositoryImpl extends EmailRepository {
  constructor(
    private readonly remote: EmailRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {
    super();
  }

  /**
   * The user and then the token are written, in that order and without waiting: both stores answer later
   * reads from memory at once, so the home page that opens next finds the sign-in.
   */
  verifyUser(id: number, code: string): Promise<Either<Failure, LoginResponse>> {
    return safeCall(async () => {
      const response = await this.remote.verifyUser(id, code);
      // The catch is needed because these writes are not awaited: a failed one is logged and the
      // caller still gets the response.
      void this.local.cacheUser(response.user).catch(logCacheFailure);
      void this.local.cacheToken(response.token).catch(logCacheFailure);
      return response;
    });
  }

  resendVerificationEmail(email: string): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.resendVerificationEmail(email));
  }

  verifyEmail(code: string): Promise<Either<Failure, User>> {
    return safeCall(async () => {
      const user = await this.remote.verifyEmail(code);
      devLog("responseUser in sendEmailVerification", String(user));
      // This write is awaited, unlike those in verifyUser, so a failed cache write makes the whole
      // call a Failure even though the server has accepted the code. The user is copied into a
      // UserModel, which has the JSON form.
      await this.local.cacheUser(UserModel.fromEntity(user));
      return user;
    });
  }

  updateEmail(newEmail: string, password: string): Promise<Either<Failure, EmailChangeResponse>> {
    return safeCall(async () => {
      const response = await this.remote.updateEmail(newEmail, password);
      // Awaited too: the caller gets the response once the user is stored, and a failed write
      // becomes a Failure.
      await this.local.cacheUser(response.user);
      return response;
    });
  }
}

function logCacheFailure(error: unknown): void {
  devLog("EmailRepository", `caching the sign-in failed: ${String(error)}`);
}
