import { DateTime } from "luxon";

/**
 * Parses an ISO-8601 date or date-time text into an instant. A text without an offset is a local time.
 * Anything the ISO grammar rejects fails with a plain `Error` (not a type error).
 */
export function parseIsoDateTime(text: string): Date {
  const parsed = DateTime.fromISO(text, { setZone: true });
  if (!parsed.isValid) throw new Error(`Invalid date format: ${text}`);
  return parsed.toJSDate();
}
