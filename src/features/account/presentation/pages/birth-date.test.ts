/*
 * Pins down the range the birth date picker offers and the conversions between input value, shown
 * text and local date.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { birthDateRange, formatBirthDate, fromDateInputValue, toDateInputValue } from "./birth-date";

describe("birth date picker", () => {
  it("in 2026 offers 1 January 1926 to 1 January 2010 and starts on 1 January 2006", () => {
    // Date counts months from zero, so 6 is July. Only the year enters the result: 2026 - 100 =
    // 1926, 2026 - 16 = 2010 and 2026 - 20 = 2006.
    const range = birthDateRange(new Date(2026, 6, 15, 13, 0), undefined);
    expect(range.first.toIsoString()).toBe("1926-01-01T00:00:00.000");
    expect(range.last.toIsoString()).toBe("2010-01-01T00:00:00.000");
    expect(range.initial.toIsoString()).toBe("2006-01-01T00:00:00.000");
  });

  it("starts on the chosen date once there is one", () => {
    const chosen = IsoDateTime.local(1990, 3, 5);
    // toBe compares identity, so the chosen object itself must come back.
    expect(birthDateRange(new Date(2026, 0, 1), chosen).initial).toBe(chosen);
  });

  it.each([
    ["1990-03-05", "05/03/1990", "1990-03-05T00:00:00.000"],
    ["2001-12-31", "31/12/2001", "2001-12-31T00:00:00.000"],
  ])("%s shows as %s and is local midnight", (value, shown, iso) => {
    const date = fromDateInputValue(value)!;
    expect(formatBirthDate(date)).toBe(shown);
    expect(date.toIsoString()).toBe(iso);
    expect(toDateInputValue(date)).toBe(value);
  });

  // "1990-02-30" has the right shape, so its refusal rests on the comparison of date fields after
  // the pattern has matched.
  it.each(["", "1990-02-30", "05/03/1990"])("reads %j as no date", (value) => {
    expect(fromDateInputValue(value)).toBeUndefined();
  });
});
