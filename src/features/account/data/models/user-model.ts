import {
  asMap,
  readInt,
  readOptionalBool,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { VerificationStatus } from "../../../../core/enums";
import { parseOptionalIsoDateTime } from "../../../../core/time/iso-date-time";
import type { CountryDialCode } from "../../domain/entities/country-dial-code";
import { parsePhoneNumber } from "../../domain/entities/phone-number";
import { User } from "../../domain/entities/user";

export type UserJson = Record<string, unknown>;

/** The user with its JSON form: the account answers' user object, and the cached "CACHED_USER" text. */
export class UserModel extends User {
  /**
   * Reads a user object. "id" must be an integer, "status", "name" and "email" texts; the optional keys
   * may be missing or null. Other keys (such as "token" or "unverifiedEmail") are ignored. The phone
   * keys are split with `dialCodes`. A wrong type or an unreadable "dob" fails with an error.
   */
  static fromJson(json: unknown, dialCodes: readonly CountryDialCode[]): UserModel {
    const map = asMap(json, "user");
    return new UserModel({
      id: readInt(map, "id"),
      status: readString(map, "status"),
      name: readString(map, "name"),
      email: readString(map, "email"),
      imageUrl: readOptionalString(map, "imageUrl"),
      phoneNumber: parsePhoneNumber(
        readOptionalString(map, "unverifiedPhoneNumber"),
        readOptionalString(map, "verifiedPhoneNumber"),
        dialCodes,
      ),
      gender: readOptionalString(map, "gender"),
      dob: parseOptionalIsoDateTime(readOptionalString(map, "dob")),
      hasAppSettings: readOptionalBool(map, "hasAppSettings"),
    });
  }

  static fromEntity(user: User): UserModel {
    return new UserModel(user.fields);
  }

  /** "id", "status", "name", "email", "gender", "imageUrl", "dob", "hasAppSettings", then the one phone key. */
  toJson(): UserJson {
    const json: UserJson = {
      id: this.id,
      status: this.status,
      name: this.name,
      email: this.email,
      gender: this.gender ?? null,
      imageUrl: this.imageUrl ?? null,
      dob: this.dob?.toIsoString() ?? null,
      hasAppSettings: this.hasAppSettings ?? null,
    };
    if (this.phoneNumber) {
      const key =
        this.phoneNumber.status === VerificationStatus.VERIFIED
          ? "verifiedPhoneNumber"
          : "unverifiedPhoneNumber";
      json[key] = this.phoneNumber.fullNumber;
    }
    return json;
  }
}

export function userFromJson(json: unknown, dialCodes: readonly CountryDialCode[]): UserModel {
  return UserModel.fromJson(json, dialCodes);
}

export function userToJson(user: User): UserJson {
  return UserModel.fromEntity(user).toJson();
}
