/**
 * Local date-times in their JSON text form: "yyyy-MM-ddTHH:mm:ss.SSS" in the phone's own time, without a
 * zone suffix. Reading also takes a blank instead of "T", fewer fraction digits, a date alone, and a "Z" or
 * "±hh:mm" suffix (then the text names a UTC moment).
 */

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

export function localDateTimeToJson(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
    `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

const DATE_TIME_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format ${text}`);
    this.name = "DateTimeFormatError";
  }
}

export function localDateTimeFromJson(text: string): Date {
  const match = DATE_TIME_PATTERN.exec(text.trim());
  if (!match) throw new DateTimeFormatError(text);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "0", zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const parts = [year, month, day, Number(h), Number(mi), Number(s), ms] as const;
  let result: Date;
  if (zone === undefined) {
    result = new Date(...parts);
    result.setFullYear(year); // years 0-99 are otherwise read as 1900-1999
  } else {
    const utc = Date.UTC(...parts);
    result = new Date(utc - zoneOffsetMinutes(zone) * 60_000);
  }
  if (Number.isNaN(result.getTime()) || month > 11 || day < 1 || day > 31) {
    throw new DateTimeFormatError(text);
  }
  return result;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === "Z") return 0;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
}
