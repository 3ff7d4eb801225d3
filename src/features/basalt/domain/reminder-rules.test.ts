/*
 * Checks the editing rules of the clock's reminders: what a new one contains, how a list is split
 * by timing and joined again, which chip taps are refused, and how the shown sound name and the
 * calendar day are settled. List and date inputs come from the new-reminder functions through
 * `copyWith`, so a case states only the fields it depends on. Most results are compared by
 * content; object identity is checked where sharing or not sharing a value is the rule itself.
 */
import { describe, expect, it } from "vitest";
import { DailySpiritualSettings } from "./entities/basalt-alarms";
import {
  flagsOfLength,
  lastDayOf,
  mergeReminders,
  newDailySpiritualAlarm,
  newOccasionAlarm,
  shownSoundName,
  splitReminders,
  toggleDay,
  togglePrayer,
  withDateType,
} from "./reminder-rules";

/**
 * The other fields keep the new-reminder defaults, including id -1, so the expectations tell
 * entries apart by name.
 */
const reminder = (name: string, timeType: string) => newDailySpiritualAlarm().copyWith({ name, timeType });

describe("new reminders", () => {
  it("start as the clock expects an app-made reminder, a new object each time", () => {
    const daily = newDailySpiritualAlarm();
    // The description is a fixed text and not derived from the time fields: it reads 06:00 PM
    // beside hour 1, minute 12 and "AM".
    expect(daily.fields).toMatchObject({
      id: -1,
      name: "",
      soundPath: "Surah Maryam",
      description: "Daily - 06:00 PM",
      timeType: "FIXED",
      offsetType: "AFTER",
      offset: 10,
      repeatedPrayers: [true, true, true, false, false, false],
      repeatedDays: [true, true, true, true, true, false, false],
      enabled: true,
      repetitions: 7,
      fixedTimeHours: 1,
      fixedTimeMinutes: 12,
      midNightMode: "AM",
    });
    // Compares identity, not content: both lists hold the same flags, but each call must build its
    // own array.
    expect(newDailySpiritualAlarm().repeatedDays).not.toBe(daily.repeatedDays);
    expect(newOccasionAlarm().fields).toMatchObject({
      id: -1,
      soundPath: "Surah Al-Kahfi",
      description: "Daily - 06:00 PM",
      timeType: "FIXED",
      repeatedPrayers: [true, true, true, false, false, false],
      dateType: "HIJRI",
      day: 6,
      month: 2,
    });
  });
});

describe("splitting and merging a list", () => {
  it("groups by timing in the clock's order and merges azan-based first", () => {
    const list = [
      reminder("f1", "FIXED"),
      reminder("a1", "AZAN"),
      reminder("odd", "SOMETHING"),
      reminder("a2", "AZAN"),
    ];
    // Any timing other than "AZAN" falls into the fixed group, so "odd" survives the round trip
    // and stays behind "f1".
    const groups = splitReminders(list);
    expect(groups.azanAlarms.map((r) => r.name)).toEqual(["a1", "a2"]);
    expect(groups.fixedAlarms.map((r) => r.name)).toEqual(["f1", "odd"]);
    // The very objects of the list, not copies.
    expect(groups.azanAlarms[0]).toBe(list[1]);
    expect(mergeReminders(groups).map((r) => r.name)).toEqual(["a1", "a2", "f1", "odd"]);
  });

  it("makes a FIXED, AZAN list differ from its stored order once merged", () => {
    const stored = new DailySpiritualSettings([reminder("f", "FIXED"), reminder("a", "AZAN")]);
    // The merge turns [f, a] into [a, f]. The settings' equality depends on item order, so a list
    // can count as changed although no reminder was edited.
    const merged = new DailySpiritualSettings(mergeReminders(splitReminders(stored.items)));
    expect(merged.equals(stored)).toBe(false);
    // A second round finds the azan-based reminder already in front and leaves [a, f] alone, so
    // the reordering settles after one pass.
    const again = new DailySpiritualSettings(mergeReminders(splitReminders(merged.items)));
    expect(again.equals(merged)).toBe(true);
  });
});

describe("keep-one rules", () => {
  const T = true;
  const F = false;
  // The guard counts the flags that are on before the tap: with one on, tapping that day is
  // refused, but tapping day 3 makes two. An all-off list is still accepted, and tap 9 lies
  // outside the seven flags.
  it.each([
    { days: [T, F, F, F, F, F, F], tap: 0, after: [T, F, F, F, F, F, F], why: "the only day stays on" },
    { days: [T, F, F, F, F, F, F], tap: 3, after: [T, F, F, T, F, F, F], why: "another day turns on" },
    { days: [T, T, F, F, F, F, F], tap: 0, after: [F, T, F, F, F, F, F], why: "one of two turns off" },
    { days: [F, F, F, F, F, F, F], tap: 6, after: [F, F, F, F, F, F, T], why: "no day on: Sunday on" },
    { days: [T, F, F, F, F, F, F], tap: 9, after: [T, F, F, F, F, F, F], why: "no such day" },
  ])("day chip: $why", ({ days, tap, after }) => {
    expect(toggleDay(days, tap)).toEqual(after);
  });

  // Unlike a day tap, a prayer chip passes the value it wants, so the guard applies only when that
  // value is false and a single prayer is on.
  it.each([
    { prayers: [F, F, T, F, F, F], at: 2, value: F, after: [F, F, T, F, F, F], why: "the only prayer stays" },
    { prayers: [F, F, T, F, F, F], at: 0, value: T, after: [T, F, T, F, F, F], why: "another turns on" },
    { prayers: [T, F, T, F, F, F], at: 2, value: F, after: [T, F, F, F, F, F], why: "one of two turns off" },
    { prayers: [F, F, F, F, F, F], at: 5, value: T, after: [F, F, F, F, F, T], why: "none on: Isha on" },
  ])("prayer chip: $why", ({ prayers, at, value, after }) => {
    expect(togglePrayer(prayers, at, value)).toEqual(after);
  });

  it("pads or trims a flag list to the chips' count and keeps a right one as it is", () => {
    expect(flagsOfLength([true, false], 6)).toEqual([true, false, false, false, false, false]);
    expect(flagsOfLength([true, true, true, true, true, true, true, true], 7)).toHaveLength(7);
    const six = [true, false, false, false, false, false];
    // A list of the right length comes back as the same object, so `toBe` is used here where the
    // padded list needs `toEqual`.
    expect(flagsOfLength(six, 6)).toBe(six);
  });
});

describe("the sound box", () => {
  // The three rows follow the order of the fallback: the reminder's own file if listed, then the
  // first alarm file, then the reminder's own name when the list is empty.
  it.each([
    { soundPath: "Surah Yasin", alarms: ["Surah Mulk", "Surah Yasin"], shown: "Surah Yasin" },
    { soundPath: "Surah Maryam", alarms: ["Surah Mulk", "Surah Yasin"], shown: "Surah Mulk" },
    { soundPath: "Surah Maryam", alarms: [], shown: "Surah Maryam" },
  ])("shows $shown for $soundPath", ({ soundPath, alarms, shown }) => {
    expect(shownSoundName(soundPath, alarms)).toBe(shown);
  });
});

describe("important day dates", () => {
  it("caps day 31 at 30 in the hijri calendar and keeps it when going back", () => {
    const gregorian31 = newOccasionAlarm().copyWith({ dateType: "GREGORIAN", day: 31, month: 2 });
    const hijri = withDateType(gregorian31, "HIJRI");
    expect(hijri.fields).toMatchObject({ dateType: "HIJRI", day: 30, month: 2 });
    // The cap is not undone: the 31 was replaced by 30 on the way to hijri, and going back has
    // nothing to restore it from.
    expect(withDateType(hijri, "GREGORIAN").fields).toMatchObject({ dateType: "GREGORIAN", day: 30 });
    expect(withDateType(gregorian31.copyWith({ day: 12 }), "HIJRI").day).toBe(12);
    expect([lastDayOf("GREGORIAN"), lastDayOf("HIJRI")]).toEqual([31, 30]);
  });
});
