import type { DateTime } from "luxon";
import { Prayer, TimeFormat } from "../../../../core/enums";

const PRAYER_LABELS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [Prayer.FAJR, "Fajr"],
  [Prayer.SUNRISE, "Sunrise"],
  [Prayer.DHUHR, "Dhuhr"],
  [Prayer.ASR, "Asr"],
  [Prayer.MAGHRIB, "Maghrib"],
  [Prayer.ISHA, "Isha"],
]);

/** The display name of a prayer; any other value fails with "undefined". */
export function prayerLabel(prayer: Prayer): string {
  const label = PRAYER_LABELS.get(prayer);
  if (label === undefined) throw new Error("undefined");
  return label;
}

/** "HH:mm" for MODE24, "hh:mm a" for MODE12; any other value fails with "Undefined enum value". */
export function timePattern(format: TimeFormat): string {
  if (format === TimeFormat.MODE24) return "HH:mm";
  if (format === TimeFormat.MODE12) return "hh:mm a";
  throw new Error("Undefined enum value");
}

/** A time in its own zone with the pattern of `format`, in the locale's date formatting. */
export function formatPrayerTime(time: DateTime, format: TimeFormat, locale = "en"): string {
  return time.setLocale(locale).toFormat(timePattern(format));
}

const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;

/** Seconds as hours without a leading zero, then two-digit minutes and seconds: 3909 gives "1:05:09". */
export function formatCountdown(totalSeconds: number): string {
  const sign = totalSeconds < 0 ? "-" : "";
  const seconds = Math.abs(Math.trunc(totalSeconds));
  const hours = Math.floor(seconds / SECONDS_PER_HOUR);
  const minutes = Math.floor((seconds % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const rest = seconds % SECONDS_PER_MINUTE;
  return `${sign}${hours}:${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}
