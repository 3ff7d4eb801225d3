/*
 * Checks how enum members are turned into wire texts and back, and the smaller conversions to
 * labels, patterns and levels. A table holds one row per enum, and a shared suite runs the checks
 * that fit each row, depending on whether the enum is written, read or both. Separate cases then
 * pin the spots where wire text and member name differ, the slider boundaries and the exact error
 * messages. Failures must be plain Errors, which keeps them distinct from the TypeErrors of the
 * JSON readers.
 */
import { describe, expect, it } from "vitest";
import {
  AzanType,
  azanTypeFromJson,
  azanTypeToJson,
  BackgroundPlayerEnum,
  backgroundPlayerFromJson,
  EnumMember,
  EnumSize,
  enumSizeFromJson,
  enumSizeFromLevel,
  enumSizeLevel,
  enumSizeToJson,
  Language,
  LanguageEnum,
  languageEnumFromJson,
  languageEnumToJson,
  languageFromJson,
  languageToJson,
  Madhab,
  ModeEnum,
  madhabFromJson,
  madhabToCalculationText,
  madhabToJson,
  modeEnumFromJson,
  modeEnumToJson,
  nextSpeed,
  PlayerMode,
  PlayerStatus,
  Prayer,
  PrayerTimesSourceType,
  playerModeFromJson,
  playerStatusFromJson,
  prayerFromJson,
  prayerTimesSourceTypeFromJson,
  prayerTimesSourceTypeToJson,
  prayerToJson,
  Quarter,
  quarterFromJson,
  quarterLabel,
  quarterToJson,
  SoundType,
  Speed,
  soundTypeFromJson,
  soundTypeToJson,
  speedFromJson,
  speedLevel,
  speedToJson,
  TimeFormat,
  timeFormatFromJson,
  timeFormatPattern,
  timeFormatToJson,
  VersionType,
  versionTypeToJson,
} from "./index";

/** The error thrown by `run`, checked to be a plain Error with exactly `message`. */
function expectPlainError(run: () => unknown, message: string): void {
  // Stays undefined when run returns normally, so the first expectation then fails instead of the
  // missing error going unnoticed.
  let thrown: unknown;
  try {
    run();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(Error);
  // instanceof also accepts subclasses; comparing the constructor rules out a TypeError, which
  // callers treat as a type-check failure.
  expect((thrown as Error).constructor).toBe(Error);
  expect((thrown as Error).message).toBe(message);
}

/** Values that no reader accepts, besides each enum's own near-misses. */
const FOREIGN_VALUES: readonly unknown[] = [undefined, null, "", " ", 0, 1, true, {}, [], "undefined"];

/**
 * One row of the table. The text lists run parallel to values, so index i in each refers to the
 * same member, and a list is given together with its function: written with toJson, read with
 * fromJson.
 */
interface Codec {
  /**
   * Used just for the title of the row's suite.
   */
  enumName: string;
  values: readonly EnumMember[];
  /** Texts written for each member, in member order (absent when the enum is only read). */
  written?: readonly string[];
  /** Texts read back to each member, in member order (absent when the enum is only written). */
  read?: readonly string[];
  /**
   * The never parameter lets writers for different enums share this field, since each accepts its
   * own member type; calls therefore need a cast.
   */
  toJson?: (member: never) => string;
  fromJson?: (text: unknown) => EnumMember;
  /**
   * The exact error text, shared by the row's reader and writer. Its wording and capitals differ
   * between enums.
   */
  message: string;
}

/**
 * Texts are spelled out instead of being derived from member names, because the two can differ:
 * Quarter members start with QUERTER_ but their texts with QUARTER_, and ModeEnum writes SAFAR for
 * the member it reads from STORIES. VersionType has no reader, and the three player enums have no
 * writer.
 */
const CODECS: readonly Codec[] = [
  {
    enumName: "AzanType",
    values: AzanType.values,
    written: ["SOUND", "VIBRATION", "SILENT"],
    read: ["SOUND", "VIBRATION", "SILENT"],
    toJson: azanTypeToJson,
    fromJson: azanTypeFromJson,
    message: "undefined enum value",
  },
  {
    enumName: "Madhab",
    values: Madhab.values,
    written: ["SHAFI", "HANAFI"],
    read: ["SHAFI", "HANAFI"],
    toJson: madhabToJson,
    fromJson: madhabFromJson,
    message: "undefined",
  },
  {
    enumName: "Prayer",
    values: Prayer.values,
    written: ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"],
    read: ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"],
    toJson: prayerToJson,
    fromJson: prayerFromJson,
    message: "undefined",
  },
  {
    enumName: "PrayerTimesSourceType",
    values: PrayerTimesSourceType.values,
    written: ["CALCULATION_METHOD", "LOCAL_TIMING"],
    read: ["CALCULATION_METHOD", "LOCAL_TIMING"],
    toJson: prayerTimesSourceTypeToJson,
    fromJson: prayerTimesSourceTypeFromJson,
    message: "undefined",
  },
  {
    enumName: "TimeFormat",
    values: TimeFormat.values,
    written: ["MODE24", "MODE12"],
    read: ["MODE24", "MODE12"],
    toJson: timeFormatToJson,
    fromJson: timeFormatFromJson,
    message: "Undefined enum value",
  },
  {
    enumName: "VersionType",
    values: VersionType.values,
    written: ["AZAN", "APP_SETTINGS"],
    toJson: versionTypeToJson,
    message: "undefined",
  },
  {
    enumName: "ModeEnum",
    values: ModeEnum.values,
    written: ["QURAN", "HADITH", "DUAA", "LIVE_BROADCASTS", "RADIO", "SAFAR", "AI", "EVENTS"],
    read: ["QURAN", "HADITH", "DUAA", "LIVE_BROADCASTS", "RADIO", "STORIES", "AI", "EVENTS"],
    toJson: modeEnumToJson,
    fromJson: modeEnumFromJson,
    message: "undefined",
  },
  {
    enumName: "PlayerMode",
    values: PlayerMode.values,
    read: ["RADIO", "LIVE_BROADCAST", "DUAA", "HADITH", "QURAN", "NONE"],
    fromJson: playerModeFromJson,
    message: "undefined",
  },
  {
    enumName: "PlayerStatus",
    values: PlayerStatus.values,
    read: ["OFF", "ON"],
    fromJson: playerStatusFromJson,
    message: "undefined",
  },
  {
    enumName: "BackgroundPlayerEnum",
    values: BackgroundPlayerEnum.values,
    read: ["ON", "OFF"],
    fromJson: backgroundPlayerFromJson,
    message: "undefined",
  },
  {
    enumName: "SoundType",
    values: SoundType.values,
    written: ["NORMAL", "ASCENDING"],
    read: ["NORMAL", "ASCENDING"],
    toJson: soundTypeToJson,
    fromJson: soundTypeFromJson,
    message: "undefined",
  },
  {
    enumName: "EnumSize",
    values: EnumSize.values,
    written: ["SMALL", "MEDIUM", "LARGE"],
    read: ["SMALL", "MEDIUM", "LARGE"],
    toJson: enumSizeToJson,
    fromJson: enumSizeFromJson,
    message: "undefined",
  },
  {
    enumName: "Speed",
    values: Speed.values,
    written: ["SLOW", "MEDIUM", "FAST"],
    read: ["SLOW", "MEDIUM", "FAST"],
    toJson: speedToJson,
    fromJson: speedFromJson,
    message: "undefined",
  },
  {
    enumName: "Quarter",
    values: Quarter.values,
    written: ["QUARTER_00", "QUARTER_15", "QUARTER_30", "QUARTER_45"],
    read: ["QUARTER_00", "QUARTER_15", "QUARTER_30", "QUARTER_45"],
    toJson: quarterToJson,
    fromJson: quarterFromJson,
    message: "undefined",
  },
  {
    enumName: "Language",
    values: Language.values,
    written: ["ENGLISH", "MALAY"],
    read: ["ENGLISH", "MALAY"],
    toJson: languageToJson,
    fromJson: languageFromJson,
    message: "undefined",
  },
  {
    enumName: "LanguageEnum",
    values: LanguageEnum.values,
    written: ["ARABIC", "ENGLISH"],
    read: ["ARABIC", "ENGLISH"],
    toJson: languageEnumToJson,
    fromJson: languageEnumFromJson,
    message: "undefined",
  },
];

/** A member of no enum in the table, to check that writers refuse strangers. */
const STRANGER = new EnumMember("Stranger", "SOUND");

// The conditions below run while the tests are being collected, so an enum without a reader or
// writer simply gets fewer tests, not skipped ones.
describe.each(CODECS)("$enumName wire texts", (codec) => {
  const { values, written, read, toJson, fromJson, message } = codec;

  if (toJson) {
    it("writes each member as its text, in member order", () => {
      // Comparing whole arrays also catches a member added to the enum without a text in the
      // table.
      expect(values.map((member) => toJson(member as never))).toEqual(written);
    });

    it("refuses to write a value that is not its member", () => {
      // The stranger carries "SOUND", which is also an AzanType text, so a writer that merely
      // passed that text through would be caught here.
      expectPlainError(() => toJson(STRANGER as never), message);
      expectPlainError(() => toJson(undefined as never), message);
    });
  }

  if (fromJson) {
    it("reads each text back to its own member", () => {
      expect(read?.map((text) => fromJson(text))).toEqual(values);
      read?.forEach((text, i) => {
        // The array comparison above is structural; toBe also demands the very same member object,
        // which code comparing members by identity relies on.
        expect(fromJson(text)).toBe(values[i]);
      });
    });

    it("rejects near-misses, missing values and non-texts with its message", () => {
      // Four variants per text: "SOUND" gives "sound", " SOUND", "SOUND " and "Sound". A reader
      // that trimmed or ignored case would accept one of them.
      const nearMisses = (read ?? []).flatMap((text) => [
        text.toLowerCase(),
        ` ${text}`,
        `${text} `,
        text.charAt(0) + text.slice(1).toLowerCase(),
      ]);
      // For AzanType this makes 22 values: 3 texts with 4 variants each, plus the 10 foreign ones.
      for (const value of [...nearMisses, ...FOREIGN_VALUES]) {
        expectPlainError(() => fromJson(value), message);
      }
    });
  }

  if (toJson && fromJson) {
    it("round-trips every member whose written text is its read text, and refuses the others", () => {
      values.forEach((member, i) => {
        const text = toJson(member as never);
        // STORIES takes the other branch: it is written as "SAFAR", which differs from its read
        // text "STORIES", so reading the written text back must fail. Equal texts must return the
        // same member.
        if (text === read?.[i]) expect(fromJson(text)).toBe(member);
        else expectPlainError(() => fromJson(text), message);
      });
    });
  }
});

describe("edge cases of the wire texts", () => {
  it("reads Madhab case-sensitively", () => {
    expect(madhabFromJson("SHAFI")).toBe(Madhab.SHAFI);
    expectPlainError(() => madhabFromJson("shafi"), "undefined");
  });

  it("writes and reads quarters as QUARTER_ texts, never by member name", () => {
    // The member name has an E where the wire text has an A, so a conversion built on the member
    // name would fail here.
    expect(quarterToJson(Quarter.QUERTER_15)).toBe("QUARTER_15");
    expect(quarterFromJson("QUARTER_15")).toBe(Quarter.QUERTER_15);
    expectPlainError(() => quarterFromJson("QUERTER_15"), "undefined");
  });

  it("writes STORIES as SAFAR, reads it from STORIES, and refuses SAFAR", () => {
    // The two directions are not symmetric for this member. Making them match, in either
    // direction, would change the wire text and break this case as well as the ModeEnum row.
    expect(modeEnumToJson(ModeEnum.STORIES)).toBe("SAFAR");
    expect(modeEnumFromJson("STORIES")).toBe(ModeEnum.STORIES);
    expectPlainError(() => modeEnumFromJson("SAFAR"), "undefined");
  });

  it("fails AzanType and TimeFormat with their own messages", () => {
    // The two messages differ just in their first letter, and the comparison is exact, so merging
    // them into one constant would break a case.
    expectPlainError(() => azanTypeFromJson("Sound"), "undefined enum value");
    expectPlainError(() => timeFormatFromJson("24"), "Undefined enum value");
  });
});

describe("other conversions", () => {
  it.each([
    [TimeFormat.MODE24, "HH:mm"],
    [TimeFormat.MODE12, "hh:mm a"],
  ])("timeFormatPattern(%s) is %s", (format, pattern) => {
    expect(timeFormatPattern(format)).toBe(pattern);
  });

  it.each([
    [Madhab.SHAFI, "shafi"],
    [Madhab.HANAFI, "hanafi"],
  ])("madhabToCalculationText(%s) is %s", (madhab, text) => {
    expect(madhabToCalculationText(madhab)).toBe(text);
  });

  it.each([
    [Quarter.QUERTER_00, "00"],
    [Quarter.QUERTER_15, "15"],
    [Quarter.QUERTER_30, "30"],
    [Quarter.QUERTER_45, "45"],
  ])("quarterLabel(%s) is %s", (quarter, label) => {
    expect(quarterLabel(quarter)).toBe(label);
  });

  it.each([
    [EnumSize.SMALL, 1],
    [EnumSize.MEDIUM, 2],
    [EnumSize.LARGE, 3],
  ])("enumSizeLevel(%s) is %d and reads back", (size, level) => {
    expect(enumSizeLevel(size)).toBe(level);
    // The whole levels 1, 2 and 3 are also valid slider positions, so each size survives the trip
    // to a level and back.
    expect(enumSizeFromLevel(level)).toBe(size);
  });

  // A half belongs to the lower size: 1.5 is still SMALL and 2.5 still MEDIUM, while 1.51 and 2.6
  // move up. Math.round would send both halves upwards, so it cannot replace this rule. Position
  // 0, below the first level, also counts as SMALL.
  it.each([
    [0, EnumSize.SMALL],
    [1.5, EnumSize.SMALL],
    [1.51, EnumSize.MEDIUM],
    [2.5, EnumSize.MEDIUM],
    [2.6, EnumSize.LARGE],
    [3, EnumSize.LARGE],
  ])("slider position %d gives %s", (position, size) => {
    expect(enumSizeFromLevel(position)).toBe(size);
  });

  // Positions above 3 fail rather than being clamped to LARGE, even 3.1, which would round to 3.
  // NaN fails too, although every ordering comparison with it is false.
  it.each([3.1, 4, Number.POSITIVE_INFINITY, Number.NaN])(
    "slider position %d fails with undefined",
    (position) => {
      expectPlainError(() => enumSizeFromLevel(position), "undefined");
    },
  );

  // A tap steps through the speeds in a circle, so FAST, at level 3, goes back to SLOW at level 1.
  it.each([
    [Speed.SLOW, 1, Speed.MEDIUM],
    [Speed.MEDIUM, 2, Speed.FAST],
    [Speed.FAST, 3, Speed.SLOW],
  ])("speed %s has level %d and a tap moves it to %s", (speed, level, next) => {
    expect(speedLevel(speed)).toBe(level);
    expect(nextSpeed(speed)).toBe(next);
  });

  // The casts get past the compiler to show that these functions also reject an unknown member at
  // run time, rather than returning undefined. Only timeFormatPattern uses the longer message, in
  // line with the TimeFormat reader and writer.
  it("fails the other conversions with their messages for a stranger", () => {
    expectPlainError(() => timeFormatPattern(STRANGER as never), "Undefined enum value");
    expectPlainError(() => madhabToCalculationText(STRANGER as never), "undefined");
    expectPlainError(() => quarterLabel(STRANGER as never), "undefined");
    expectPlainError(() => enumSizeLevel(STRANGER as never), "undefined");
    expectPlainError(() => speedLevel(STRANGER as never), "undefined");
    expectPlainError(() => nextSpeed(STRANGER as never), "undefined");
  });
});
