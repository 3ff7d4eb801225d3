import { ValueRecord } from "../../../../core/equality/value-record";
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

/**
 * The signed-in user. The edit-profile page replaces name, e-mail, image, gender and date of birth with
 * `copyWith`, giving undefined for a value the user removed.
 */
export class User extends ValueRecord<UserFields>() {}
