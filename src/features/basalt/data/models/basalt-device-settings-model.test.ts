/*
 * Checks how the clock's settings payload is read and how the settings bodies are written back.
 * The builder functions at the top return a new sample on each call, so a test can damage its copy
 * without touching the next one. The parse tests feed a payload and the session's settings to
 * parseBasaltDeviceSettings, while the later groups call the part models directly. Log output is
 * caught in a shared array that is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Madhab, TimeFormat } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { type LogSink, setLogSink } from "../../../../core/logging/dev-log";
import { FirmwareInfo } from "../../../../core/startup-info/startup-info";
import { Country } from "../../../prayer/domain/entities/country";
import { defaultBasaltDeviceSettings } from "../../domain/entities/default-basalt-device-settings";
import { SurahInfo } from "../../domain/entities/surah-info";
import { DailySpiritualSettingsModel, OccasionSettingsModel } from "./basalt-alarms-model";
import { parseBasaltDeviceSettings } from "./basalt-device-settings-model";
import { BasaltGeneralSettingsModel } from "./basalt-general-settings-model";
import {
  BasaltAzanSettingsModel,
  BasaltAzkarSettingsModel,
  KhitmahSettingsModel,
} from "./basalt-sound-settings-model";

/**
 * Values are unknown on purpose: tests delete keys and put in wrong types, which the entity types
 * would not allow.
 */
type Json = Record<string, unknown>;

/**
 * The keys stand in the order DailySpiritualAlarmModel.toJson writes them, because the list tests
 * compare JSON text. Keep that order when adding a field.
 */
const dailySpiritual = (): Json => ({
  id: 1,
  name: "Duha",
  soundPath: "alarm1.mp3",
  description: "Morning prayer",
  timeType: "FIXED",
  offsetType: "BEFORE",
  offset: 0,
  repeatedPrayers: [false, false, false, false, false, false],
  repeatedDays: [true, true, true, true, true, false, false],
  enabled: true,
  fixedTimeHours: 9,
  fixedTimeMinutes: 30,
  midNightMode: "AM",
  repetitions: 2,
});

/**
 * The key order follows OccasionAlarmModel.toJson, which is not the order of the daily sample
 * above.
 */
const occasion = (): Json => ({
  id: 4,
  name: "Ramadan",
  soundPath: "alarm2.mp3",
  description: "First day",
  timeType: "AZAN",
  offsetType: "AFTER",
  offset: 10,
  midNightMode: "PM",
  fixedTimeHours: 0,
  fixedTimeMinutes: 0,
  repetitions: 1,
  repeatedPrayers: [true, false, false, false, false, false],
  enabled: false,
  dateType: "HIJRI",
  day: 1,
  month: 9,
});

/**
 * Brightness is odd so that the rounding shows: 5 is read as 4. The top-level long and lat differ
 * from those inside the zone, so mixing up the two pairs would change the result.
 */
const generalSettings = (): Json => ({
  show_dst: true,
  country: { name: "Malaysia", code: 60, id: 129, lptSource: "JAKIM", updateLPTAt: "2024-05-01" },
  zone: {
    name: "Kuala Lumpur",
    gmt: 8,
    id: 2458,
    countryId: 129,
    timezone: "Asia/Kuala_Lumpur",
    lat: 3.139003,
    long: 101.686855,
    deleted: false,
    countryName: "Malaysia",
    updateLPTAt: null,
  },
  lptZone: { id: 7, name: "WLY01", code: 1, countryId: 129 },
  long: 101.7,
  lat: 3,
  timeFormat: "MODE24",
  isLocalTiming: true,
  dst: false,
  hijriCorrection: 0,
  hijriCorrectionDates: ["a", "b", "c", "d", "e"],
  brightness: 5,
  volume: 3,
  calculationMethods: [
    {
      id: 1,
      name: "Mulsim World League (MWL)",
      fajrAngle: 18,
      ishaAngle: 17,
      imsakAngle: 0,
      round: 2,
      fajrInterval: 0,
      ishaInterval: 0,
      imsakInterval: 0,
      nearestLat: 48.5,
      deleted: false,
    },
  ],
  calculationMethodId: 1,
  madhab: "HANAFI",
  manualCorrection: [1, 0, -1, 0, 2, 0],
});

/**
 * The azkar entry puts soundPath before enabled, the reverse of what the writer produces. Reading
 * does not care, but this is why the list test below spells out its own azkar entry instead of
 * using this one.
 */
const payload = (): Json => ({
  deviceSerialNumber: "RT7-001",
  reciters: [
    { id: 1, name: "Mishary" },
    { id: 2, name: "Sudais" },
  ],
  soundFiles: { alarms: ["alarm1.mp3"], azan: ["azan1.mp3"], azkar: ["zikr1.mp3"], fajrAzan: ["fajr1.mp3"] },
  azan: [
    { enabled: true, soundPath: "fajr1.mp3" },
    { enabled: false, soundPath: "azan1.mp3" },
  ],
  khitmah: [{ enabled: true, offset: 15, offsetType: "AFTER" }],
  dailySpiritual: [dailySpiritual()],
  occasions: [occasion()],
  azkar: [{ soundPath: "zikr1.mp3", enabled: true }],
  generalSettings: generalSettings(),
});

let logs: string[] = [];
let previousSink: LogSink;
// The log sink is global to the module, so the earlier one is kept here and put back after each
// test. Lines are stored as "name|message", the form the show_dst test looks for.
beforeEach(() => {
  logs = [];
  previousSink = setLogSink((name, message) => logs.push(`${name}|${message}`));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Gives firmware, countries and surahs objects of their own, so a test can tell whether the parser
 * carried over exactly these.
 */
function sessionSettings() {
  return defaultBasaltDeviceSettings().copyWith({
    latestFirmware: new FirmwareInfo(9, "fixes", "RT7", []),
    countries: [new Country({ name: "X", code: 1, id: 2, lptSource: "", updateLPTAt: "" })],
    surahs: [new SurahInfo("Al-Faatiha", 0, 7)],
  });
}

describe("parseBasaltDeviceSettings", () => {
  it("reads every part and keeps the app-side fields of the current settings", () => {
    // Kept in a variable because the last checks compare object identity; a second
    // sessionSettings() call would build different objects.
    const current = sessionSettings();
    const settings = parseBasaltDeviceSettings(payload(), current);
    expect(settings.reciters.map((r) => r.name)).toEqual(["Mishary", "Sudais"]);
    expect(settings.soundFiles.fajrAzan).toEqual(["fajr1.mp3"]);
    expect(settings.azan.items).toHaveLength(2);
    expect(settings.khitmah.items[0]?.offsetType).toBe("AFTER");
    expect(settings.dailySpiritual.items[0]?.repeatedDays).toHaveLength(7);
    expect(settings.occasions.items[0]?.dateType).toBe("HIJRI");
    expect(settings.azkar.items[0]?.soundPath).toBe("zikr1.mp3");
    const general = settings.generalSettings;
    expect([general.country.id, general.zone.id, general.lptZone?.id]).toEqual([129, 2458, 7]);
    expect([general.timeFormat, general.madhab, general.showDst]).toEqual([
      TimeFormat.MODE24,
      Madhab.HANAFI,
      true,
    ]);
    // The payload says 5, and 5 - (5 & 1) = 4.
    expect(general.brightness).toBe(4);
    // toBe demands the same object, so a parser that copied or rebuilt these fields would fail
    // here.
    expect(settings.latestFirmware).toBe(current.latestFirmware);
    // The parser does not pass firmwareInfo itself, so this checks that the settings entity offers
    // latestFirmware under that name as well.
    expect(settings.firmwareInfo).toBe(current.latestFirmware);
    expect(settings.countries).toBe(current.countries);
    expect(settings.surahs).toBe(current.surahs);
  });

  // Each row holds a label, a function that damages one part of a good payload, and the expected
  // error. A class is matched by type and a string as part of the message, with case counting, so
  // "undefined" and "Undefined enum value" are different expectations.
  it.each<[string, (p: Json) => void, string | ErrorConstructor]>([
    ["reciters missing", (p) => delete p.reciters, TypeError],
    ["a reciter id as text", (p) => (p.reciters = [{ id: "1", name: "x" }]), TypeError],
    ["a sound file list missing", (p) => delete (p.soundFiles as Json).azkar, TypeError],
    ["azan not a list", (p) => (p.azan = {}), TypeError],
    ["a khitmah offset missing", (p) => (p.khitmah = [{ enabled: true, offsetType: "AFTER" }]), TypeError],
    [
      "a reminder day flag as text",
      (p) => (p.dailySpiritual = [{ ...dailySpiritual(), repeatedDays: ["true"] }]),
      TypeError,
    ],
    [
      "an occasion without dateType",
      (p) => (p.occasions = [{ ...occasion(), dateType: undefined }]),
      TypeError,
    ],
    ["generalSettings missing", (p) => delete p.generalSettings, TypeError],
    ["the zone missing", (p) => delete (p.generalSettings as Json).zone, TypeError],
    [
      "a time format unknown",
      (p) => ((p.generalSettings as Json).timeFormat = "MODE"),
      "Undefined enum value",
    ],
    ["a madhab unknown", (p) => ((p.generalSettings as Json).madhab = "MALIKI"), "undefined"],
    ["brightness fractional", (p) => ((p.generalSettings as Json).brightness = 2.5), TypeError],
  ])("fails as a whole when %s", (_label, spoil, expected) => {
    const p = payload();
    spoil(p);
    // The parse is wrapped in a function because toThrow has to make the call itself to catch the
    // error. The cast only satisfies the type checker, since a row may hold a string or a class.
    expect(() => parseBasaltDeviceSettings(p, sessionSettings())).toThrow(expected as never);
  });
});

describe("BasaltGeneralSettingsModel", () => {
  // Odd levels drop by one and even ones stay, including zero, which must not become negative.
  it.each([
    [5, 4],
    [4, 4],
    [0, 0],
    [7, 6],
    [1, 0],
  ])("keeps brightness %i as %i", (raw, stored) => {
    expect(BasaltGeneralSettingsModel.fromJson({ ...generalSettings(), brightness: raw }).brightness).toBe(
      stored,
    );
  });

  // Some keys are deleted and others set to null, because the clock's optional values must read as
  // unset in both cases.
  it("reads missing optional keys as unset and logs the raw show_dst", () => {
    const json = generalSettings();
    for (const key of ["show_dst", "long", "lat", "madhab"]) delete json[key];
    json.lptZone = null;
    json.calculationMethodId = null;
    delete (json.country as Json).lptSource;
    const general = BasaltGeneralSettingsModel.fromJson(json);
    expect(general.showDst).toBe(false);
    expect([general.long, general.lat, general.lptZone, general.madhab, general.calculationMethodId]).toEqual(
      [undefined, undefined, undefined, undefined, undefined],
    );
    expect(general.country.lptSource).toBe("");
    // The key was deleted, yet the log says "null": the reader prints a missing value that way.
    expect(logs).toContain("GET_DEVICE_SETTINGS|SHOW DST: null");
    const body = BasaltGeneralSettingsModel.toJson(general);
    // Tests for the key itself, since comparing with undefined would not tell an absent key from
    // one set to undefined. The four fields checked next must be present and null instead.
    expect("lptZoneId" in body).toBe(false);
    expect([body.long, body.lat, body.madhab, body.calculationMethodId]).toEqual([null, null, null, null]);
  });

  it("writes the body in order, ids for records, lptZoneId last", () => {
    const body = BasaltGeneralSettingsModel.toJson(BasaltGeneralSettingsModel.fromJson(generalSettings()));
    // Object.keys follows insertion order for names like these, so this pins the order in which
    // the writer adds them.
    expect(Object.keys(body)).toEqual([
      "countryId",
      "show_dst",
      "zoneId",
      "long",
      "lat",
      "isLocalTiming",
      "calculationMethodId",
      "madhab",
      "timeFormat",
      "dst",
      "hijriCorrection",
      "brightness",
      "volume",
      "hijriCorrectionDates",
      "manualCorrection",
      "lptZoneId",
    ]);
    expect(body).toMatchObject({
      countryId: 129,
      zoneId: 2458,
      madhab: "HANAFI",
      timeFormat: "MODE24",
      lptZoneId: 7,
    });
  });

  it("writes the default record as the clock expects", () => {
    const body = BasaltGeneralSettingsModel.toJson(defaultBasaltDeviceSettings().generalSettings);
    // No lptZoneId is expected because the default record has no local zone. Brightness goes out
    // as 1, which shows that the writer does not round to even levels; only the reader does.
    expect(body).toEqual({
      countryId: 129,
      show_dst: false,
      zoneId: 2458,
      long: null,
      lat: null,
      isLocalTiming: false,
      calculationMethodId: null,
      madhab: null,
      timeFormat: "MODE12",
      dst: false,
      hijriCorrection: 1,
      brightness: 1,
      volume: 2,
      hijriCorrectionDates: [],
      manualCorrection: [0, 0, 0, 0, 0, 0],
    });
  });
});

describe("list parts", () => {
  // Each row gives a label, a reader, a writer, the wrapping key and the bare list. The reader
  // gets the list alone and the writer must return it under the key.
  it.each<[string, (json: unknown) => unknown, (value: never) => unknown, string, unknown[]]>([
    [
      "azan",
      BasaltAzanSettingsModel.fromJson,
      BasaltAzanSettingsModel.toJson,
      "azan",
      payload().azan as unknown[],
    ],
    [
      "azkar",
      BasaltAzkarSettingsModel.fromJson,
      BasaltAzkarSettingsModel.toJson,
      "azkar",
      [{ enabled: true, soundPath: "zikr1.mp3" }],
    ],
    [
      "khitmah",
      KhitmahSettingsModel.fromJson,
      KhitmahSettingsModel.toJson,
      "khitmah",
      payload().khitmah as unknown[],
    ],
    [
      "daily spirituals",
      DailySpiritualSettingsModel.fromJson,
      DailySpiritualSettingsModel.toJson,
      "dailySpiritual",
      [dailySpiritual()],
    ],
    ["occasions", OccasionSettingsModel.fromJson, OccasionSettingsModel.toJson, "occasions", [occasion()]],
    [
      "empty daily spirituals",
      DailySpiritualSettingsModel.fromJson,
      DailySpiritualSettingsModel.toJson,
      "dailySpiritual",
      [],
    ],
  ])("%s writes exactly the keys it reads, in order", (_label, read, write, key, list) => {
    const written = write(read(list) as never);
    // Comparing text makes key order count, which toEqual would ignore. It also catches extra or
    // dropped keys, and an empty list must come back as an empty list.
    expect(JSON.stringify(written)).toBe(JSON.stringify({ [key]: list }));
  });

  it("reads equal payloads into equal records", () => {
    // Payload and session settings are built twice, so the two results can only be equal by value,
    // down to the nested records.
    expect(
      valueEquals(
        parseBasaltDeviceSettings(payload(), sessionSettings()),
        parseBasaltDeviceSettings(payload(), sessionSettings()),
      ),
    ).toBe(true);
  });
});
