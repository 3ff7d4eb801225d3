/*
 * Checks how one tick of the card picks the interval that holds a given time and derives its mode,
 * countdowns and bar fractions. The cases feed fixed clock times to `updateCurrentPrayer`,
 * directly or through `tick`, and read the returned state. Where no interval holds the time, the
 * state passed in must come back as the same object, hence `toBe`. The nested group adds the
 * previous day as a second source of intervals.
 */
import { describe, expect, it } from "vitest";
import { Prayer } from "../../../../core/enums";
import { at, exampleDay, prayerDayOf } from "../testing/prayer-day-fixture";
import { PrayerCardState, updateCurrentPrayer } from "./prayer-card-state";
import { formatCountdown } from "./prayer-labels";

/**
 * The midnight state comes back only if no slot holds the time; pass `state` to see what a tick
 * keeps.
 */
function tick(nowText: string, state = PrayerCardState.initial(at("2024-03-19T00:00"))) {
  return updateCurrentPrayer(state, exampleDay, at(nowText));
}

describe("updateCurrentPrayer", () => {
  // Dhuhr at 13:05 has a 10-minute window. At 13:15:00 all 600 seconds have gone and the mode is
  // still current with 0 left; at 13:15:01 asr is next, 12,300 - 601 = 11,699 seconds away, or
  // 3:14:59.
  it.each([
    {
      now: "2024-03-19T13:10:00",
      mode: "current",
      prayer: Prayer.DHUHR,
      time: "13:05",
      countdown: "0:05:00",
    },
    {
      now: "2024-03-19T13:15:00",
      mode: "current",
      prayer: Prayer.DHUHR,
      time: "13:05",
      countdown: "0:00:00",
    },
    { now: "2024-03-19T13:15:01", mode: "next", prayer: Prayer.ASR, time: "16:30", countdown: "3:14:59" },
    { now: "2024-03-19T00:01:00", mode: "current", prayer: Prayer.ISHA, time: "23:50", countdown: "0:04:00" },
    { now: "2024-03-19T00:06:00", mode: "next", prayer: Prayer.FAJR, time: "05:58", countdown: "5:52:00" },
    { now: "2024-03-19T22:00:00", mode: "next", prayer: Prayer.FAJR, time: "05:58", countdown: "7:58:00" },
    { now: "2024-03-19T07:20:00", mode: "next", prayer: Prayer.DHUHR, time: "13:05", countdown: "5:45:00" },
  ])("at $now: $mode prayer $prayer, $time, $countdown", ({ now, mode, prayer, time, countdown }) => {
    const state = tick(now);
    expect(state.shownPrayer).toBe(prayer);
    expect(state.isCurrentPrayerMode).toBe(mode === "current");
    // Current mode shows the start of the interval and the iqama countdown, next mode its end and
    // the azan countdown.
    const shownTime = mode === "current" ? state.startTime : state.endTime;
    expect(shownTime.toFormat("HH:mm")).toBe(time);
    expect(formatCountdown(mode === "current" ? state.secondsToIqama : state.secondsToAzan)).toBe(countdown);
  });

  it("the window of 15 iqama minutes of yesterday's isha is the previous prayer's", () => {
    // The fajr slot's leading interval holds 00:01: 660 seconds after 23:50 lie within 15 * 60 =
    // 900.
    const state = tick("2024-03-19T00:01:00");
    expect(state.iqamaWindowSeconds).toBe(900);
    expect(state.startTime.toISO()).toBe(at("2024-03-18T23:50").toISO());
  });

  it("at the exact instant of a prayer the card keeps the previous second's values", () => {
    const before = tick("2024-03-19T13:04:59");
    // Both bounds are excluded, so 13:05:00 belongs neither to the interval that ends there nor to
    // the one that starts there.
    expect(tick("2024-03-19T13:05:00", before)).toBe(before);
  });

  it("a day that does not hold now changes nothing", () => {
    const initial = PrayerCardState.initial(at("2024-03-25T10:00"));
    expect(updateCurrentPrayer(initial, exampleDay, at("2024-03-25T10:00"))).toBe(initial);
    expect(initial.shownPrayer).toBeUndefined();
  });

  it("the left bar is full in the iqama window and grows from the previous azan to the next", () => {
    expect(tick("2024-03-19T13:10:00").azanProgress).toBe(1);
    const justAfterWindow = tick("2024-03-19T13:15:01");
    // From 13:05 to 16:30 is 12,300 seconds, and 13:15:01 is 601 of them in, so the bar drops from
    // full to this small part when the window closes.
    expect(justAfterWindow.azanProgress).toBeCloseTo(601 / 12_300, 9);
    expect(tick("2024-03-19T16:29:59").azanProgress).toBeCloseTo(12_299 / 12_300, 9);
  });

  it("the right bar fills over the iqama window and is empty outside it", () => {
    expect(tick("2024-03-19T13:10:00").iqamaProgress).toBeCloseTo(0.5, 9);
    expect(tick("2024-03-19T13:15:00").iqamaProgress).toBe(1);
    expect(tick("2024-03-19T13:15:01").iqamaProgress).toBe(0);
  });

  describe("when the previous day's isha falls after midnight", () => {
    // The middle of the night far north in June: the isha of the 18th comes at 01:03 of the 19th, a minute
    // after the fajr of the 19th.
    const yesterday = prayerDayOf({
      date: "2024-03-18",
      times: ["01:02", "04:43", "13:02", "17:25", "21:22", "2024-03-19T01:03"],
      previousIsha: "2024-03-18T01:02",
      nextFajr: "2024-03-19T01:02",
    });
    // The previous isha, 01:03, comes after the fajr, 01:02, so the interval leading to this fajr
    // ends before it starts and can hold no time. The night before it has to come from
    // `yesterday`.
    const today = prayerDayOf({
      date: "2024-03-19",
      times: ["01:02", "04:43", "13:02", "17:25", "21:22", "2024-03-20T01:03"],
      previousIsha: "2024-03-19T01:03",
      nextFajr: "2024-03-20T01:02",
    });
    const initial = PrayerCardState.initial(at("2024-03-19T00:00"));
    const card = (now: string) => {
      const state = updateCurrentPrayer(initial, today, at(now), yesterday);
      const current = state.isCurrentPrayerMode;
      return [
        current ? "current" : "next",
        state.shownPrayer?.name,
        (current ? state.startTime : state.endTime).toFormat("HH:mm"),
        formatCountdown(current ? state.secondsToIqama : state.secondsToAzan),
      ].join(" ");
    };

    // The first two times fall in yesterday's maghrib interval, 21:22 to 01:03. At 01:10 today's
    // fajr holds: 8 minutes gone and 7 left of its 15-minute window.
    it.each([
      ["2024-03-18T23:55:00", "next ISHA 01:03 1:08:00"],
      ["2024-03-19T00:30:00", "next ISHA 01:03 0:33:00"],
      ["2024-03-19T01:10:00", "current FAJR 01:02 0:07:00"],
    ])("at %s the card reads %s", (now, expected) => {
      expect(card(now)).toBe(expected);
    });

    it("without the day before, nothing holds the time from midnight to that isha", () => {
      expect(updateCurrentPrayer(initial, today, at("2024-03-19T00:30:00"))).toBe(initial);
    });
  });

  it("a prayer with 0 iqama minutes is in its window only in its first second", () => {
    const sunriseDay = prayerDayOf({
      date: "2024-03-19",
      times: ["05:58", "07:13", "13:05", "16:30", "19:20", "20:25"],
      previousIsha: "2024-03-18T20:25",
      nextFajr: "2024-03-20T05:58",
      iqama: [10, 0, 10, 10, 10, 15],
    });
    const initial = PrayerCardState.initial(at("2024-03-19T00:00"));
    // Half a second past 07:13, because the exact instant is excluded. Elapsed seconds are cut to
    // 0, and 0 <= 0 is in the window; a full second past, 1 > 0 makes dhuhr next.
    const inWindow = updateCurrentPrayer(initial, sunriseDay, at("2024-03-19T07:13:00.500"));
    expect(inWindow.shownPrayer).toBe(Prayer.SUNRISE);
    expect(inWindow.secondsToIqama).toBe(0);
    expect(inWindow.iqamaProgress).toBe(1);
    expect(updateCurrentPrayer(initial, sunriseDay, at("2024-03-19T07:13:01")).shownPrayer).toBe(
      Prayer.DHUHR,
    );
  });
});
