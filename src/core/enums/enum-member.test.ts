/*
 * Pins down what `defineEnum` promises: member order, printed form, freezing, identity and the
 * names it refuses. A table pairs each enum object with its expected name and member list, and one
 * parameterised suite runs the same checks on every row. The later suites use a few picked members
 * for what a single row cannot show, such as two enums sharing a member name.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../equality/equality";
import {
  AzanType,
  BackgroundPlayerEnum,
  DeviceType,
  defineEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  ModeEnum,
  PlayerMode,
  PlayerStatus,
  Prayer,
  PrayerTimesSourceType,
  Quarter,
  QuranDataType,
  SoundType,
  Speed,
  SyncStatus,
  TimeFormat,
  VerificationStatus,
  VersionType,
} from "./index";

/**
 * The lists are written out by hand, not taken from `values`, so renaming or reordering a member
 * fails here. Order counts: `PlayerStatus` starts with OFF, `BackgroundPlayerEnum` with ON.
 */
const ENUMS = [
  ["AzanType", AzanType, ["SOUND", "VIBRATION", "SILENT"]],
  ["Madhab", Madhab, ["SHAFI", "HANAFI"]],
  ["Prayer", Prayer, ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"]],
  ["PrayerTimesSourceType", PrayerTimesSourceType, ["CALCULATION_METHOD", "LOCAL_TIMING"]],
  ["TimeFormat", TimeFormat, ["MODE24", "MODE12"]],
  ["SyncStatus", SyncStatus, ["HAS_REMOTE_SETTINGS", "SYNCED", "NOT_SYNCED"]],
  ["VersionType", VersionType, ["AZAN", "APP_SETTINGS"]],
  ["VerificationStatus", VerificationStatus, ["VERIFIED", "UNVERIFIED"]],
  ["DeviceType", DeviceType, ["BASALT", "VEL", "NONE"]],
  ["ModeEnum", ModeEnum, ["QURAN", "HADITH", "DUAA", "LIVE_BROADCASTS", "RADIO", "STORIES", "AI", "EVENTS"]],
  ["PlayerMode", PlayerMode, ["RADIO", "LIVE_BROADCAST", "DUAA", "HADITH", "QURAN", "NONE"]],
  ["PlayerStatus", PlayerStatus, ["OFF", "ON"]],
  ["BackgroundPlayerEnum", BackgroundPlayerEnum, ["ON", "OFF"]],
  ["SoundType", SoundType, ["NORMAL", "ASCENDING"]],
  ["EnumSize", EnumSize, ["SMALL", "MEDIUM", "LARGE"]],
  ["Speed", Speed, ["SLOW", "MEDIUM", "FAST"]],
  ["Quarter", Quarter, ["QUERTER_00", "QUERTER_15", "QUERTER_30", "QUERTER_45"]],
  ["Language", Language, ["ENGLISH", "MALAY"]],
  ["LanguageEnum", LanguageEnum, ["ARABIC", "ENGLISH"]],
  ["QuranDataType", QuranDataType, ["CHAPTER", "SURA"]],
] as const;

describe.each(ENUMS)("%s", (enumName, enumObject, names) => {
  it("lists its members in declaration order", () => {
    expect(enumObject.values.map((member) => member.name)).toEqual(names);
  });

  it("prints each member as <enum>.<member>", () => {
    expect(enumObject.values.map(String)).toEqual(names.map((name) => `${enumName}.${name}`));
  });

  it("exposes each member under its name, frozen", () => {
    const byName = enumObject as unknown as Record<string, unknown>;
    enumObject.values.forEach((member, i) => {
      // `toBe` demands the same object in both places, because the conversion tables find members
      // with `===`.
      expect(byName[names[i] as string]).toBe(member);
      expect(Object.isFrozen(member)).toBe(true);
    });
    expect(Object.isFrozen(enumObject)).toBe(true);
    // `Object.freeze` is shallow, so the list needs its own check besides the enum object.
    expect(Object.isFrozen(enumObject.values)).toBe(true);
  });
});

describe("members", () => {
  it("print as in logs and templates", () => {
    expect(String(DeviceType.BASALT)).toBe("DeviceType.BASALT");
    expect(`${Madhab.SHAFI}`).toBe("Madhab.SHAFI");
  });

  it("are distinct across enums even when names coincide", () => {
    expect(Speed.MEDIUM).not.toBe(EnumSize.MEDIUM);
    // Both are named MEDIUM and share a prototype, so the result rests on `enumName`: "Speed"
    // against "EnumSize".
    expect(valueEquals(Speed.MEDIUM, EnumSize.MEDIUM)).toBe(false);
    expect(valueEquals(Speed.MEDIUM, Speed.FAST)).toBe(false);
    expect(valueEquals(Speed.MEDIUM, Speed.MEDIUM)).toBe(true);
  });

  it("cannot be changed", () => {
    expect(() => {
      // The cast only lifts `readonly` for the type check. Modules run in strict mode, where
      // writing to a frozen property throws instead of being ignored.
      (Madhab.SHAFI as { name: string }).name = "HANAFI";
    }).toThrow(TypeError);
    expect(Madhab.SHAFI.name).toBe("SHAFI");
  });
});

describe("defineEnum", () => {
  it("refuses a repeated or reserved member name", () => {
    expect(() => defineEnum("Twice", ["A", "A"])).toThrow("Twice");
    // A member called "values" would collide with the key that holds the member list.
    expect(() => defineEnum("Reserved", ["values"])).toThrow("Reserved");
  });
});
