/**
 * Wall times of an IANA time zone computed on instants (epoch milliseconds).
 *
 * A zone's offset is read from one cached `Intl.DateTimeFormat` per zone, at the UTC midnights around an
 * instant; those readings are kept, so that a run of days costs about one reading per new day, and a day on
 * which the offset changes costs one search for the instant of the change. The zones keep at most one change
 * of offset per UTC day (every zone of the time-zone database does so for the years the app shows).
 */

/** A calendar day (month 1 to 12), without a time or a zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export const MS_PER_SECOND = 1_000;
export const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** Readings kept per zone; far more than the days around today that the app asks for. */
const MAX_READINGS_PER_ZONE = 4_096;

/** The instant of a wall time read as UTC; years 0 to 99 are those years, not 1900 to 1999. */
function utcMillis(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // The common case without the second date: `Date.UTC` takes a year from 100 on as it is, and a time that
  // stays within its day reads the same either way (below, a time past the day's end does not move the day).
  const secondOfDay = hour * 3_600 + minute * 60 + second;
  if (year >= 100 && secondOfDay >= 0 && secondOfDay < 86_400) {
    return Date.UTC(year, month - 1, day, hour, minute, second);
  }
  // The calendar day first (`setUTCFullYear` takes any year as it is), then the time, which may run past
  // the day's end (24:00:00 is the next day's midnight) or before its start.
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime() + secondOfDay * MS_PER_SECOND;
}

/** The calendar day of the UTC day of `ms`. */
function utcCalendarDate(ms: number): CalendarDate {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** Whole days from the UTC day of 1970-01-01 to `date`. */
export function epochDay(date: CalendarDate): number {
  return Math.round(utcMillis(date.year, date.month, date.day) / MS_PER_DAY);
}

/** The calendar day `days` days after `date` (before, when negative): whole calendar days, never 24 h. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  return utcCalendarDate(utcMillis(date.year, date.month, date.day + days));
}

/** Calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return epochDay(to) - epochDay(from);
}

/** "yyyy-MM-dd" (a year outside 0 to 9999 keeps its sign and all its digits). */
export function isoDateText(date: CalendarDate): string {
  const pad = (value: number, width: number) => String(Math.abs(value)).padStart(width, "0");
  const year =
    date.year < 0 ? `-${pad(date.year, 6)}` : date.year > 9999 ? `+${pad(date.year, 6)}` : pad(date.year, 4);
  return `${year}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

const clocks = new Map<string, ZoneClock | null>();

/** The wall clock of one IANA zone. */
export class ZoneClock {
  private readonly format: Intl.DateTimeFormat;
  /** Offset in minutes at the UTC midnight that starts each epoch day. */
  private readonly midnights = new Map<number, number>();
  /** The first whole second of the new offset, for each epoch day on which the offset changes. */
  private readonly changes = new Map<number, number>();

  private constructor(readonly zone: string) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      era: "short",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  }

  /** The clock of `zone`; undefined when the time-zone database does not know the name. */
  static of(zone: string): ZoneClock | undefined {
    let clock = clocks.get(zone);
    if (clock === undefined) {
      try {
        clock = new ZoneClock(zone);
      } catch {
        clock = null;
      }
      clocks.set(zone, clock);
    }
    return clock ?? undefined;
  }

  /** The zone's offset from UTC at `ms`, in minutes (NaN for an invalid instant). */
  offsetMinutes(ms: number): number {
    if (!Number.isFinite(ms)) return Number.NaN;
    const day = Math.floor(ms / MS_PER_DAY);
    const start = this.midnightOffset(day);
    const end = this.midnightOffset(day + 1);
    if (start === end) return start;
    let change = this.changes.get(day);
    if (change === undefined) {
      change = this.changeBetween(day * MS_PER_DAY, (day + 1) * MS_PER_DAY, end);
      this.changes.set(day, change);
    }
    return Math.floor(ms / MS_PER_SECOND) * MS_PER_SECOND >= change ? end : start;
  }

  /** The calendar day that `ms` falls on in the zone. */
  calendarDateOf(ms: number): CalendarDate {
    return utcCalendarDate(ms + this.offsetMinutes(ms) * MS_PER_MINUTE);
  }

  /**
   * The instant of a wall time on `date`. A wall time the clocks skip (when they go forward) is moved
   * forward by the length of the change; a wall time that happens twice (when they go back) is the earlier
   * of the two.
   */
  instantOf(date: CalendarDate, hour: number, minute: number, second: number): number {
    const local = utcMillis(date.year, date.month, date.day, hour, minute, second);
    const before = this.offsetMinutes(local - MS_PER_DAY);
    const after = this.offsetMinutes(local + MS_PER_DAY);
    const asBefore = local - before * MS_PER_MINUTE;
    if (before === after) return asBefore;
    const asAfter = local - after * MS_PER_MINUTE;
    const beforeHolds = this.offsetMinutes(asBefore) === before;
    const afterHolds = this.offsetMinutes(asAfter) === after;
    if (beforeHolds && afterHolds) return Math.min(asBefore, asAfter);
    if (afterHolds) return asAfter;
    // Skipped, or not in either offset: read in the offset before the change, which lands past the gap.
    return asBefore;
  }

  private midnightOffset(day: number): number {
    let offset = this.midnights.get(day);
    if (offset === undefined) {
      if (this.midnights.size >= MAX_READINGS_PER_ZONE) {
        this.midnights.clear();
        this.changes.clear();
      }
      offset = this.read(day * MS_PER_DAY);
      this.midnights.set(day, offset);
    }
    return offset;
  }

  /** The first whole second in (`from`, `to`] that has the offset `later`. */
  private changeBetween(from: number, to: number, later: number): number {
    let low = from / MS_PER_SECOND;
    let high = to / MS_PER_SECOND;
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (this.read(middle * MS_PER_SECOND) === later) high = middle;
      else low = middle;
    }
    return high * MS_PER_SECOND;
  }

  /** The offset in minutes at `ms`, read from the formatter (the instant taken to its whole second). */
  private read(ms: number): number {
    const fields: Record<string, number> = {};
    let beforeChrist = false;
    for (const part of this.format.formatToParts(ms)) {
      if (part.type === "era") beforeChrist = /^b/i.test(part.value);
      else if (part.type !== "literal") fields[part.type] = Number(part.value);
    }
    const year = beforeChrist ? 1 - (fields.year ?? 0) : (fields.year ?? 0);
    const hour = fields.hour === 24 ? 0 : (fields.hour ?? 0);
    const wall = utcMillis(year, fields.month ?? 1, fields.day ?? 1, hour, fields.minute, fields.second);
    const whole = Math.floor(ms / MS_PER_SECOND) * MS_PER_SECOND;
    return (wall - whole) / MS_PER_MINUTE;
  }
}
