/*
 * Pairs the two passwords of a change into one value and hands them to the user repository, whose
 * result comes back untouched.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { UserRepository } from "../repositories/user-repository";

export class ChangePasswordParams extends ValueObject {
  constructor(
    readonly newPassword: string,
    readonly oldPassword: string,
  ) {
    super();
  }
}

/** Sets a new password, given the current one; true when the server accepted it. */
export class ChangePasswordUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(params: ChangePasswordParams): Promise<Either<Failure, boolean>> {
    // The current password goes first, the reverse of the order in the params; both are strings,
    // so a swap would still compile.
    return this.repository.changePassword(params.oldPassword, params.newPassword);
  }
}
