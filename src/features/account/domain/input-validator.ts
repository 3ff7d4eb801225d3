import type { CountryDialCode } from "./entities/country-dial-code";

export const MUST_NOT_BE_EMPTY = "must not be empty";
export const INVALID_EMAIL = "invalid email";
export const SAME_EMAIL = "you cannot use the same e-mail address";
export const PASSWORD_TOO_SHORT = "password must be at least 4 characters long";
export const PASSWORDS_DO_NOT_MATCH = "passwords are not match";
export const CODE_TOO_SHORT = "must be 6 characters length";
export const INVALID_PHONE_NUMBER = "invalid phone number";
export const INVALID_DIAL_CODE = "invalid";
export const INVALID_NAME = "name must only contain letters and numbers";

const MIN_PASSWORD_LENGTH = 4;
const CODE_LENGTH = 6;

/** An optional "+", then groups of digits joined by single hyphens; no spaces. */
const PHONE_PATTERN = /^\+?(([0-9]+-)*[0-9]+)$/;
/** ASCII letters, digits, "_", Arabic letters U+0621 to U+064A, Arabic-Indic digits and spaces. */
const NAME_PATTERN = /^[\w\d\u0621-\u064A\u0660-\u0669 ]*$/;
/**
 * Word characters joined by single "." or "-" on both sides of "@", ending in one or more parts of a dot and
 * two or three word characters. The usual form `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$` accepts the
 * same addresses but backtracks exponentially on a long run of letters that fails near its end (the page
 * would freeze while the user types); making the joiner required removes the ambiguity.
 */
const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;

export type ValidationResult = string | null;

/** The form checks: each answers null (no error) or a fixed message. No check trims its text. */
export class InputValidator {
  readonly phonePattern = PHONE_PATTERN;
  readonly namePattern = NAME_PATTERN;
  readonly emailPattern = EMAIL_PATTERN;

  /** The dial codes in the order of the phone-code asset. */
  constructor(readonly dialCodes: readonly CountryDialCode[]) {}

  validateRequired(text: string | null | undefined): ValidationResult {
    return isEmpty(text) ? MUST_NOT_BE_EMPTY : null;
  }

  validateEmail(text: string | null | undefined): ValidationResult {
    if (isEmpty(text)) return MUST_NOT_BE_EMPTY;
    return EMAIL_PATTERN.test(text) ? null : INVALID_EMAIL;
  }

  validateNewEmail(
    text: string | null | undefined,
    currentEmail: string | null | undefined,
  ): ValidationResult {
    const error = this.validateEmail(text);
    if (error !== null) return error;
    return text === currentEmail ? SAME_EMAIL : null;
  }

  validatePassword(text: string | null | undefined): ValidationResult {
    if (isEmpty(text)) return MUST_NOT_BE_EMPTY;
    return text.length < MIN_PASSWORD_LENGTH ? PASSWORD_TOO_SHORT : null;
  }

  validatePasswordMatch(text: string | null | undefined, other: string | null | undefined): ValidationResult {
    return (text ?? null) === (other ?? null) ? null : PASSWORDS_DO_NOT_MATCH;
  }

  validateCode(text: string | null | undefined): ValidationResult {
    if (isEmpty(text)) return MUST_NOT_BE_EMPTY;
    return text.length < CODE_LENGTH ? CODE_TOO_SHORT : null;
  }

  validatePhoneNumber(text: string | null | undefined): ValidationResult {
    if (isEmpty(text)) return MUST_NOT_BE_EMPTY;
    return PHONE_PATTERN.test(text) ? null : INVALID_PHONE_NUMBER;
  }

  /** The digits typed without "+"; valid when "+" and the text is a dial code of the list. */
  validateDialCode(text: string | null | undefined): ValidationResult {
    const dialCode = `+${text ?? ""}`;
    return this.dialCodes.some((entry) => entry.dialCode === dialCode) ? null : INVALID_DIAL_CODE;
  }

  validateName(text: string | null | undefined): ValidationResult {
    if (isEmpty(text)) return MUST_NOT_BE_EMPTY;
    return NAME_PATTERN.test(text) ? null : INVALID_NAME;
  }
}

function isEmpty(text: string | null | undefined): text is null | undefined | "" {
  return text === null || text === undefined || text.length === 0;
}
