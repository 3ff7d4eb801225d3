import { DateTime } from "luxon";
import { gregorianToHijri, type HijriDate } from "../../domain/hijri/umm-al-qura";

/** Hijri month names, months 1 to 12 in order. */
export const HIJRI_MONTH_NAMES: readonly string[] = Object.freeze([
  "Muharram",
  "Safar",
  "Rabi I",
  "Rabi II",
  "Jumada I",
  "Jumada II",
  "Rajab",
  "Shaaban",
  "Ramadan",
  "Shawwal",
  "Dhu al-Qidah",
  "Dhu al-Hijjah",
]);

/** English gregorian month names, January to December. */
export const GREGORIAN_MONTH_NAMES: readonly string[] = Object.freeze([
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
]);

/** What every label gives for a month outside 1 to 12. */
export const DATE_LABEL_ERROR = "error";

const ONE_DAY = { days: 1 };

function monthName(names: readonly string[], month: number): string | undefined {
  return Number.isInteger(month) && month >= 1 && month <= 12 ? names[month - 1] : undefined;
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.day === b.day && a.month === b.month && a.year === b.year;
}

/**
 * "Today", "Yesterday" or "Tomorrow" next to the current date, else the month form "March 5, 2024 AC". The
 * argument's day, month and year are read in its own time zone, and so is the current date: a prayer day is
 * "Today" by the date of the place its times are for, whatever the phone's own zone. Yesterday and tomorrow
 * are the calendar days before and after (a day of a DST change has 23 or 25 hours).
 */
export function gregorianDateLabel(date: DateTime, now: DateTime = DateTime.local()): string {
  const here = now.setZone(date.zone);
  if (sameDay(date, here)) return "Today";
  if (sameDay(date, here.minus(ONE_DAY))) return "Yesterday";
  if (sameDay(date, here.plus(ONE_DAY))) return "Tomorrow";
  const name = monthName(GREGORIAN_MONTH_NAMES, date.month);
  if (name === undefined) return DATE_LABEL_ERROR;
  return `${name} ${date.day}, ${date.year} AC`;
}

/** "Ramadan 9, 1445 AH". */
export function hijriLabelOf(hijri: HijriDate): string {
  const name = monthName(HIJRI_MONTH_NAMES, hijri.month);
  if (name === undefined) return DATE_LABEL_ERROR;
  return `${name} ${hijri.day}, ${hijri.year} AH`;
}

/** "9 Ramadan, 1445 AH": the day first, as the hijri correction page reads it. */
export function hijriCorrectionLabelOf(hijri: HijriDate): string {
  const name = monthName(HIJRI_MONTH_NAMES, hijri.month);
  if (name === undefined) return DATE_LABEL_ERROR;
  return `${hijri.day} ${name}, ${hijri.year} AH`;
}

function hijriOf(date: DateTime): HijriDate {
  return gregorianToHijri({ year: date.year, month: date.month, day: date.day });
}

/** The Umm al-Qura date of the argument's gregorian day, month name first. */
export function hijriDateLabel(date: DateTime): string {
  return hijriLabelOf(hijriOf(date));
}

/** The Umm al-Qura date of the argument's gregorian day, day first (the caller adds any correction). */
export function hijriCorrectionLabel(date: DateTime): string {
  return hijriCorrectionLabelOf(hijriOf(date));
}
