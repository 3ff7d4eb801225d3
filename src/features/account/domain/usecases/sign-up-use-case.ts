import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import type { SignUpResponse } from "../../data/models/auth-responses";
import type { AuthRepository } from "../repositories/auth-repository";

export class SignUpParams extends ValueObject {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
    /** "+", the dial code and the number, as typed. */
    readonly phoneNumber: string,
    /** Local midnight of the chosen day, or none. */
    readonly dob?: IsoDateTime | undefined,
    /** "MALE" or "FEMALE", or none. */
    readonly gender?: string | undefined,
  ) {
    super();
  }
}

export class SignUpUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(params: SignUpParams): Promise<Either<Failure, SignUpResponse>> {
    return this.repository.signUp(params);
  }
}
