import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { User } from "../entities/user";
import type { UserRepository } from "../repositories/user-repository";

/** Saves the profile; answers the user as the server returned (and cached) it. */
export class UpdateProfileUseCase {
  constructor(private readonly repository: UserRepository) {}

  call(user: User): Promise<Either<Failure, User>> {
    return this.repository.updateProfile(user);
  }
}
