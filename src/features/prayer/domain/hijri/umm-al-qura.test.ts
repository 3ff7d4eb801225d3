/*
 * Checks the conversion between gregorian and hijri days in both directions: known pairs, a
 * seventy-year round trip, and hijri dates that must be refused. The pairs are needed because the
 * reverse search runs on the forward conversion, so the round trip alone would also pass with a
 * shifted calendar.
 */
import { describe, expect, it } from "vitest";
import { type GregorianDate, gregorianToHijri, type HijriDate, hijriToGregorian } from "./umm-al-qura";

const g = (year: number, month: number, day: number): GregorianDate => ({ year, month, day });
const h = (year: number, month: number, day: number): HijriDate => ({ year, month, day });

// Days of the published Umm al-Qura table.
const KNOWN_DAYS: [GregorianDate, HijriDate][] = [
  [g(2023, 7, 19), h(1445, 1, 1)],
  [g(2024, 3, 11), h(1445, 9, 1)],
  [g(2024, 3, 19), h(1445, 9, 9)],
  [g(2024, 4, 9), h(1445, 9, 30)],
  [g(2024, 4, 10), h(1445, 10, 1)],
  [g(2024, 8, 13), h(1446, 2, 9)],
  [g(2025, 3, 1), h(1446, 9, 1)],
];

describe("Umm al-Qura conversion", () => {
  it.each(KNOWN_DAYS)("gregorian %o is hijri %o", (gregorian, hijri) => {
    expect(gregorianToHijri(gregorian)).toEqual(hijri);
  });

  it.each(KNOWN_DAYS)("hijri of %o searches back to it (%o)", (gregorian, hijri) => {
    expect(hijriToGregorian(hijri)).toEqual(gregorian);
  });

  it("every day from 1990 to 2060 converts there and back", () => {
    const mismatches: string[] = [];
    // UTC days are all 86,400,000 ms long, so each step lands on the next midnight; 2060-01-01
    // itself is left out.
    for (let day = Date.UTC(1990, 0, 1); day < Date.UTC(2060, 0, 1); day += 86_400_000) {
      const moment = new Date(day);
      const gregorian = g(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
      const back = hijriToGregorian(gregorianToHijri(gregorian));
      if (back.year !== gregorian.year || back.month !== gregorian.month || back.day !== gregorian.day) {
        mismatches.push(JSON.stringify(gregorian));
      }
    }
    expect(mismatches).toEqual([]);
  });

  // Only the first case passes the range check, which allows day 30, and fails in the day-by-day
  // search; the others are rejected before it.
  it.each([
    ["the 30th of a 29-day month", h(1445, 8, 30)],
    ["month 13", h(1445, 13, 1)],
    ["month 0", h(1445, 0, 1)],
    ["day 0", h(1445, 9, 0)],
    ["day 31", h(1445, 9, 31)],
    ["a fractional day", h(1445, 9, 1.5)],
  ])("%s is not a hijri date", (_, hijri) => {
    expect(() => hijriToGregorian(hijri)).toThrow(RangeError);
  });
});
