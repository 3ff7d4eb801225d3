/*
 * Checks the verdict and printed line that figure builds, and the tolerance of agrees, without
 * printing or recording anything.
 */
import { describe, expect, it } from "vitest";
import { agrees, figure } from "./report.mjs";

describe("figure", () => {
  // Rounding comes before the verdict: runs 0.0004 and 0 have the median 0.0002, which becomes
  // 0.00 and so equals 0.
  it.each([
    [
      "at the most, just within",
      { max: 1.5 },
      [1.2, 1.5, 1.4],
      true,
      "1.40 (budget ≤ 1.50: met; median of 3, spread 1.20–1.50",
    ],
    ["at the most, over", { max: 1.5 }, [1.6, 1.5, 1.7], false, "1.60 (budget ≤ 1.50: NOT met"],
    ["at least, under", { min: 90 }, [89, 88], false, "88.50 (budget ≥ 90.00: NOT met"],
    ["exactly zero, rounded as printed", { equals: 0 }, [0.0004, 0], true, "0.00 (budget = 0.00: met"],
    ["exactly zero, missed", { equals: 0 }, [0.01], false, "0.01 (budget = 0.00: NOT met)"],
    ["no measurement", { max: 1 }, [Number.NaN], false, "NaN (budget ≤ 1.00: NOT met"],
  ])("%s", (_case, budget, runs, met, text) => {
    const result = figure({ key: "k", name: "ratio", runs, digits: 2, budget });
    expect(result.met).toBe(met);
    expect(result.line).toContain(`ratio: ${text}`);
  });

  it("holds a given value, not the median of the runs, against the budget", () => {
    const result = figure({
      key: "k",
      name: "size",
      value: 111.04,
      runs: [1, 2],
      unit: " KB",
      digits: 1,
      budget: { max: 110 },
    });
    // 111.04 rounds to 111.0, over 110; the runs' median of 1.5 would have met the budget.
    expect([result.value, result.met]).toEqual([111, false]);
  });
});

describe("agrees", () => {
  // The gap is a share of the larger value: 0.15 / 1.15 is about 0.13 and agrees, 14 / 90 is about
  // 0.156 and does not.
  it.each([
    [1.0, 1.15, true],
    [1.0, 1.2, false],
    [90, 76, false],
    [0, 0, true],
    [0, 0.001, false],
  ])("%d and %d: %s", (a, b, same) => {
    expect(agrees(a, b)).toBe(same);
  });
});
