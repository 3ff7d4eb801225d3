/*
 * Pins how a page's surah position and aya number become the clock's own numbering, then the
 * catalogue search and the aya count lookup. Each table row runs through all three conversions,
 * and the search cases share one small catalogue that holds a duplicate.
 */
import { describe, expect, it } from "vitest";
import { SurahInfo } from "./entities/surah-info";
import {
  ayasCountAt,
  endAyahIndexOf,
  searchSurahs,
  startAyahIndexOf,
  surahIndexOf,
} from "./quran-index-rule";

describe("the quran index rule", () => {
  // [catalogue position, aya, surah index, start aya index, end aya index]
  it.each([
    [0, 1, 1, 0, 0],
    [0, 7, 1, 6, 6],
    [1, 1, 2, 0, 1],
    [1, 2, 2, 2, 2],
    [1, 286, 2, 286, 286],
    [8, 1, 9, 1, 1],
    [8, 5, 9, 5, 5],
    [7, 1, 8, 0, 1],
    [9, 1, 10, 0, 1],
    [113, 6, 114, 6, 6],
  ])("surah at %i, aya %i: surah %i, start aya %i, end aya %i", (position, aya, surah, start, end) => {
    expect(surahIndexOf(position)).toBe(surah);
    // Position 7, aya 1 follows the general case and starts at 0, while position 8 starts at 1.
    expect(startAyahIndexOf(position, aya)).toBe(start);
    // Only position 0 is shifted at the end, so aya 1 at position 1 starts at 0 but ends at 1.
    expect(endAyahIndexOf(position, aya)).toBe(end);
  });
});

describe("the surah search", () => {
  const catalogue = [
    new SurahInfo("Al-Faatiha", 0, 7),
    new SurahInfo("Al-Baqara", 7, 286),
    new SurahInfo("Yaseen", 3705, 83),
    new SurahInfo("Al-Falaq", 6222, 5),
    // A repeated entry is held by the position of its first occurrence.
    new SurahInfo("Yaseen", 3705, 83),
  ];
  const names = (query: string) => searchSurahs(catalogue, query).map((r) => [r.surah.name, r.position]);

  it("matches case-insensitively, in catalogue order, and keeps each row's catalogue position", () => {
    expect(names("AL")).toEqual(names("al"));
    expect(names("fa")).toEqual([
      ["Al-Faatiha", 0],
      ["Al-Falaq", 3],
    ]);
    // The second row sits at index 4 but reports 2, the first entry equal by value.
    expect(names("seen")).toEqual([
      ["Yaseen", 2],
      ["Yaseen", 2],
    ]);
  });

  it("an empty query shows everything; one that matches nothing shows nothing", () => {
    expect(names("").map(([, position]) => position)).toEqual([0, 1, 2, 3, 2]);
    expect(names("zz")).toEqual([]);
  });

  it("reads the aya count of a position, 1 for a position outside the catalogue", () => {
    expect([ayasCountAt(catalogue, 1), ayasCountAt(catalogue, 9), ayasCountAt([], 0)]).toEqual([286, 1, 1]);
  });
});
