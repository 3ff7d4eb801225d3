import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TimeFormat } from "../../../../core/enums";
import { formatSleepTime, NO_TIME_TEXT, parseSleepTime, sleepTimeWire } from "./sleep-time";

// The wire time is a fixed wall time: what is shown and sent must not move with the phone's zone. The
// table runs under a zone east of UTC and one west of it (offsets in minutes as Date reports them in
// January 2024).
describe.each([
  { zone: "Asia/Kuala_Lumpur", januaryOffset: -480 },
  { zone: "America/New_York", januaryOffset: 300 },
])("sleep times with the phone in $zone", ({ zone, januaryOffset }) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it("runs in that zone", () => {
    expect(new Date(Date.UTC(2024, 0, 15)).getTimezoneOffset()).toBe(januaryOffset);
  });

  it.each([
    ["1970-01-01T13:00:00Z", "01:00 PM", "13:00"],
    ["1970-01-01T22:30:00Z", "10:30 PM", "22:30"],
    ["1970-01-01T00:05:00Z", "12:05 AM", "00:05"],
    ["1970-01-01T12:00:00Z", "12:00 PM", "12:00"],
    ["1970-01-01T07:05:00.000Z", "07:05 AM", "07:05"],
    ["2024-06-01T06:15:59Z", "06:15 AM", "06:15"],
    ["", NO_TIME_TEXT, NO_TIME_TEXT],
    ["22:30", NO_TIME_TEXT, NO_TIME_TEXT],
    ["1970-01-01T22:30:00+08:00", NO_TIME_TEXT, NO_TIME_TEXT],
    ["1970-01-01T24:00:00Z", NO_TIME_TEXT, NO_TIME_TEXT],
    ["1970-01-01T9:30:00Z", NO_TIME_TEXT, NO_TIME_TEXT],
  ])("%j shows %j (12-hour) and %j (24-hour)", (stored, twelve, twentyFour) => {
    expect(formatSleepTime(stored, TimeFormat.MODE12)).toBe(twelve);
    expect(formatSleepTime(stored, TimeFormat.MODE24)).toBe(twentyFour);
  });

  it("writes a picked time as the fixed wall time, and reads it back", () => {
    expect(sleepTimeWire({ hour: 7, minute: 5 })).toBe("1970-01-01T07:05:00Z");
    expect(sleepTimeWire({ hour: 23, minute: 59 })).toBe("1970-01-01T23:59:00Z");
    expect(parseSleepTime(sleepTimeWire({ hour: 0, minute: 0 }))).toEqual({ hour: 0, minute: 0 });
  });

  it("reads nothing from a value that is not a text", () => {
    for (const value of [null, undefined, 1300, {}]) expect(parseSleepTime(value)).toBeUndefined();
  });
});
