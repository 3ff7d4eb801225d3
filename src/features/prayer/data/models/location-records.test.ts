/*
 * Checks the JSON readers and writers of zones, calculation methods, countries, azans and
 * local-timing zone summaries. Complete sample records go through read and write and must come
 * back equal; altered copies then show which gaps are filled and which fail with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { azanFromJson, azanToJson } from "./azan-model";
import { calculationMethodFromJson, calculationMethodToJson } from "./calculation-method-model";
import { countryFromJson, countryToJson } from "./country-model";
import { lptZoneSummaryFromJson } from "./lpt-zone-summary-model";
import { zoneFromJson, zoneToJson } from "./zone-model";

/**
 * Holds the optional keys too: the writer puts out "countryName" and "updateLPTAt" in any case, so
 * a sample without them would not equal its own round trip.
 */
const zoneJson = {
  name: "Kuala Lumpur",
  gmt: 8,
  id: 2458,
  countryId: 129,
  deleted: false,
  timezone: "Asia/Kuala_Lumpur",
  lat: 3.139003,
  long: 101.686855,
  countryName: "Malaysia",
  updateLPTAt: "2024-05-01",
};
const methodJson = {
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

describe("location records", () => {
  // The writers take different entity types, so the table types their parameter as never, and the
  // call below casts to match.
  it.each<[string, (json: unknown) => unknown, (value: never) => unknown, Record<string, unknown>]>([
    ["zone", zoneFromJson, zoneToJson, zoneJson],
    ["calculation method", calculationMethodFromJson, calculationMethodToJson, methodJson],
    [
      "country",
      countryFromJson,
      countryToJson,
      { name: "Malaysia", id: 129, code: 60, lptSource: "JAKIM", updateLPTAt: "2024-05-01" },
    ],
    [
      "azan",
      azanFromJson,
      azanToJson,
      { id: 3, title: "Makkah", path: "makkah", isFajr: true, deleted: false },
    ],
  ])("%s round-trips through its JSON form", (_label, read, write, json) => {
    expect(write(read(json) as never)).toEqual(json);
  });

  it("fills the zone's missing optional keys", () => {
    // The rest pattern copies the sample without the two optional keys and leaves zoneJson itself
    // unchanged for the other tests.
    const { countryName: _c, updateLPTAt: _u, ...bare } = zoneJson;
    const zone = zoneFromJson(bare);
    expect([zone.countryName, zone.updateLPTAt]).toEqual(["", undefined]);
    // The writer gives null for the absent date, so the key stays in the JSON text.
    expect(zoneToJson(zone).updateLPTAt).toBeNull();
  });

  it("reads a country's null texts as empty texts", () => {
    // The three nulls do not read alike: "code" becomes undefined, while the two texts become "".
    const country = countryFromJson({ name: "X", id: 1, code: null, lptSource: null, updateLPTAt: null });
    expect([country.code, country.lptSource, country.updateLPTAt]).toEqual([undefined, "", ""]);
  });

  it("takes an azan's url when its path is null, never downloaded", () => {
    const azan = azanFromJson({
      id: 1,
      title: "t",
      path: null,
      url: "https://a/x.mp3",
      isFajr: false,
      deleted: false,
    });
    // The url stands in for the path, and the azan still counts as not downloaded.
    expect([azan.path, azan.downloaded]).toEqual(["https://a/x.mp3", false]);
  });

  it("reads a local-timing zone summary", () => {
    expect(lptZoneSummaryFromJson({ id: 7, name: "WLY01", code: 1, countryId: 129 }).id).toBe(7);
  });

  // Each case is a function, so the reader runs inside expect and its error is caught there. A key
  // set to undefined plays the part of a missing one, and the list around a valid zone shows that
  // an array is no substitute for the object.
  it.each<[string, () => unknown]>([
    ["zone gmt as text", () => zoneFromJson({ ...zoneJson, gmt: "8" })],
    ["zone without deleted", () => zoneFromJson({ ...zoneJson, deleted: undefined })],
    ["zone not an object", () => zoneFromJson([zoneJson])],
    ["method without nearestLat", () => calculationMethodFromJson({ ...methodJson, nearestLat: undefined })],
    ["country id as text", () => countryFromJson({ name: "X", id: "1" })],
    ["azan without path and url", () => azanFromJson({ id: 1, title: "t", isFajr: false, deleted: false })],
    ["summary without code", () => lptZoneSummaryFromJson({ id: 7, name: "W", countryId: 1 })],
  ])("fails with a type error on %s", (_label, read) => {
    expect(read).toThrow(TypeError);
  });
});
