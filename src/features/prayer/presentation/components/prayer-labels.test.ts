/*
 * Pins down the wording of the prayer text helpers: labels, 24- and 12-hour times, the zone a time
 * is written in, and countdowns.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Prayer, TimeFormat } from "../../../../core/enums";
import { formatCountdown, formatPrayerTime, prayerLabel, timePattern } from "./prayer-labels";

describe("prayer texts", () => {
  it.each([
    [Prayer.FAJR, "Fajr"],
    [Prayer.SUNRISE, "Sunrise"],
    [Prayer.DHUHR, "Dhuhr"],
    [Prayer.ASR, "Asr"],
    [Prayer.MAGHRIB, "Maghrib"],
    [Prayer.ISHA, "Isha"],
  ])("%s is %s", (prayer, label) => {
    expect(prayerLabel(prayer)).toBe(label);
  });

  it("a value outside the enum fails with undefined", () => {
    // The casts get past the type checker so that the runtime guards are reached; `toThrow` with a
    // string looks for it inside the error's message.
    expect(() => prayerLabel("FAJR" as unknown as Prayer)).toThrow("undefined");
    expect(() => timePattern(Prayer.FAJR as unknown as TimeFormat)).toThrow("Undefined enum value");
  });

  it.each([
    [TimeFormat.MODE24, "13:05", "05:50"],
    [TimeFormat.MODE12, "01:05 PM", "05:50 AM"],
  ])("%s writes 13:05 as %s and 05:50 as %s", (format, afternoon, morning) => {
    const day = DateTime.fromISO("2024-03-19T13:05:00", { zone: "Asia/Kuala_Lumpur" });
    expect(formatPrayerTime(day, format)).toBe(afternoon);
    expect(formatPrayerTime(day.set({ hour: 5, minute: 50 }), format)).toBe(morning);
  });

  it("writes a time in its own zone", () => {
    const utc = DateTime.fromISO("2024-03-19T05:05:00Z", { zone: "UTC" });
    // `setZone` keeps the instant and moves the wall clock, so 05:05 UTC reads 13:05 at UTC+8.
    expect(formatPrayerTime(utc.setZone("Asia/Kuala_Lumpur"), TimeFormat.MODE24)).toBe("13:05");
  });

  // 3909 is 1 × 3600 + 5 × 60 + 9; 11_999 sits one second below 3:20:00 to check the roll-over.
  it.each([
    [3909, "1:05:09"],
    [0, "0:00:00"],
    [300, "0:05:00"],
    [12_000, "3:20:00"],
    [11_999, "3:19:59"],
    [36_000, "10:00:00"],
  ])("%i seconds count down as %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});
