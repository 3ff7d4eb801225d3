import { asMap, readInt, readString } from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { UserModel, userFromJson } from "./user-model";

export const ACTIVE_STATUS = "ACTIVE";
export const INACTIVE_STATUS = "INACTIVE";
const ACCOUNT_STATUSES: readonly string[] = [ACTIVE_STATUS, INACTIVE_STATUS];

/** The answer of an accepted login: the user and the access token, read from one flat "data" object. */
export class LoginResponse extends ValueObject {
  constructor(
    readonly user: UserModel,
    readonly token: string,
  ) {
    super();
  }

  /**
   * Reads the user's keys and the text "token" from the same object. An account status other than "ACTIVE"
   * or "INACTIVE" is refused like any unreadable answer: such a login could be neither cached nor verified,
   * and would leave the app on the home page signed out.
   */
  static fromJson(data: unknown, dialCodes: readonly CountryDialCode[]): LoginResponse {
    const map = asMap(data, "data");
    const user = userFromJson(map, dialCodes);
    if (!ACCOUNT_STATUSES.includes(user.status)) {
      throw new TypeError(`"status" must be ${ACCOUNT_STATUSES.join(" or ")}`);
    }
    return new LoginResponse(user, readString(map, "token"));
  }
}

/** The answer of an accepted sign-up: the new, not yet active account's id and e-mail address. */
export class SignUpResponse extends ValueObject {
  constructor(
    readonly id: number,
    readonly email: string,
  ) {
    super();
  }

  /** "id" (integer) and "email" (text) are required; other keys are ignored. */
  static fromJson(data: unknown): SignUpResponse {
    const map = asMap(data, "data");
    return new SignUpResponse(readInt(map, "id"), readString(map, "email"));
  }
}

export { UserModel };
