/**
 * Limits on what the emulator takes and keeps. Every request body has a ceiling (the route's own when it
 * needs more or less than the default), and every log or record is a ring of its newest entries, with
 * recorded bodies cut to a few kilobytes, so that no stream of requests can grow the process without end.
 */

/** The largest JSON body a route takes unless it names its own limit. */
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** Account calls: an address, a password, a name, a phone number, a code. */
export const ACCOUNT_BODY_LIMIT = 4 * 1024;
/** How many entries a record keeps unless it names its own number. */
export const RECORD_ENTRIES = 300;
/** The longest JSON text of a body (or payload) a record keeps as it is; longer ones are cut. */
export const RECORD_BODY_CHARS = 4 * 1024;

/** Appends `entry` and drops the oldest entries beyond `max`, so the list keeps its newest `max`. */
export function pushBounded<T>(list: T[], entry: T, max: number = RECORD_ENTRIES): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}

/** What a record keeps in place of a body too long to keep. */
export interface CutBody {
  cut: true;
  /** The first characters of the body's JSON text. */
  start: string;
  /** The length of the whole JSON text. */
  length: number;
}

/**
 * A copy of `text` that holds no reference to a longer string. (A slice of a long string may share the
 * longer one's memory, which a record would then keep alive whole.)
 */
function detached(text: string): string {
  return Buffer.from(text, "utf16le").toString("utf16le");
}

/** The body itself when its JSON text is short enough, else its first characters and its length. */
export function cutForRecord(value: unknown, maxChars: number = RECORD_BODY_CHARS): unknown {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return { cut: true, start: "", length: 0 } satisfies CutBody;
  }
  if (text === undefined || text.length <= maxChars) return value;
  return { cut: true, start: detached(text.slice(0, maxChars)), length: text.length } satisfies CutBody;
}

/** A text cut to `maxChars` (for headers, queries and other single texts a record keeps). */
export function cutText(text: string, maxChars: number = RECORD_BODY_CHARS): string {
  return text.length <= maxChars ? text : detached(text.slice(0, maxChars));
}
