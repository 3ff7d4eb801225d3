import { ValueObject } from "../../../../core/equality/equality";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import type { PhoneNumber } from "./phone-number";

export interface UserFields {
  id: number;
  /** "ACTIVE", or "INACTIVE" while a new account's e-mail address is unverified. */
  status: string;
  name: string;
  email: string;
  /** Address of the profile picture (or, while editing, the path of a picked local image). */
  imageUrl?: string | undefined;
  phoneNumber?: PhoneNumber | undefined;
  /** "MALE" or "FEMALE" from the forms; any other backend text is kept unchanged. */
  gender?: string | undefined;
  /** Date of birth; the forms set local midnight of the picked day. */
  dob?: IsoDateTime | undefined;
  /** True when the backend holds a backup of this user's app settings. */
  hasAppSettings?: boolean | undefined;
}

/** The fields that the edit-profile page replaces; each must be given, absent meaning "no value". */
export interface UserProfileChanges {
  name: string;
  email: string;
  imageUrl: string | undefined;
  gender: string | undefined;
  dob: IsoDateTime | undefined;
}

/** The signed-in user. */
export class User extends ValueObject {
  readonly id: number;
  readonly status: string;
  readonly name: string;
  readonly email: string;
  readonly imageUrl: string | undefined;
  readonly phoneNumber: PhoneNumber | undefined;
  readonly gender: string | undefined;
  readonly dob: IsoDateTime | undefined;
  /** The one field changed in place: cleared when the prayer settings are marked as synced. */
  hasAppSettings: boolean | undefined;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.status = fields.status;
    this.name = fields.name;
    this.email = fields.email;
    this.imageUrl = fields.imageUrl;
    this.phoneNumber = fields.phoneNumber;
    this.gender = fields.gender;
    this.dob = fields.dob;
    this.hasAppSettings = fields.hasAppSettings;
  }

  /** The nine fields, for copying into another record. */
  get fields(): UserFields {
    return {
      id: this.id,
      status: this.status,
      name: this.name,
      email: this.email,
      imageUrl: this.imageUrl,
      phoneNumber: this.phoneNumber,
      gender: this.gender,
      dob: this.dob,
      hasAppSettings: this.hasAppSettings,
    };
  }

  /** A new user with name, e-mail, image, gender and date of birth replaced; the rest kept. */
  copyWith(changes: UserProfileChanges): User {
    return new User({
      ...this.fields,
      name: changes.name,
      email: changes.email,
      imageUrl: changes.imageUrl,
      gender: changes.gender,
      dob: changes.dob,
    });
  }
}
