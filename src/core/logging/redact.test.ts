/*
 * Runs one list of secret keys through both redaction entry points, the walk over a value and the
 * text patterns, so that a key covered by one path and forgotten in the other fails by name. A
 * second list of near misses holds the matching to whole keys.
 */
import { describe, expect, it } from "vitest";
import { redactText, redactValue } from "./redact";

const SECRET = "s3cret-Value";

/** Every key whose value is kept out of the logs. */
const SECRET_KEYS = [
  "password",
  "pass",
  "PASS",
  "newPassword",
  "oldPassword",
  "currentPassword",
  "confirmPassword",
  "token",
  "accessToken",
  "refreshToken",
  "authorization",
  "code",
  "otp",
  "verificationCode",
  "activationCode",
  "resetPasswordCode",
  "wifiPassword",
  "shareCode",
  "qrData",
];

/** Keys that only look like secret ones, and keys of what a log needs to show. */
const KEPT_KEYS = ["email", "SSID", "name", "codeName", "passport", "tokens", "shareCodes", "key"];

describe("redaction, one key list for every path", () => {
  describe.each(SECRET_KEYS)("%s", (key) => {
    it("is hidden in a value, at any depth, whatever the case of the key", () => {
      // The inner key sits at depth 2 (object, array, object) in upper case. Its value is a
      // number, yet it becomes the text "***", because the key alone decides.
      const value = { [key]: SECRET, nested: [{ [key.toUpperCase()]: 1234 }], email: "d@e.co" };
      expect(redactValue(value)).toEqual({
        [key]: "***",
        nested: [{ [key.toUpperCase()]: "***" }],
        email: "d@e.co",
      });
    });

    it.each([
      ["a JSON body", JSON.stringify({ [key]: SECRET, email: "d@e.co" })],
      ["a pair inside other text", `body {"${key}": "${SECRET}", "email": "d@e.co"`],
      ["a bare value inside other text", `sent "${key}":${SECRET}, "email": "d@e.co"`],
      ["a value with escaped quotes", `scan "${key}": "{\\"shareCode\\":\\"${SECRET}\\"}" "email": "d@e.co"`],
      ["a query parameter", `GET /x?email=d@e.co&${key}=${SECRET}#top`],
    ])("is hidden in %s", (_label, text) => {
      // Only the first text parses as JSON; the others start with a word and reach the patterns.
      // The email must survive, so a pattern that swallows its neighbours fails too.
      const redacted = redactText(text);
      expect(redacted).not.toContain(SECRET);
      expect(redacted).toContain("d@e.co");
    });
  });

  it.each(KEPT_KEYS)("keeps the value of %s", (key) => {
    expect(redactValue({ [key]: "shown" })).toEqual({ [key]: "shown" });
    expect(redactText(JSON.stringify({ [key]: "shown" }))).toBe(`{"${key}":"shown"}`);
    expect(redactText(`text "${key}": "shown"`)).toBe(`text "${key}": "shown"`);
    expect(redactText(`GET /x?${key}=shown`)).toBe(`GET /x?${key}=shown`);
  });

  it("hides a scanned code's JSON text and the share code inside it", () => {
    // The value is itself JSON text. Under "qrData" it is replaced whole, without being parsed;
    // passed on its own it is parsed, and only its share code is hidden.
    const qrData = JSON.stringify({ shareCode: "ABC123", type: "VEL" });
    expect(redactText(JSON.stringify({ qrData }))).toBe('{"qrData":"***"}');
    expect(redactText(qrData)).toBe('{"shareCode":"***","type":"VEL"}');
  });

  it("hides an Authorization header line, and takes text that is neither JSON nor a pair as it is", () => {
    expect(redactText(`Authorization: ${SECRET}`)).toBe("Authorization: ***");
    expect(redactText("{not json")).toBe("{not json");
    expect(redactText("")).toBe("");
  });
});
