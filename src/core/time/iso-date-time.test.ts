/*
 * Checks that a date text keeps its local or UTC nature when read and written back, that malformed
 * or out-of-range texts are refused, and that switching between local and UTC leaves the instant
 * alone. Expected values hold in any time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../equality/equality";
import { IsoDateTime, parseIsoDateTime } from "./iso-date-time";

describe("parseIsoDateTime", () => {
  // For "+08:00", 480 minutes are subtracted, so 08:00 becomes 00:00 UTC. The fraction "1234567"
  // is cut to 123 ms and 456 µs, while "5" is padded to 500 ms. Year 0099 must not turn into 1999,
  // as `Date.UTC` would make it.
  it.each([
    // text, written back, is UTC
    ["1990-03-05T00:00:00.000", "1990-03-05T00:00:00.000", false],
    ["1990-03-05", "1990-03-05T00:00:00.000", false],
    ["19900305", "1990-03-05T00:00:00.000", false],
    ["1990-03-05 10:20", "1990-03-05T10:20:00.000", false],
    ["1990-03-05T00:00:00.000Z", "1990-03-05T00:00:00.000Z", true],
    ["1990-03-05T10:20:30.123456Z", "1990-03-05T10:20:30.123456Z", true],
    ["1990-03-05T10:20:30.1234567z", "1990-03-05T10:20:30.123456Z", true],
    ["1990-03-05T10:20:30,5Z", "1990-03-05T10:20:30.500Z", true],
    ["1990-03-05T08:00:00+08:00", "1990-03-05T00:00:00.000Z", true],
    ["1990-03-04T19:00:00-0500", "1990-03-05T00:00:00.000Z", true],
    ["0099-01-02T00:00:00.000Z", "0099-01-02T00:00:00.000Z", true],
  ])("%s -> %s", (text, written, isUtc) => {
    const value = parseIsoDateTime(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIsoString()).toBe(written);
  });

  it("reads a date without time as local midnight of that day", () => {
    const value = parseIsoDateTime("1990-03-05T00:00:00.000");
    const date = value.toDate();
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([1990, 2, 5, 0]);
    expect(valueEquals(value, IsoDateTime.local(1990, 3, 5))).toBe(true);
    // The UTC flag is part of the value, so these differ even on a machine whose local zone is
    // UTC.
    expect(valueEquals(value, IsoDateTime.utc(1990, 3, 5))).toBe(false);
  });

  // Slashes, the empty text and one-digit fields fail the pattern; month 13, 30 February, hour 24
  // and minute 60 match it and fail the range check.
  it.each(["05/03/1990", "1990-13-01", "1990-02-30", "1990-03-05T24:00", "1990-03-05T10:60", "", "1990-3-5"])(
    "refuses %j",
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(Error);
    },
  );

  it("keeps the instant across local and UTC", () => {
    const utc = parseIsoDateTime("2024-06-01T12:00:00Z");
    expect(utc.toLocal().toDate().getTime()).toBe(Date.UTC(2024, 5, 1, 12));
    expect(valueEquals(utc.toLocal().toUtc(), utc)).toBe(true);
  });
});
