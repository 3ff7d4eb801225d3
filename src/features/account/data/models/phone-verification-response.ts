import { asMap, readMap, readOptionalString, readString } from "../../../../core/data/json-reader";
import { ValueObject } from "../../../../core/equality/equality";
import { type IsoDateTime, parseIsoDateTime } from "../../../../core/time/iso-date-time";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { type UserModel, userFromJson } from "./user-model";

/**
 * The answer of a number change or of a code request: an optional message, the moment from which the backend
 * accepts a request for a new code, the user, and the unverified number the code went to.
 */
export class PhoneVerificationResponse extends ValueObject {
  constructor(
    readonly message: string | undefined,
    readonly phoneVerificationCodeBannedUntil: IsoDateTime,
    readonly user: UserModel,
    readonly unverifiedPhoneNumber: string,
  ) {
    super();
  }

  /**
   * Reads {"message"?, "phoneVerificationCodeBannedUntil": date-time text, "user": {…, "unverifiedPhoneNumber"}}.
   * A missing or unreadable date-time, a missing "user" map or a user without its "unverifiedPhoneNumber"
   * text fails the reading.
   */
  static fromJson(data: unknown, dialCodes: readonly CountryDialCode[]): PhoneVerificationResponse {
    const map = asMap(data, "data");
    const user = readMap(map, "user");
    return new PhoneVerificationResponse(
      readOptionalString(map, "message"),
      parseIsoDateTime(readString(map, "phoneVerificationCodeBannedUntil")),
      userFromJson(user, dialCodes),
      readString(user, "unverifiedPhoneNumber"),
    );
  }
}
