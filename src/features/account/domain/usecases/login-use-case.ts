/*
 * Carries the e-mail address and password as one value to the auth repository and returns its
 * answer unchanged; nothing is checked or trimmed on the way.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { LoginResponse } from "../../data/models/auth-responses";
import type { AuthRepository } from "../repositories/auth-repository";

export class LoginParams extends ValueObject {
  /** The e-mail address as typed (the data source trims it) and the password unchanged. */
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: LoginParams): Promise<Either<Failure, LoginResponse>> {
    // Both arguments are plain strings, so only their order here keeps the address and the
    // password apart.
    return this.repository.login(params.email, params.password);
  }
}
