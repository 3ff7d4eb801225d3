/*
 * Connects the sign-in and password use cases to the remote data source and turns thrown errors
 * into the Failure side of an Either through safeCall. Login is the one operation that also
 * touches the local store: the remote answer comes first, then the user and token are cached if
 * the account is active. The other operations pass their arguments on and keep nothing.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { devLog } from "../../../../core/logging/dev-log";
import { AuthRepository } from "../../domain/repositories/auth-repository";
import type { SignUpParams } from "../../domain/usecases/sign-up-use-case";
import type { AuthLocalDataSource } from "../datasources/auth-local-data-source";
import type { AuthRemoteDataSource } from "../datasources/auth-remote-data-source";
import { ACTIVE_STATUS, type LoginResponse, type SignUpResponse } from "../models/auth-responses";

export class AuthRepositoryImpl extends AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDataSource,
    private readonly local: AuthLocalDataSource,
  ) {
    super();
  }

  /**
   * For an "ACTIVE" account the user and then the token are written, one after the other and without
   * waiting: both stores answer later reads from memory at once. Any other status caches nothing.
   */
  login(email: string, password: string): Promise<Either<Failure, LoginResponse>> {
    return safeCall(async () => {
      const response = await this.remote.login(email, password);
      if (response.user.status === ACTIVE_STATUS) {
        // Nobody awaits these writes, so safeCall cannot see them fail. Each needs its own catch,
        // or a rejection would go unhandled; the login itself still succeeds.
        void this.local.cacheUser(response.user).catch(logCacheFailure);
        void this.local.cacheToken(response.token).catch(logCacheFailure);
      }
      // An "INACTIVE" account is also returned as a success, so the caller has to look at the
      // status.
      return response;
    });
  }

  signUp(params: SignUpParams): Promise<Either<Failure, SignUpResponse>> {
    return safeCall(() => this.remote.signUp(params));
  }

  requestResetPassword(email: string): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.requestResetPassword(email));
  }

  verifyResetPasswordCode(email: string, code: string): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.verifyResetPasswordCode(email, code));
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.resetPassword(email, code, newPassword));
  }
}

function logCacheFailure(error: unknown): void {
  devLog("AuthRepository", `caching the sign-in failed: ${String(error)}`);
}
