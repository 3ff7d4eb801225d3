import { describe, expect, it } from "vitest";
import { correctionMinutesLabel, hijriCorrectionLabel } from "./correction-labels";

describe("correction labels", () => {
  it.each([
    [5, "+5 Min"],
    [1, "+1 Min"],
    [0, " 0 Min"],
    [-5, "-5 Min"],
    [-60, "-60 Min"],
    [90, "+90 Min"],
    [Number.NaN, " 0 Min"],
  ])("%d minutes reads %j", (value, label) => {
    expect(correctionMinutesLabel(value, "Min")).toBe(label);
  });

  it.each([
    [2, "+2 Days"],
    [1, "+1 Days"],
    [0, "0 Days"],
    [-1, "-1 Days"],
    // A portal's value outside the range the page offers is shown at the range's end.
    [7, "+2 Days"],
    [-30, "-2 Days"],
  ])("hijri %d reads %j", (value, label) => {
    expect(hijriCorrectionLabel(value, "Days")).toBe(label);
  });
});
