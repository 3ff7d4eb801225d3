/*
 * Checks the settings codec, the enum codecs, the copy methods and the local date-time text. Most
 * cases start from the default settings, write them to JSON, change one thing and read the result
 * back. Besides equality they fix the order of the written keys, the error messages and the
 * fallbacks for missing values.
 */
import { describe, expect, it } from "vitest";
import { AzanType, Madhab, Prayer, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { defaultCalculationMethod, defaultZone } from "../../domain/entities/prayer-defaults";
import { defaultPrayerSettings, prayerFromIndex } from "../../domain/entities/prayer-settings";
import { localDateTimeFromJson, localDateTimeToJson } from "./local-date-time";
import {
  azanTypeFromJson,
  azanTypeToJson,
  madhabFromJson,
  prayerEntryFromJson,
  prayerEntryToJson,
  prayerFromJson,
  prayerSettingsFromJson,
  prayerSettingsToJson,
  sourceTypeFromJson,
  timeFormatFromJson,
} from "./prayer-settings-model";

/**
 * Going through real JSON text matters: stringify drops undefined keys and turns a Date into text,
 * so a value the writer left unconverted would show up. It also gives each test its own copy to
 * change.
 */
const roundTrip = (value: unknown) => JSON.parse(JSON.stringify(value));

describe("prayer settings JSON", () => {
  it("round-trips the defaults through the JSON text", () => {
    const settings = defaultPrayerSettings();
    const read = prayerSettingsFromJson(roundTrip(prayerSettingsToJson(settings)));
    expect(valueEquals(read, settings)).toBe(true);
  });

  it("writes the keys in their order, with the written-only ids", () => {
    const json = prayerSettingsToJson(defaultPrayerSettings());
    // The key list is compared as an array because an equality check on the objects would ignore
    // the order.
    expect(Object.keys(json)).toEqual([
      "prayerTimesSourceType",
      "lptZoneId",
      "zone",
      "long",
      "lat",
      "calculationMethodId",
      "calculationMethod",
      "madhab",
      "timeFormat",
      "hijriCorrection",
      "prayers",
    ]);
    // The null shows that an absent zone id is written as a key and not left out.
    expect(json).toMatchObject({
      prayerTimesSourceType: "CALCULATION_METHOD",
      lptZoneId: null,
      calculationMethodId: 1,
    });
    // The first entry is Fajr, the only default with azan 3, so "azanId" 3 proves that the id is
    // taken from the entry's own azan.
    const entry = (json.prayers as Record<string, unknown>[])[0]!;
    expect(Object.keys(entry)).toEqual([
      "prayer",
      "prayerTime",
      "azanType",
      "azanId",
      "azan",
      "iqamaDurationMinutes",
      "iqamaEnabled",
      "manualCorrection",
      "reminderEnabled",
      "reminderDurationMinutes",
    ]);
    expect(entry).toMatchObject({ prayer: "FAJR", azanType: "SOUND", azanId: 3, iqamaDurationMinutes: 15 });
    // The time itself is not fixed, so only its shape is checked: three fraction digits and no
    // zone suffix.
    expect(entry.prayerTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect((json.zone as Record<string, unknown>).updateLPTAt).toBeNull();
  });

  it("gives the built-in defaults", () => {
    const settings = defaultPrayerSettings();
    expect(valueEquals(settings.zone, defaultZone)).toBe(true);
    expect(settings.calculationMethod.name).toBe("Mulsim World League (MWL)");
    expect([settings.madhab, settings.timeFormat, settings.prayerTimesSourceType]).toEqual([
      Madhab.SHAFI,
      TimeFormat.MODE12,
      PrayerTimesSourceType.CALCULATION_METHOD,
    ]);
    // Fixes the order of the entries too, since other tests take prayers[0] to be Fajr.
    expect(settings.prayers.map((p) => [p.prayer, p.azan.id])).toEqual([
      [Prayer.FAJR, 3],
      [Prayer.SUNRISE, 6],
      [Prayer.DHUHR, 6],
      [Prayer.ASR, 6],
      [Prayer.MAGHRIB, 6],
      [Prayer.ISHA, 6],
    ]);
  });

  it("reads a missing zone or lptZoneId as absent and ignores calculationMethodId", () => {
    const json = roundTrip(prayerSettingsToJson(defaultPrayerSettings()));
    delete json.zone;
    delete json.lptZoneId;
    // 99 contradicts the method object, whose id is 1; the default method must still come back.
    json.calculationMethodId = 99;
    const read = prayerSettingsFromJson(json);
    expect(read.zone).toBeUndefined();
    expect(read.lptZoneId).toBeUndefined();
    expect(valueEquals(read.calculationMethod, defaultCalculationMethod)).toBe(true);
  });

  it("reads an entry without prayerTime with the moment of reading", () => {
    const json = roundTrip(prayerEntryToJson(defaultPrayerSettings().prayers[0]!));
    delete json.prayerTime;
    // The reader takes the current time itself, so the result is held between a moment before the
    // call and one after it.
    const before = Date.now();
    const entry = prayerEntryFromJson(json);
    expect(entry.prayerTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(entry.prayerTime.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it("reads an azan with only a url as path = url, not downloaded", () => {
    const json = roundTrip(prayerEntryToJson(defaultPrayerSettings().prayers[0]!));
    // The null "path" makes the reader fall back to "url"; with a path present the url would not
    // be put to the test.
    json.azan = {
      id: 9,
      title: "Download",
      path: null,
      url: "https://example.com/a.mp3",
      isFajr: true,
      deleted: false,
    };
    const entry = prayerEntryFromJson(json);
    expect([entry.azan.path, entry.azan.downloaded]).toEqual(["https://example.com/a.mp3", false]);
  });

  // Each row damages one key and names the expected error class. Enum texts fail with a plain
  // Error, the typed readers with a TypeError.
  it.each([
    [
      "a text where an integer is expected",
      (j: Record<string, unknown>) => (j.hijriCorrection = "1"),
      TypeError,
    ],
    ["a missing required key", (j: Record<string, unknown>) => delete j.long, TypeError],
    ["a prayers list that is not a list", (j: Record<string, unknown>) => (j.prayers = {}), TypeError],
    ["madhab in lower case", (j: Record<string, unknown>) => (j.madhab = "shafi"), Error],
  ])("fails as a whole on %s", (_, change, kind) => {
    // A fresh copy for each row keeps one row's damage out of the next.
    const json = roundTrip(prayerSettingsToJson(defaultPrayerSettings()));
    change(json);
    expect(() => prayerSettingsFromJson(json)).toThrow(kind);
  });
});

describe("enum codecs of the settings", () => {
  it.each([
    ["sourceType", () => sourceTypeFromJson("LOCAL"), "undefined"],
    ["madhab", () => madhabFromJson("shafi"), "undefined"],
    ["timeFormat", () => timeFormatFromJson("MODE_12"), "Undefined enum value"],
    ["azanType", () => azanTypeFromJson("sound"), "undefined enum value"],
    ["prayer", () => prayerFromJson("Fajr"), "undefined"],
  ])("%s refuses other texts with its message", (_, read, message) => {
    // Passing an Error compares the full message. A plain string would match a part, so
    // "undefined" would also accept "undefined enum value".
    expect(read).toThrowError(new Error(message));
  });

  it("writes and reads member names", () => {
    expect(azanTypeToJson(AzanType.VIBRATION)).toBe("VIBRATION");
    expect(sourceTypeFromJson("LOCAL_TIMING")).toBe(PrayerTimesSourceType.LOCAL_TIMING);
  });
});

describe("prayerFromIndex and copies", () => {
  it.each([0, 1, 2, 3, 4, 5])("maps %i to its prayer", (i) => {
    // The index is the position in Prayer.values, so reordering the members would change what a
    // stored or computed index means.
    expect(prayerFromIndex(i)).toBe(Prayer.values[i]);
  });

  // Covers one past the last index, a negative one and a fraction.
  it.each([6, -1, 1.5])("refuses %s", (i) => {
    expect(() => prayerFromIndex(i)).toThrowError(`Undefined prayer index ${i}`);
  });

  it("copyWith clears the zone only when it changed", () => {
    const settings = defaultPrayerSettings();
    // An undefined zone can mean "keep" or "clear", and zoneChanged decides which: true without a
    // zone clears it, false keeps the same object.
    expect(settings.copyWith({ zoneChanged: true }).zone).toBeUndefined();
    expect(settings.copyWith({ zoneChanged: false }).zone).toBe(settings.zone);
    // The second copy does not mention lptZoneId, so the 7 set by the first must survive.
    expect(
      settings.copyWith({ zoneChanged: false, lptZoneId: 7 }).copyWith({ zoneChanged: false }).lptZoneId,
    ).toBe(7);
  });

  it("copyWith of settings and entries keeps a field given as undefined; an entry keeps its prayer", () => {
    const settings = defaultPrayerSettings();
    const unchanged = settings.copyWith({ zoneChanged: false, zone: undefined, madhab: undefined });
    expect(valueEquals(unchanged, settings)).toBe(true);
    const elsewhere = defaultZone.copyWith({ id: 1, name: "Elsewhere" });
    expect(settings.copyWith({ zoneChanged: false, zone: elsewhere }).zone).toBe(elsewhere);
    const fajr = settings.prayers[0]!;
    // The object sits in a variable because TypeScript checks for surplus keys only in a literal
    // passed directly. At run time "prayer" is ignored, the undefined azan keeps the old one, and
    // only the correction changes.
    const changes = { prayer: Prayer.ISHA, azan: undefined, manualCorrection: 4 };
    const copy = fajr.copyWith(changes);
    expect([copy.prayer, copy.azan, copy.manualCorrection]).toEqual([Prayer.FAJR, fajr.azan, 4]);
  });
});

describe("local date-time text", () => {
  // Texts without a suffix are local time, and missing time parts count as 0. With "+08:00" the
  // offset of 480 minutes is subtracted: 05:43 on 1 May becomes 21:43 UTC on 30 April, written
  // here as day 0 of May.
  it.each([
    ["2024-05-01T05:43:00.000", new Date(2024, 4, 1, 5, 43)],
    ["2024-05-01 05:43", new Date(2024, 4, 1, 5, 43)],
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-05-01T05:43:00Z", new Date(Date.UTC(2024, 4, 1, 5, 43))],
    ["2024-05-01T05:43:00+08:00", new Date(Date.UTC(2024, 4, 0, 21, 43))],
  ])("reads %s", (text, expected) => {
    expect(localDateTimeFromJson(text).getTime()).toBe(expected.getTime());
  });

  // The month 13 fits the pattern, and Date would roll it over to January 2025; the reader's own
  // month check refuses it. The other two fail the pattern, which needs a full date.
  it.each(["yesterday", "2024-13-01T00:00:00", "05:43"])("refuses %s", (text) => {
    expect(() => localDateTimeFromJson(text)).toThrow();
  });

  it("writes local fields without a zone", () => {
    // Date counts months from 0, so 4 is written as "05", and 7 milliseconds are padded to "007".
    expect(localDateTimeToJson(new Date(2024, 4, 1, 5, 43, 0, 7))).toBe("2024-05-01T05:43:00.007");
  });
});
