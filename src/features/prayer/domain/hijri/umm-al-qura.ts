/**
 * Hijri dates by the Umm al-Qura calendar, through the platform's Intl "islamic-umalqura" calendar (its
 * table matches the published one), and the reverse search from a hijri date to its gregorian day.
 */

/** A day of the hijri calendar: month 1 (Muharram) to 12 (Dhu al-Hijjah). */
export interface HijriDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A day of the gregorian calendar, month 1 to 12. */
export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MS_PER_DAY = 86_400_000;
/** Noon keeps a day clear of any offset the formatter could apply. */
const NOON_HOUR = 12;
/** The mean length of a lunar month, in days. */
const MEAN_MONTH_DAYS = 29.530588853;
/** 1 Muharram 1 AH by the arithmetic calendar (16 July 622, Julian), as days after 1970-01-01. */
const HIJRI_EPOCH_DAY = -492_148;
/** How far the mean-month estimate may be from the day searched for. */
const SEARCH_LIMIT_DAYS = 60;

let formatter: Intl.DateTimeFormat | null = null;

function ummAlQuraFormatter(): Intl.DateTimeFormat {
  formatter ??= new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
    timeZone: "UTC",
    year: "numeric",
    month: "numeric",
    day: "numeric",
  });
  return formatter;
}

function dayNumberOf(date: GregorianDate): number {
  return Math.floor(Date.UTC(date.year, date.month - 1, date.day, NOON_HOUR) / MS_PER_DAY);
}

function gregorianOfDayNumber(dayNumber: number): GregorianDate {
  const moment = new Date(dayNumber * MS_PER_DAY + NOON_HOUR * 3_600_000);
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

function hijriOfDayNumber(dayNumber: number): HijriDate {
  const parts = ummAlQuraFormatter().formatToParts(new Date(dayNumber * MS_PER_DAY + NOON_HOUR * 3_600_000));
  const read = (type: "year" | "month" | "day"): number => {
    const part = parts.find((p) => p.type === type);
    const value = part ? Number.parseInt(part.value, 10) : Number.NaN;
    if (!Number.isFinite(value)) throw new RangeError(`no hijri ${type} for this day`);
    return value;
  };
  return { year: read("year"), month: read("month"), day: read("day") };
}

/** The hijri day of a gregorian day (month 1 to 12). */
export function gregorianToHijri(date: GregorianDate): HijriDate {
  return hijriOfDayNumber(dayNumberOf(date));
}

function compareHijri(a: HijriDate, b: HijriDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The gregorian day of a hijri day. It starts from the mean-month estimate and walks day by day until the
 * conversion meets the asked day; a day that the calendar does not have (the 30th of a 29-day month, month
 * 13) throws `RangeError`.
 */
export function hijriToGregorian(date: HijriDate): GregorianDate {
  const valid =
    Number.isInteger(date.year) &&
    Number.isInteger(date.month) &&
    Number.isInteger(date.day) &&
    date.month >= 1 &&
    date.month <= 12 &&
    date.day >= 1 &&
    date.day <= 30;
  if (!valid) throw new RangeError(`${date.year}-${date.month}-${date.day} is not a hijri date`);
  const months = (date.year - 1) * 12 + (date.month - 1);
  let dayNumber = HIJRI_EPOCH_DAY + Math.round(months * MEAN_MONTH_DAYS) + (date.day - 1);
  let order = compareHijri(hijriOfDayNumber(dayNumber), date);
  const step = order < 0 ? 1 : -1;
  for (let i = 0; i < SEARCH_LIMIT_DAYS && order !== 0; i++) {
    dayNumber += step;
    order = compareHijri(hijriOfDayNumber(dayNumber), date);
    // Walked past the asked day without meeting it: the calendar has no such day.
    if (order !== 0 && Math.sign(order) === step) break;
  }
  if (order !== 0) throw new RangeError(`${date.year}-${date.month}-${date.day} is not a hijri date`);
  return gregorianOfDayNumber(dayNumber);
}
