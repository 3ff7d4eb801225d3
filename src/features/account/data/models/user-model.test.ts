/*
 * Pins down how a user travels between JSON, the UserModel and back, since the same form serves
 * server answers and the cached text. Most cases go through roundTrip, which reads a JSON object,
 * writes it and reads the written text again, so that a test can compare all three stages. The
 * remaining cases cover unreadable input, copying between User and UserModel, and the splitting of
 * phone texts by a list of dial codes, where the order of the list matters.
 */
import { describe, expect, it } from "vitest";
import { VerificationStatus } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { PhoneNumber, parsePhoneNumber } from "../../domain/entities/phone-number";
import { User } from "../../domain/entities/user";
import { countryDialCodeFromJson } from "./country-dial-code-model";
import { UserModel, userToJson } from "./user-model";

// "+6" before "+60" shows that list order, not length, decides.
const CODES = [
  new CountryDialCode("+1242", "BS"),
  new CountryDialCode("+60", "MY"),
  new CountryDialCode("+6", "X"),
];

const BASE = { id: 7, status: "ACTIVE", name: "Aminah", email: "a@example.com" };

/**
 * `again` passes through real JSON text, as a cached user does. A key holding undefined would
 * vanish there, while null survives, which is why toJson writes null for absent values.
 */
function roundTrip(json: Record<string, unknown>) {
  const user = UserModel.fromJson(json, CODES);
  return {
    user,
    written: user.toJson(),
    again: UserModel.fromJson(JSON.parse(JSON.stringify(user.toJson())), CODES),
  };
}

describe("UserModel", () => {
  it("writes the keys in order with null for absent values and no phone key", () => {
    const { user, written } = roundTrip({ ...BASE, verifiedPhoneNumber: null, unverifiedPhoneNumber: null });
    expect(user.phoneNumber).toBeUndefined();
    // The key order needs its own check, because toEqual on the whole object below ignores order.
    expect(Object.keys(written)).toEqual([
      "id",
      "status",
      "name",
      "email",
      "gender",
      "imageUrl",
      "dob",
      "hasAppSettings",
    ]);
    expect(written).toEqual({ ...BASE, gender: null, imageUrl: null, dob: null, hasAppSettings: null });
  });

  // In the first row both numbers are present and the verified one wins. "+605550" does not start
  // with "+1242", matches "+60" and leaves "5550". In the second row the leading "00" counts as a
  // plus, so "00605550" is split the same way and written back as "+605550".
  it.each([
    // json phone keys, status, countryCode, number, written key, written text
    [
      { verifiedPhoneNumber: "+605550", unverifiedPhoneNumber: "+601111" },
      "VERIFIED",
      "60",
      "5550",
      "verifiedPhoneNumber",
      "+605550",
    ],
    [{ unverifiedPhoneNumber: "00605550" }, "UNVERIFIED", "60", "5550", "unverifiedPhoneNumber", "+605550"],
    [
      { unverifiedPhoneNumber: "+12425551234" },
      "UNVERIFIED",
      "1242",
      "5551234",
      "unverifiedPhoneNumber",
      "+12425551234",
    ],
  ])("reads and writes the phone form %j", (phone, status, countryCode, number, key, text) => {
    const { user, written, again } = roundTrip({ ...BASE, ...phone });
    expect(user.phoneNumber?.status.name).toBe(status);
    expect(user.phoneNumber?.countryCode).toBe(countryCode);
    expect(user.phoneNumber?.number).toBe(number);
    expect(written[key]).toBe(text);
    // A user holds one phone number, so one phone key is written; in the first row the unverified
    // "+601111" is dropped.
    expect(Object.keys(written).filter((k) => k.endsWith("PhoneNumber"))).toEqual([key]);
    expect(valueEquals(again, user)).toBe(true);
  });

  // With no matching code the country code is empty and the plus is taken off the number. Writing
  // puts it back: "+" with "" and "999123" gives "+999123" again, so repeated saving neither adds
  // nor loses a plus.
  it("keeps a phone text with no known dial code stable across cache cycles", () => {
    let json: Record<string, unknown> = { ...BASE, unverifiedPhoneNumber: "+999123" };
    for (let cycle = 0; cycle < 3; cycle++)
      json = JSON.parse(JSON.stringify(UserModel.fromJson(json, CODES).toJson()));
    expect(json.unverifiedPhoneNumber).toBe("+999123");
    const phone = UserModel.fromJson(json, CODES).phoneNumber;
    expect([phone?.countryCode, phone?.number]).toEqual(["", "999123"]);
  });

  // The "Z" decides between UTC and local time, and it must come back exactly as it was read, or a
  // cached birthday could shift by the zone's offset.
  it.each([
    ["1990-03-05T00:00:00.000", false],
    ["1990-03-05T00:00:00.000Z", true],
  ])("round-trips the date of birth %s", (dob, isUtc) => {
    const { user, written } = roundTrip({ ...BASE, dob });
    expect(user.dob?.isUtc).toBe(isUtc);
    expect(written.dob).toBe(dob);
  });

  it("reads a local dob as local midnight of the day", () => {
    const { user } = roundTrip({ ...BASE, dob: "1990-03-05T00:00:00.000" });
    // Months count from 1 here, so 3 is March, unlike in the platform's Date.
    expect(valueEquals(user.dob, IsoDateTime.local(1990, 3, 5))).toBe(true);
  });

  it("round-trips every optional field and ignores other keys", () => {
    const json = {
      ...BASE,
      gender: "FEMALE",
      imageUrl: "https://x/p.png",
      hasAppSettings: true,
      token: "t",
      unverifiedEmail: "b@x.io",
    };
    // `token` and `unverifiedEmail` belong to the login and e-mail answers that share the user's
    // object; they must not reach the written user.
    const { user, written, again } = roundTrip(json);
    expect(written).toEqual({
      ...BASE,
      gender: "FEMALE",
      imageUrl: "https://x/p.png",
      dob: null,
      hasAppSettings: true,
    });
    expect(valueEquals(again, user)).toBe(true);
  });

  it.each([
    ["id as text", { ...BASE, id: "12" }],
    ["missing email", { id: 1, status: "ACTIVE", name: "n" }],
    ["fractional id", { ...BASE, id: 1.5 }],
    ["gender as number", { ...BASE, gender: 1 }],
    ["hasAppSettings as text", { ...BASE, hasAppSettings: "true" }],
    ["dob in another format", { ...BASE, dob: "05/03/1990" }],
    ["phone as number", { ...BASE, verifiedPhoneNumber: 605550 }],
    ["not an object", [BASE]],
  ])("fails to read %s", (_, json) => {
    // The readers may throw different error classes, so any Error is accepted here.
    expect(() => UserModel.fromJson(json, CODES)).toThrow(Error);
  });

  it("copies a User with fromEntity and replaces exactly five fields with copyWith", () => {
    const phone = new PhoneNumber("60", "5550", VerificationStatus.VERIFIED);
    const user = new User({
      ...BASE,
      phoneNumber: phone,
      gender: "MALE",
      imageUrl: "u",
      hasAppSettings: true,
    });
    const model = UserModel.fromEntity(user);
    expect(model).toBeInstanceOf(UserModel);
    expect(model.fields).toEqual(user.fields);
    // A key given as undefined clears its field, whereas a key left out keeps the old value:
    // `gender` goes from "MALE" to undefined, and `phoneNumber` stays.
    const changed = user.copyWith({
      name: "B",
      email: "b@x.io",
      imageUrl: undefined,
      gender: undefined,
      dob: IsoDateTime.local(2000, 1, 2),
    });
    expect(changed.fields).toEqual({
      ...user.fields,
      name: "B",
      email: "b@x.io",
      imageUrl: undefined,
      gender: undefined,
      dob: IsoDateTime.local(2000, 1, 2),
    });
    expect(userToJson(changed).dob).toBe("2000-01-02T00:00:00.000");
  });
});

describe("parsePhoneNumber", () => {
  it("follows list order, not length", () => {
    // The arguments are the unverified text, the verified text and the codes. "+6" now stands
    // first and matches before "+60", so "+605550" leaves "05550" as the number.
    const phone = parsePhoneNumber("+605550", undefined, [new CountryDialCode("+6", "X"), ...CODES]);
    expect([phone?.countryCode, phone?.number]).toEqual(["6", "05550"]);
  });

  it("keeps a text without plus and without match as it is", () => {
    const phone = parsePhoneNumber(undefined, "5550", CODES);
    // The number stays "5550", but fullNumber puts a plus in front, so this text would be written
    // as "+5550".
    expect([phone?.countryCode, phone?.number, phone?.fullNumber]).toEqual(["", "5550", "+5550"]);
    expect(parsePhoneNumber(undefined, undefined, CODES)).toBeUndefined();
  });
});

describe("countryDialCodeFromJson", () => {
  it("reads the two texts and refuses a row without them", () => {
    expect(
      valueEquals(
        countryDialCodeFromJson({ name: "Malaysia", dial_code: "+60", code: "MY" }),
        new CountryDialCode("+60", "MY"),
      ),
    ).toBe(true);
    expect(() => countryDialCodeFromJson({ dial_code: "+60" })).toThrow(TypeError);
    expect(() => countryDialCodeFromJson({ dial_code: 60, code: "MY" })).toThrow(TypeError);
  });
});
