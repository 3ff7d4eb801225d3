import { DailySpiritualAlarm, OccasionAlarm } from "./entities/basalt-alarms";

/*
 * The editing rules of the clock's two reminder lists (daily spirituals and important days): the new
 * reminder each add button starts from, the split into the "azan" and "fixed hour" groups and back, the
 * rules that keep at least one weekday and one prayer on, the sound name a form shows, and the date rules
 * of an important day. Reminders are immutable: every rule answers new values.
 */

export const AZAN_TIME_TYPE = "AZAN";
export const FIXED_TIME_TYPE = "FIXED";
export const HIJRI_DATE_TYPE = "HIJRI";
export const GREGORIAN_DATE_TYPE = "GREGORIAN";

/** The id of a reminder added in the app (the clock gives it its own). */
export const NEW_REMINDER_ID = -1;
/** The second line of a new reminder's row; the app never changes a reminder's description. */
export const NEW_REMINDER_DESCRIPTION = "Daily - 06:00 PM";

/** Six prayers (Fajr, Shuroq, Duhr, Asr, Maghrib, Isha) and seven weekdays (Monday first). */
export const PRAYER_COUNT = 6;
export const WEEKDAY_COUNT = 7;

/** The reminder fields the list pages and the shared form parts read and write. */
export interface ReminderTiming {
  readonly timeType: string;
  readonly repeatedPrayers: readonly boolean[];
}

/** A new daily reminder: Monday to Friday at 01:12 AM, "Surah Maryam" seven times. */
export function newDailySpiritualAlarm(): DailySpiritualAlarm {
  return new DailySpiritualAlarm({
    id: NEW_REMINDER_ID,
    name: "",
    soundPath: "Surah Maryam",
    description: NEW_REMINDER_DESCRIPTION,
    timeType: FIXED_TIME_TYPE,
    offsetType: "AFTER",
    offset: 10,
    midNightMode: "AM",
    fixedTimeHours: 1,
    fixedTimeMinutes: 12,
    repetitions: 7,
    enabled: true,
    repeatedPrayers: [true, true, true, false, false, false],
    repeatedDays: [true, true, true, true, true, false, false],
  });
}

/** A new important day: 6 Safar (hijri) at 01:12 AM, "Surah Al-Kahfi" seven times. */
export function newOccasionAlarm(): OccasionAlarm {
  return new OccasionAlarm({
    id: NEW_REMINDER_ID,
    name: "",
    soundPath: "Surah Al-Kahfi",
    enabled: true,
    description: NEW_REMINDER_DESCRIPTION,
    timeType: FIXED_TIME_TYPE,
    offsetType: "AFTER",
    midNightMode: "AM",
    offset: 10,
    fixedTimeHours: 1,
    fixedTimeMinutes: 12,
    repetitions: 7,
    repeatedPrayers: [true, true, true, false, false, false],
    dateType: HIJRI_DATE_TYPE,
    day: 6,
    month: 2,
  });
}

/** The two groups of a list page: reminders at a prayer time, and all others (fixed hour). */
export interface ReminderGroups<T> {
  readonly azanAlarms: readonly T[];
  readonly fixedAlarms: readonly T[];
}

/** Splits the clock's list by `timeType`, keeping the clock's order within each group (nothing sorted). */
export function splitReminders<T extends ReminderTiming>(items: readonly T[]): ReminderGroups<T> {
  return {
    azanAlarms: items.filter((item) => item.timeType === AZAN_TIME_TYPE),
    fixedAlarms: items.filter((item) => item.timeType !== AZAN_TIME_TYPE),
  };
}

/** The list the clock is sent: the azan-based reminders first, then the fixed-hour ones. */
export function mergeReminders<T>(groups: ReminderGroups<T>): T[] {
  return [...groups.azanAlarms, ...groups.fixedAlarms];
}

/**
 * A weekday chip tapped: day `index` flips, unless it is the only day on (the last day cannot be switched
 * off). Answers the same list when nothing changes.
 */
export function toggleDay(days: readonly boolean[], index: number): readonly boolean[] {
  if (index < 0 || index >= days.length) return days;
  const on = days.filter(Boolean).length;
  if (days[index] && on === 1) return days;
  return days.map((flag, i) => (i === index ? !flag : flag));
}

/**
 * A prayer chip reported (index, value): the prayer takes `value`, unless that would switch off the only
 * prayer on. Answers the same list when nothing changes.
 */
export function togglePrayer(prayers: readonly boolean[], index: number, value: boolean): readonly boolean[] {
  if (index < 0 || index >= prayers.length) return prayers;
  const on = prayers.filter(Boolean).length;
  if (!value && on === 1) return prayers;
  if (prayers[index] === value) return prayers;
  return prayers.map((flag, i) => (i === index ? value : flag));
}

/**
 * A flag list of a reminder as the form's chips need it: exactly `length` flags, missing ones off and
 * extra ones dropped. A list of the right length is answered as it is.
 */
export function flagsOfLength(flags: readonly boolean[], length: number): readonly boolean[] {
  if (flags.length === length) return flags;
  return Array.from({ length }, (_, i) => flags[i] === true);
}

/**
 * The sound name a form's box shows: the reminder's own file when the clock holds it, else the clock's
 * first alarm file (showing it does not change the reminder). With no alarm files on the clock at all,
 * the reminder's own file name is shown.
 */
export function shownSoundName(soundPath: string, alarms: readonly string[]): string {
  if (alarms.includes(soundPath)) return soundPath;
  return alarms[0] ?? soundPath;
}

/** The last day the day wheel offers: 31 for a gregorian date, 30 for a hijri one. */
export function lastDayOf(dateType: string): number {
  return dateType === GREGORIAN_DATE_TYPE ? 31 : 30;
}

/**
 * A date chip tapped: the reminder takes the calendar; a hijri date has at most 30 days, so day 31 becomes
 * 30. The day is never checked against the month.
 */
export function withDateType(alarm: OccasionAlarm, dateType: string): OccasionAlarm {
  const day = dateType === HIJRI_DATE_TYPE && alarm.day > 30 ? 30 : alarm.day;
  return alarm.copyWith({ dateType, day });
}
