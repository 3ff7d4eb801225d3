import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import { devLog } from "../../../../core/logging/dev-log";
import type { User } from "../../domain/entities/user";
import { UserRepository } from "../../domain/repositories/user-repository";
import type { AuthLocalDataSource } from "../datasources/auth-local-data-source";
import type { UserRemoteDataSource } from "../datasources/user-remote-data-source";
import { UserModel } from "../models/user-model";

/** What the sign-out needs of the socket service. */
export interface SocketCloser {
  /** The connection made by the last connect; undefined when none was ever made in this process. */
  readonly socket: unknown;
  disposeSocket(): void;
}

export class UserRepositoryImpl extends UserRepository {
  constructor(
    private readonly remote: UserRemoteDataSource,
    private readonly local: AuthLocalDataSource,
    private readonly socket: SocketCloser,
  ) {
    super();
  }

  getCachedUser(): Promise<Either<Failure, User>> {
    return safeCall(() => this.local.getCachedUser());
  }

  updateProfile(user: User): Promise<Either<Failure, User>> {
    return safeCall(async () => {
      const updated = await this.remote.updateMe(UserModel.fromEntity(user));
      await this.local.cacheUser(UserModel.fromEntity(updated));
      return updated;
    });
  }

  logout(): Promise<Either<Failure, void>> {
    return safeCall(() => this.signOut());
  }

  deleteAccount(): Promise<Either<Failure, void>> {
    return safeCall(async () => {
      // A refused or failed deletion stops here: socket, user and token stay as they are.
      await this.remote.deleteAccount();
      await this.signOut();
    });
  }

  changePassword(oldPassword: string, newPassword: string): Promise<Either<Failure, boolean>> {
    return safeCall(() => this.remote.changePassword(oldPassword, newPassword));
  }

  /** Socket closed (not awaited), then the cached user removed, then the cached token, each awaited. */
  private async signOut(): Promise<void> {
    if (this.socket.socket === undefined) {
      // No connection was ever made in this run (no token at start): there is nothing to close, and the
      // cached user and token must still go.
      devLog("SOCKET", "no socket to dispose");
    } else {
      this.socket.disposeSocket();
    }
    await this.local.deleteCachedUser();
    await this.local.deleteCachedToken();
  }
}
