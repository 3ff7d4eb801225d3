/*
 * Checks which row `dayPageRows` makes current, which it marks as passed or strikes out, and how
 * many seconds it says are left. Fixed moments go in, and `describeRows` shortens the rows to
 * strings so that one comparison covers a whole page.
 */
import { describe, expect, it } from "vitest";
import { at, exampleDay, prayerDayOf } from "../testing/prayer-day-fixture";
import { dayPageRows } from "./prayer-day-rows";
import { formatCountdown } from "./prayer-labels";

const today = at("2024-03-19T13:10:00");
/**
 * A row becomes its status, with * if it is current and ~ if it is struck out, as in "now*" and
 * "passed~".
 */
const describeRows = (rows: ReturnType<typeof dayPageRows>["rows"]) =>
  rows.map((row) => `${row.status}${row.isCurrent ? "*" : ""}${row.isStruck ? "~" : ""}`);

describe("dayPageRows", () => {
  it("at 13:10 with dhuhr 13:05 and asr 16:30 the DHUHR row is current, 3:20:00 to go", () => {
    const page = dayPageRows(exampleDay, at("2024-03-19T13:10:00"), at("2024-03-19T13:09:00"), today);
    expect(describeRows(page.rows)).toEqual(["passed~", "passed~", "now*", "coming", "coming", "coming"]);
    expect(formatCountdown(page.secondsLeft)).toBe("3:20:00");
    // One second later the count to asr at 16:30 has gone from 12,000 to 11,999 seconds.
    const later = dayPageRows(exampleDay, at("2024-03-19T13:10:01"), at("2024-03-19T13:09:00"), today);
    expect(formatCountdown(later.secondsLeft)).toBe("3:19:59");
  });

  it("before today's fajr no row is current and every row is coming", () => {
    const early = at("2024-03-19T04:00:00");
    // 04:00 is before fajr at 05:58, and the isha still running is the day before's, which has no
    // row here, so the seconds left are 0.
    const page = dayPageRows(exampleDay, early, early, early);
    expect(describeRows(page.rows)).toEqual(["coming", "coming", "coming", "coming", "coming", "coming"]);
    expect(page.secondsLeft).toBe(0);
  });

  it("after isha the ISHA row is current until the next fajr", () => {
    const night = at("2024-03-19T23:00:00");
    const page = dayPageRows(exampleDay, night, night, night);
    expect(page.rows[5]?.isCurrent).toBe(true);
    // Counted across midnight: 23:00 to 05:58 is 6:58:00.
    expect(formatCountdown(page.secondsLeft)).toBe("6:58:00");
  });

  it("another day's page strikes nothing and has no current row", () => {
    const tomorrow = prayerDayOf({
      date: "2024-03-20",
      times: ["05:58", "07:13", "13:05", "16:30", "19:20", "20:25"],
      previousIsha: "2024-03-19T20:25",
      nextFajr: "2024-03-21T05:58",
    });
    const page = dayPageRows(tomorrow, today, today, today);
    expect(page.rows.every((row) => !row.isTodayDate && !row.isCurrent && !row.isStruck)).toBe(true);
    expect(describeRows(page.rows)).toEqual(["coming", "coming", "coming", "coming", "coming", "coming"]);
  });

  it.each([
    ["UTC", "2024-03-19T07:30:00", ["passed~", "now*", "coming", "coming", "coming", "coming"]],
    [
      "America/Los_Angeles",
      "2024-03-19T13:10:00",
      ["passed~", "passed~", "now*", "coming", "coming", "coming"],
    ],
    [
      "Pacific/Kiritimati",
      "2024-03-19T21:00:00",
      ["passed~", "passed~", "passed~", "passed~", "passed~", "now*"],
    ],
  ])("today is the date of the times' zone with the phone in %s", (phoneZone, klTime, expected) => {
    // Kuala Lumpur's date is the 19th; the phone's reads the 18th (UTC, Los Angeles) or the 20th (Kiritimati).
    const now = at(klTime).setZone(phoneZone);
    // Makes sure the phone's date really differs. Were today read in the phone's zone, the page of
    // the 19th would not count as today's and would have no current row.
    expect(now.day).not.toBe(19);
    const page = dayPageRows(exampleDay, now, now, now);
    expect(describeRows(page.rows)).toEqual(expected);
  });

  it("the day and month decide today's date, not the year", () => {
    const nextYear = at("2025-03-19T13:10:00");
    const page = dayPageRows(exampleDay, nextYear, nextYear, nextYear);
    // The page's times lie a year back, yet its 19 March still counts as today's date.
    expect(page.rows.every((row) => row.isTodayDate)).toBe(true);
  });
});
