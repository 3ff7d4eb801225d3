import { ValueObject } from "../equality/equality";

/**
 * A date-time that remembers whether it is a local or a UTC value, with microseconds.
 *
 * JavaScript's `Date` forgets both: `new Date("1990-03-05")` is UTC midnight while "1990-03-05T00:00" is local
 * midnight, and writing either back gives a UTC text with "Z". This record keeps the distinction so that a
 * text read and written again comes out the same: a text without an offset is a local value and is written
 * without "Z"; a text with "Z" or an offset is a UTC value and is written with "Z".
 */
export class IsoDateTime extends ValueObject {
  private constructor(
    /** Milliseconds since the epoch (the instant). */
    readonly epochMs: number,
    /** Microseconds past `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    super();
  }

  /** A local wall-clock value (month 1 to 12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return new IsoDateTime(date.getTime(), us, false);
  }

  /** A UTC value (month 1 to 12). */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0, us = 0) {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new IsoDateTime(date.getTime(), us, true);
  }

  /** The value at `epochMs` milliseconds plus `microsecond` (0 to 999) microseconds since the epoch. */
  static fromEpoch(epochMs: number, microsecond: number, isUtc: boolean): IsoDateTime {
    if (
      !Number.isSafeInteger(epochMs) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999
    ) {
      throw new RangeError("Invalid date");
    }
    return new IsoDateTime(epochMs, microsecond, isUtc);
  }

  /** The local or UTC value of an instant. */
  static fromDate(date: Date, isUtc = false): IsoDateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError("Invalid date");
    return new IsoDateTime(date.getTime(), 0, isUtc);
  }

  /** The instant as a `Date` (microseconds dropped). */
  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant as a UTC value. */
  toUtc(): IsoDateTime {
    return new IsoDateTime(this.epochMs, this.microsecond, true);
  }

  /** The same instant as a local value. */
  toLocal(): IsoDateTime {
    return new IsoDateTime(this.epochMs, this.microsecond, false);
  }

  /** Calendar fields in the value's own frame (local or UTC); month 1 to 12. */
  get fields() {
    const d = this.toDate();
    return this.isUtc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
        };
  }

  /**
   * The ISO 8601 text: "YYYY-MM-DDTHH:mm:ss.mmm", then three digits of microseconds only when they are not
   * zero, then "Z" only for a UTC value. Years outside 0 to 9999 carry a sign and six digits.
   */
  toIsoString(): string {
    const f = this.fields;
    const micro = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? "Z" : "")
    );
  }

  override toString(): string {
    return this.toIsoString();
  }
}

// Date, then optionally a time, then optionally "Z" or an offset: 1990-03-05, 19900305, 1990-03-05T10:20,
// 1990-03-05 10:20:30.123456, 1990-03-05T10:20:30Z, 1990-03-05T10:20:30+08:00, 1990-03-05T10:20:30-0500.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MS_PER_MINUTE = 60_000;

/**
 * Reads an ISO 8601 date or date-time. Without "Z" or an offset the value is local (a date alone is local
 * midnight); with one it is a UTC value of the same instant. Fractions beyond microseconds are cut off.
 * Any other text, or a field out of its range (month 13, 30 February, minute 60), fails with an `Error`.
 */
export function parseIsoDateTime(text: string): IsoDateTime {
  const m = ISO_PATTERN.exec(text);
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3, 6));
  const isUtc = m[8] !== undefined;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new Error(`Invalid date: ${text}`);
  }
  if (!isUtc) return IsoDateTime.local(year, month, day, hour, minute, second, ms, us);
  const value = IsoDateTime.utc(year, month, day, hour, minute, second, ms, us);
  if (m[9] === undefined) return value;
  const offsetHours = Number(m[10]);
  const offsetMinutes = Number(m[11] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) throw new Error(`Invalid date: ${text}`);
  const offsetMs = (offsetHours * 60 + offsetMinutes) * MS_PER_MINUTE * (m[9] === "-" ? -1 : 1);
  return IsoDateTime.fromEpoch(value.epochMs - offsetMs, us, true);
}

/** Same as `parseIsoDateTime`, for optional values. */
export function parseOptionalIsoDateTime(text: string | undefined): IsoDateTime | undefined {
  return text === undefined ? undefined : parseIsoDateTime(text);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}
