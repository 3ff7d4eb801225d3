import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { UserRepository } from "../repositories/user-repository";
import type { NoParams } from "./no-params";

/** Deletes the account on the server, then signs out as the logout does. */
export class DeleteAccountUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(_params: NoParams): Promise<Either<Failure, void>> {
    return this.repository.deleteAccount();
  }
}
