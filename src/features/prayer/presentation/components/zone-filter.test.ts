/*
 * Checks the order in which `orderZones` lists cities, with and without a current zone. A helper
 * builds zones that differ only in id, name and country, and results are flattened to "name,
 * country" strings so that an expected order reads as a plain list.
 */
import { describe, expect, it } from "vitest";
import { Zone } from "../../domain/entities/zone";
import { orderZones } from "./zone-filter";

function zone(id: number, name: string, countryId: number, countryName: string): Zone {
  return new Zone({
    id,
    name,
    lat: 0,
    long: 0,
    gmt: 0,
    timezone: "",
    countryId,
    deleted: false,
    countryName,
    updateLPTAt: undefined,
  });
}

const names = (zones: readonly Zone[]) => zones.map((z) => `${z.name}, ${z.countryName}`);

describe("orderZones", () => {
  const zones = [
    zone(1, "Yazd", 102, "Iran"),
    zone(2, "Shah Alam", 129, "Malaysia"),
    zone(3, "Āzādshahr", 102, "Iran"),
    zone(4, "alor Setar", 129, "Malaysia"),
    zone(5, "Mogadishu", 202, "Somalia"),
    zone(6, "Bandar Abbas", 102, "Iran"),
  ];

  // `zones[1]` is Shah Alam of country 129, so both Malaysian cities lead in the first case. A
  // plain string comparison would put "Shah Alam" before "alor Setar" and "Āzādshahr" after
  // "Yazd".
  it.each([
    [
      "the current zone's country first, then the rest, each by name whatever its case and accents",
      zones[1],
      [
        "alor Setar, Malaysia",
        "Shah Alam, Malaysia",
        "Āzādshahr, Iran",
        "Bandar Abbas, Iran",
        "Mogadishu, Somalia",
        "Yazd, Iran",
      ],
    ],
    [
      "by name alone without a current zone",
      undefined,
      [
        "alor Setar, Malaysia",
        "Āzādshahr, Iran",
        "Bandar Abbas, Iran",
        "Mogadishu, Somalia",
        "Shah Alam, Malaysia",
        "Yazd, Iran",
      ],
    ],
  ])("%s", (_, current, expected) => {
    expect(names(orderZones(zones, current))).toEqual(expected);
  });

  // The country names decide here, before the ids 1 and 2 would. Array sort works in place, so the
  // second check fails if the copy is dropped.
  it("two cities of one name are told apart by their country, and the given list is left as it was", () => {
    const given = [zone(1, "Tripoli", 160, "Libya"), zone(2, "Tripoli", 121, "Lebanon")];
    expect(names(orderZones(given, undefined))).toEqual(["Tripoli, Lebanon", "Tripoli, Libya"]);
    expect(names(given)).toEqual(["Tripoli, Libya", "Tripoli, Lebanon"]);
  });
});
