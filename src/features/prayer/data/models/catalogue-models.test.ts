/*
 * Checks the catalogue models by moving sample objects through their JSON and row forms and
 * comparing the results by value. Most cases vary one shared sample by spreading it and overriding
 * a field, so the samples themselves stay unchanged between tests. Key order is checked apart from
 * content, because `toEqual` ignores it. Malformed input is expected to throw a `TypeError`, not
 * to be repaired.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../../core/equality/equality";
import { azanFromJson, azanFromRow, azanToRow } from "./azan-model";
import {
  calculationMethodFromJson,
  calculationMethodFromRow,
  calculationMethodToJson,
  calculationMethodToRow,
} from "./calculation-method-model";
import { countryFromJson, countryToRow } from "./country-model";
import { dataUpdatesFromJson } from "./data-updates-model";
import { lptZoneFromJson, lptZoneToJson, zonePrayerDayFromJson, zonePrayerDayToJson } from "./lpt-zone-model";
import { zoneFromJson, zoneFromRow, zoneToJson, zoneToRow } from "./zone-model";

/**
 * Leaves out `countryName` and `updateLPTAt` on purpose, so the zone tests can show what the
 * reader puts in their place.
 */
const ZONE = {
  name: "Kuala Lumpur",
  gmt: 8,
  id: 2458,
  countryId: 129,
  timezone: "Asia/Kuala_Lumpur",
  lat: 3.139003,
  long: 101.686855,
  deleted: false,
};
const METHOD = {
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
};
/**
 * Its `zoneId` matches the id 1001 of the zone that carries it in the round-trip test.
 */
const DAY = {
  id: 1,
  zoneId: 1001,
  date: "2024-02-29T00:00:00.000Z",
  fajr: "06:07:00",
  shuroq: "07:24:00",
  dhuhr: "13:26:00",
  asr: "16:42:00",
  maghrib: "19:27:00",
  isha: "20:37:00",
};

describe("zone forms", () => {
  it("reads a zone without countryName or updateLPTAt, and writes updateLPTAt null", () => {
    const zone = zoneFromJson(ZONE);
    expect([zone.countryName, zone.updateLPTAt, zone.gmt]).toEqual(["", undefined, 8.0]);
    // The written form has two keys more than the input: the missing name becomes a text and the
    // undefined date becomes null.
    expect(zoneToJson(zone)).toEqual({ ...ZONE, countryName: "", updateLPTAt: null });
    expect(Object.keys(zoneToJson(zone))).toEqual([
      "name",
      "gmt",
      "id",
      "countryId",
      "deleted",
      "timezone",
      "lat",
      "long",
      "countryName",
      "updateLPTAt",
    ]);
  });

  it("writes a cities row and reads it back joined with its country", () => {
    const zone = zoneFromJson({ ...ZONE, countryName: "Malaysia" });
    const row = zoneToRow(zone);
    // The country id goes into `cityCountryId`, and the row has no `updateLPTAt`, since that date
    // belongs to the country.
    expect(row).toEqual({
      id: 2458,
      name: "Kuala Lumpur",
      lat: 3.139003,
      long: 101.686855,
      gmt: 8,
      timezone: "Asia/Kuala_Lumpur",
      cityCountryId: 129,
      deleted: 0,
      countryName: "Malaysia",
    });
    // Adds the two columns a join with the countries table supplies. The reader takes the country
    // from `countryId`, not from `cityCountryId`.
    const read = zoneFromRow({ ...row, countryId: 129, updateLPTAt: "2023-10-22" });
    expect(valueEquals(read, zone.withUpdateLptAt("2023-10-22"))).toBe(true);
  });

  // Each change overrides one field of a valid zone. JSON values are not coerced: the text "8" is
  // no number, and 0 is no boolean even though a row stores `deleted` that way.
  it.each([
    ["gmt as text", { gmt: "8" }],
    ["missing id", { id: undefined }],
    ["deleted as 0", { deleted: 0 }],
  ])("fails on %s", (_, change) => {
    expect(() => zoneFromJson({ ...ZONE, ...change })).toThrow(TypeError);
  });
});

describe("country, method and azan forms", () => {
  it("reads null updateLPTAt and lptSource as empty texts", () => {
    const country = countryFromJson({
      name: "Malaysia",
      code: null,
      id: 129,
      lptSource: null,
      updateLPTAt: null,
    });
    // The three nulls are not treated alike: `code` becomes undefined, while the other two become
    // texts. In the row below, `code` turns back into null.
    expect([country.code, country.lptSource, country.updateLPTAt]).toEqual([undefined, "", ""]);
    expect(countryToRow(country)).toEqual({
      countryName: "Malaysia",
      countryId: 129,
      code: null,
      lptSource: "",
      updateLPTAt: "",
    });
  });

  it("round-trips a method through its row", () => {
    const method = calculationMethodFromJson(METHOD);
    const row = calculationMethodToRow(method);
    // Guards the order of the keys, which the override of `deleted` in the row writer must not
    // disturb.
    expect(Object.keys(row)).toEqual(Object.keys(calculationMethodToJson(method)));
    expect(row.deleted).toBe(0);
    expect(valueEquals(calculationMethodFromRow(row), method)).toBe(true);
  });

  it("reads an azan with path null from its url; its row says downloaded", () => {
    const azan = azanFromJson({
      id: 7,
      title: "T",
      path: null,
      url: "https://x.test/a.mp3",
      isFajr: false,
      deleted: false,
    });
    // A null `path` counts as missing, so the url is used. The JSON reader sets `downloaded` to
    // false whatever the input says.
    expect([azan.path, azan.downloaded]).toEqual(["https://x.test/a.mp3", false]);
    const row = azanToRow(azan);
    expect(row).toEqual({
      id: 7,
      title: "T",
      path: "https://x.test/a.mp3",
      isFajr: 0,
      deleted: 0,
      downloaded: 1,
    });
    // The flag goes from false to true by way of the row, so an azan does not round-trip unchanged
    // through the table.
    expect(azanFromRow(row).downloaded).toBe(true);
  });
});

describe("local-timing zones and data updates", () => {
  it("round-trips a zone with its days; a day's JSON keys are in their order", () => {
    const zone = lptZoneFromJson({ id: 1001, countryId: 129, name: "WLY01", prayersTimes: [DAY] });
    // Writing and reading again must give an equal zone, its nested day included.
    expect(valueEquals(lptZoneFromJson(lptZoneToJson(zone)), zone)).toBe(true);
    expect(Object.keys(zonePrayerDayToJson(zonePrayerDayFromJson(DAY)))).toEqual([
      "id",
      "date",
      "fajr",
      "dhuhr",
      "asr",
      "shuroq",
      "maghrib",
      "isha",
      "zoneId",
    ]);
  });

  // The first day is valid and the second has the number 2037 where a text is needed. The reader
  // throws instead of returning the zone with one day.
  it("fails a zone as a whole when one day is malformed", () => {
    expect(() =>
      lptZoneFromJson({ id: 1, countryId: 129, name: "Z", prayersTimes: [DAY, { ...DAY, isha: 2037 }] }),
    ).toThrow(TypeError);
  });

  // `lptZones` is the one list a reply may omit; the next test covers the keys it must have.
  it("reads a reply without lptZones with an empty list", () => {
    const updates = dataUpdatesFromJson({
      currentDate: "d",
      zones: [ZONE],
      countries: [],
      calculationMethods: [METHOD],
    });
    expect(updates.lptZones).toEqual([]);
    expect(updates.zones).toHaveLength(1);
  });

  it.each(["zones", "countries", "calculationMethods", "currentDate"])("needs %s", (key) => {
    // Built anew for each key, so one run's deletion does not carry over. The empty lists are
    // valid, which leaves the missing key as the only cause of the error.
    const json: Record<string, unknown> = {
      currentDate: "d",
      zones: [],
      countries: [],
      calculationMethods: [],
    };
    delete json[key];
    expect(() => dataUpdatesFromJson(json)).toThrow(TypeError);
  });
});
