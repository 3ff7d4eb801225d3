/*
 * Checks the portal's surah and juz lists in two ways. The JSON files on disk are read to prove
 * their numbering, and the builders are called directly to compare a few rows with known names and
 * starting verses. The two halves share no data.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { buildVelChapters, buildVelSurahList } from "./vel-quran.mjs";

const jsonDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../public/assets/json");
const read = (name: string) => fs.readFileSync(path.join(jsonDir, name), "utf8");

// That the committed files are what the generator writes is checked with every asset (assets.test.ts).
describe("the portal's quran lists", () => {
  // Comparing with the full run of numbers catches a missing, repeated or misplaced row alike.
  it("number the 114 surahs and the 30 chapters from 1 in order, so a row's position is its id - 1", () => {
    const surahs = JSON.parse(read("vel_surah_list.json")) as { id: number }[];
    const chapters = JSON.parse(read("vel_chapters.json")) as { id: number }[];
    expect(surahs.map((row) => row.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(chapters.map((row) => row.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it.each([
    // [row, what it holds]
    [() => buildVelSurahList()[35], { id: 36, name_simple: "Yaseen", translated_name: { name: "Yaseen" } }],
    [
      () => buildVelSurahList()[0],
      { id: 1, name_simple: "Al-Faatiha", translated_name: { name: "The Opening" } },
    ],
    [
      () => buildVelChapters()[1],
      {
        id: 2,
        chapterName: "Juz 2",
        firstAyaAr: expect.stringMatching(/^\p{Script=Arabic}[^ ]* ١٤٢$/u),
        firstAyaEn: "Al-Baqara 2:142",
      },
    ],
    [
      () => buildVelChapters()[29],
      {
        id: 30,
        chapterName: "Juz 30",
        firstAyaAr: expect.stringMatching(/^\p{Script=Arabic}[^ ]* ١$/u),
        firstAyaEn: "An-Naba 78:1",
      },
    ],
  ])("hold the names and starts of the quran (%#)", (row, expected) => {
    // The row is built inside the test, so a builder that throws fails its own case. Juz 2 must
    // end in ١٤٢, the Arabic digits of verse 142.
    expect(row()).toEqual(expected);
  });
});
