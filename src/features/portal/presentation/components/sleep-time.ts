import { TimeFormat } from "../../../../core/enums";

/** A wall-clock time of the sleep schedule. */
export interface WallTime {
  readonly hour: number;
  readonly minute: number;
}

/** What a time field shows when the portal holds no readable time. */
export const NO_TIME_TEXT = "--:--";

/**
 * The schedule's wire form: a fixed wall time on 1970-01-01, "Z" being a fixed letter, no zone applied.
 * Seconds (and a fraction) may come from the portal; another date is read the same way.
 */
const WIRE_TIME = /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d{1,9})?)?Z$/;

/** The hour and minute of a stored schedule time; undefined for "" or any text not in the wire form. */
export function parseSleepTime(text: unknown): WallTime | undefined {
  if (typeof text !== "string") return undefined;
  const match = WIRE_TIME.exec(text);
  if (!match) return undefined;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The text sent for a picked time: 07:05 is "1970-01-01T07:05:00Z". */
export function sleepTimeWire({ hour, minute }: WallTime): string {
  return `1970-01-01T${pad(hour)}:${pad(minute)}:00Z`;
}

/** A wall time in the app's format: "13:00" (24-hour) or "01:00 PM" (12-hour). */
export function formatWallTime({ hour, minute }: WallTime, format: TimeFormat): string {
  if (format === TimeFormat.MODE24) return `${pad(hour)}:${pad(minute)}`;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad(twelve)}:${pad(minute)} ${hour < 12 ? "AM" : "PM"}`;
}

/** A stored schedule time as its field shows it; "--:--" when it cannot be read. */
export function formatSleepTime(text: unknown, format: TimeFormat): string {
  const time = parseSleepTime(text);
  return time ? formatWallTime(time, format) : NO_TIME_TEXT;
}

function pad(value: number): string {
  return String(value).padStart(2, "0");
}
