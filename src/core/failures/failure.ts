import { ValueObject } from "../equality/equality";

/** The fixed texts of the failures that users read. */
export const PLEASE_LOGIN_FIRST_MESSAGE = "Please login first";
export const CHECK_INTERNET_MESSAGE = "Please check your Internet connection";
export const SOMETHING_WENT_WRONG_MESSAGE = "Something went wrong, please try again";

/**
 * The result of a failed repository call. Every failure holds one message; pages show the first.
 * Feature code derives kinds of its own with the same shape.
 */
export abstract class Failure extends ValueObject {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  /** The message shown to the user (the first one). */
  get message(): string {
    return this.messages[0] ?? "";
  }
}

/** Server answers, network trouble and unexpected errors. */
export class ServerFailure extends Failure {
  constructor(message: string) {
    super([message]);
  }
}

/** No sign-in is cached (no token or user): the signed-out case. */
export class UnauthorisedFailure extends Failure {
  constructor() {
    super([PLEASE_LOGIN_FIRST_MESSAGE]);
  }
}

/** The phone's own storage (the local database) could not be read or written. */
export class CacheFailure extends Failure {
  constructor(message: string = SOMETHING_WENT_WRONG_MESSAGE) {
    super([message]);
  }
}

/**
 * A portal command that guards itself (instead of going through `safeCall`) could not be started. It holds
 * one empty message: the portal's missing echo is what the user learns of.
 */
export class CommandFailure extends Failure {
  constructor() {
    super([""]);
  }
}
