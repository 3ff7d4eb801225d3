import { VerificationStatus } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { CountryDialCode } from "./country-dial-code";

/** A user's phone number: the dial code's digits (or "" when none matched), the rest, and its status. */
export class PhoneNumber extends ValueObject {
  constructor(
    readonly countryCode: string,
    readonly number: string,
    readonly status: VerificationStatus,
  ) {
    super();
  }

  /** "+" followed by the country code and the number. */
  get fullNumber(): string {
    return `+${this.countryCode}${this.number}`;
  }
}

const INTERNATIONAL_PREFIX = "00";

/**
 * Splits a stored phone text into dial code and number. The verified text wins over the unverified one.
 * The dial codes are tried in list order, each as "+60" and as "0060"; the first that begins the text wins.
 * A text that matches none keeps an empty country code; one leading "+" is taken off its number so that
 * writing it back ("+" + code + number) gives the same text instead of gaining a "+" every time.
 */
export function parsePhoneNumber(
  unverified: string | undefined,
  verified: string | undefined,
  dialCodes: readonly CountryDialCode[],
): PhoneNumber | undefined {
  if (unverified === undefined && verified === undefined) return undefined;
  const [text, status] =
    verified !== undefined
      ? [verified, VerificationStatus.VERIFIED]
      : [unverified as string, VerificationStatus.UNVERIFIED];
  for (const entry of dialCodes) {
    const digits = entry.dialCode.replace("+", "");
    const prefix = text.startsWith(entry.dialCode)
      ? entry.dialCode
      : text.startsWith(INTERNATIONAL_PREFIX + digits)
        ? INTERNATIONAL_PREFIX + digits
        : undefined;
    if (prefix !== undefined) return new PhoneNumber(digits, text.slice(prefix.length), status);
  }
  return new PhoneNumber("", text.startsWith("+") ? text.slice(1) : text, status);
}
