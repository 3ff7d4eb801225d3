/*
 * Checks the form validator through a table of small calls, each paired with the exact message
 * expected, or null for accepted text. A single validator serves all rows, which works because its
 * checks keep no state between calls. Two further tests cover the e-mail pattern: one compares it
 * with the commonly used form, the other gives it a very long address that must be refused.
 */
import { describe, expect, it } from "vitest";
import { CountryDialCode } from "./entities/country-dial-code";
import {
  CODE_TOO_SHORT,
  INVALID_DIAL_CODE,
  INVALID_EMAIL,
  INVALID_NAME,
  INVALID_PHONE_NUMBER,
  InputValidator,
  MUST_NOT_BE_EMPTY,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DO_NOT_MATCH,
  SAME_EMAIL,
} from "./input-validator";

/**
 * The validator puts "+" before the typed text and looks for an exact match here: "60" becomes
 * "+60" and is found, while "+60" becomes "++60" and an empty text becomes "+", so both are
 * refused.
 */
const validator = new InputValidator([new CountryDialCode("+1242", "BS"), new CountryDialCode("+60", "MY")]);

type Check = (v: InputValidator) => string | null;

const CASES: [string, Check, string | null][] = [
  ["required empty", (v) => v.validateRequired(""), MUST_NOT_BE_EMPTY],
  ["required absent", (v) => v.validateRequired(undefined), MUST_NOT_BE_EMPTY],
  ["required blank passes (no trim)", (v) => v.validateRequired(" "), null],
  ["password empty", (v) => v.validatePassword(""), MUST_NOT_BE_EMPTY],
  ["password 3", (v) => v.validatePassword("abc"), PASSWORD_TOO_SHORT],
  ["password 4", (v) => v.validatePassword("abcd"), null],
  ["match differs", (v) => v.validatePasswordMatch("abcd", "abce"), PASSWORDS_DO_NOT_MATCH],
  ["match two empty", (v) => v.validatePasswordMatch("", ""), null],
  ["code empty", (v) => v.validateCode(""), MUST_NOT_BE_EMPTY],
  ["code 5", (v) => v.validateCode("12345"), CODE_TOO_SHORT],
  ["code 6", (v) => v.validateCode("123456"), null],
  ["code 7", (v) => v.validateCode("1234567"), null],
  ["phone empty", (v) => v.validatePhoneNumber(""), MUST_NOT_BE_EMPTY],
  ["phone hyphens", (v) => v.validatePhoneNumber("123-456-7890"), null],
  ["phone plus", (v) => v.validatePhoneNumber("+605550"), null],
  ["phone spaced hint", (v) => v.validatePhoneNumber("123 - 456 - 7890"), INVALID_PHONE_NUMBER],
  ["phone double hyphen", (v) => v.validatePhoneNumber("123--456"), INVALID_PHONE_NUMBER],
  ["phone trailing hyphen", (v) => v.validatePhoneNumber("123-"), INVALID_PHONE_NUMBER],
  ["dial code 60", (v) => v.validateDialCode("60"), null],
  ["dial code with plus", (v) => v.validateDialCode("+60"), INVALID_DIAL_CODE],
  ["dial code empty", (v) => v.validateDialCode(""), INVALID_DIAL_CODE],
  ["dial code unknown", (v) => v.validateDialCode("999"), INVALID_DIAL_CODE],
  ["name latin digits underscore", (v) => v.validateName("Ali_99 Bin"), null],
  ["name arabic with spaces", (v) => v.validateName("محمد علي ٣"), null],
  ["name hyphen", (v) => v.validateName("Ali-Baba"), INVALID_NAME],
  ["name full stop", (v) => v.validateName("A. Ali"), INVALID_NAME],
  ["name accented letter", (v) => v.validateName("José"), INVALID_NAME],
  ["name empty", (v) => v.validateName(""), MUST_NOT_BE_EMPTY],
  ["email empty", (v) => v.validateEmail(""), MUST_NOT_BE_EMPTY],
  ["email dots and hyphens", (v) => v.validateEmail("first.last-x@mail-box.sub.co.uk"), null],
  ["email capitals", (v) => v.validateEmail("ALI@EXAMPLE.COM"), null],
  ["email plus", (v) => v.validateEmail("ali+tag@example.com"), INVALID_EMAIL],
  ["email dot single letter", (v) => v.validateEmail("ali@example.c"), INVALID_EMAIL],
  ["email four letters", (v) => v.validateEmail("ali@example.info"), INVALID_EMAIL],
  ["email double dot", (v) => v.validateEmail("ali..b@example.com"), INVALID_EMAIL],
  ["new email same", (v) => v.validateNewEmail("a@b.com", "a@b.com"), SAME_EMAIL],
  ["new email other case", (v) => v.validateNewEmail("A@b.com", "a@b.com"), null],
  ["new email invalid first", (v) => v.validateNewEmail("a@b", "a@b"), INVALID_EMAIL],
];

describe("InputValidator", () => {
  it.each(CASES)("%s", (_, check, expected) => {
    expect(check(validator)).toBe(expected);
  });

  it("accepts exactly what the documented e-mail pattern accepts", () => {
    // Here the joiner is optional, which is harmless for samples this short but would make the
    // long address below impractical to test.
    const documented = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;
    const samples = [
      "a@b.co",
      "a.b@c.de",
      "a-b.c@d-e.fg.hi",
      "a@b.c",
      "a.@b.co",
      ".a@b.co",
      "a@b..co",
      "a@b.abcd",
      "a_b@c_d.e_f",
      "a@b.co.",
      "@b.co",
    ];
    for (const text of samples) expect(validator.validateEmail(text) === null).toBe(documented.test(text));
  });

  it("answers a long address that fails at its very end", () => {
    // No part of the pattern accepts "!", so the match can fail only after the 5000 letters before
    // it have been read. With an optional joiner those letters could be split in exponentially
    // many ways, and the test would not finish.
    expect(validator.validateEmail(`${"a".repeat(5000)}@${"b".repeat(5000)}!`)).toBe(INVALID_EMAIL);
  });
});
