import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { UserRepository } from "../repositories/user-repository";
import type { NoParams } from "./no-params";

/** Signs out on this phone: socket closed, cached user removed, cached token removed. */
export class LogoutUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(_params: NoParams): Promise<Either<Failure, void>> {
    return this.repository.logout();
  }
}
