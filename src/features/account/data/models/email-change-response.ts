import { asMap, readMap, readString } from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { type UserModel, userFromJson } from "./user-model";

/** The answer of an accepted e-mail change: the user, and the new address the backend keeps unverified. */
export class EmailChangeResponse extends ValueObject {
  constructor(
    readonly user: UserModel,
    readonly unverifiedEmail: string,
  ) {
    super();
  }

  /** Reads {"user": {…user keys, "unverifiedEmail": text}}; a missing map or text fails the reading. */
  static fromJson(data: unknown, dialCodes: readonly CountryDialCode[]): EmailChangeResponse {
    const user = readMap(asMap(data, "data"), "user");
    return new EmailChangeResponse(userFromJson(user, dialCodes), readString(user, "unverifiedEmail"));
  }
}
