/*
 * Checks the short month names of both calendars for 1 to 12, and that 0, 13 and 2.5, which are no
 * whole month in that range, fall back to the twelfth name instead of failing or showing nothing.
 */
import { describe, expect, it } from "vitest";
import { monthLabel } from "./month-labels";

describe("monthLabel", () => {
  it.each([
    [1, "Muh", "Jan"],
    [2, "Saf", "Feb"],
    [3, "Rab-I", "Mar"],
    [4, "Rab-II", "Apr"],
    [5, "Jum-I", "May"],
    [6, "Jum-II", "Jun"],
    [7, "Raj", "Jul"],
    [8, "Sha", "Aug"],
    [9, "Ram", "Sep"],
    [10, "Shw", "Oct"],
    [11, "Thul-Q", "Nov"],
    [12, "Thul-H", "Dec"],
    [0, "Thul-H", "Dec"],
    [13, "Thul-H", "Dec"],
    [2.5, "Thul-H", "Dec"],
  ])("month %s is %s (hijri) and %s (gregorian)", (month, hijri, gregorian) => {
    expect(monthLabel(month, "HIJRI")).toBe(hijri);
    expect(monthLabel(month, "GREGORIAN")).toBe(gregorian);
    expect(monthLabel(month, "")).toBe(gregorian);
  });
});
