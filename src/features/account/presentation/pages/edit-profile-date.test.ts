/*
 * Checks which range and start day the edit-profile date picker gets, and when a picked day counts
 * as another one. Both tables work with date input strings such as "1990-05-17", so a failing row
 * shows the calendar day that came out wrong.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime, parseIsoDateTime } from "../../../../core/time/iso-date-time";
import { toDateInputValue } from "./birth-date";
import { isOtherDay, profileBirthDateRange } from "./edit-profile-date";

/**
 * Date counts months from zero, so this is 15 June, while IsoDateTime.local(1990, 5, 17) is 17
 * May.
 */
const TODAY = new Date(2025, 5, 15);

function offered(chosen: IsoDateTime | undefined) {
  const range = profileBirthDateRange(TODAY, chosen);
  return {
    first: toDateInputValue(range.first),
    initial: toDateInputValue(range.initial),
    last: toDateInputValue(range.last),
  };
}

describe("profileBirthDateRange", () => {
  it.each<[string, IsoDateTime | undefined, string]>([
    ["no date of birth: sign-up's default start", undefined, "2005-01-01"],
    ["a date inside the range", IsoDateTime.local(1990, 5, 17), "1990-05-17"],
    ["a date before 1970 that sign-up allows", IsoDateTime.local(1931, 2, 3), "1931-02-03"],
    ["a date older than the range: its first day", IsoDateTime.local(1901, 7, 1), "1925-01-01"],
    ["a date later than the range: its last day", IsoDateTime.local(2020, 3, 3), "2009-01-01"],
    ["a UTC value inside the range", parseIsoDateTime("1988-12-31T00:00:00.000Z"), "1988-12-31"],
  ])("%s", (_name, chosen, initial) => {
    // The chosen date may move only the start: 1901-07-01 becomes 1925-01-01 and 2020-03-03
    // becomes 2009-01-01, with the range's ends unchanged.
    expect(offered(chosen)).toEqual({ first: "1925-01-01", initial, last: "2009-01-01" });
  });
});

describe("isOtherDay", () => {
  it.each<[IsoDateTime | undefined, string, boolean]>([
    [undefined, "1990-05-17", true],
    [IsoDateTime.local(1990, 5, 17), "1990-05-17", false],
    [IsoDateTime.local(1990, 5, 17), "1990-05-18", true],
  ])("%s against %s: %s", (chosen, picked, other) => {
    expect(isOtherDay(chosen, picked)).toBe(other);
  });
});
