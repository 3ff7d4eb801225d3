/*
 * Tests where a start value lands on the number wheel. The clamping function is checked alone
 * against a table of ranges, then the dialog is opened over a page to check that the highlighted
 * row and the number it returns agree.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openSheetOverPage } from "../testing/sheet-harness";
import { clampToWheel, type SelectListDialogProps, showSelectListDialog } from "./select-list-dialog";

describe("clampToWheel", () => {
  // On the 5 to 60 wheel, 13 is 3 away from 10 but 2 away from 15, so it goes to 15; 12.5 is 2.5
  // away from both, and the tie goes up.
  it.each([
    // value, min, max, step, expected
    [0, 5, 60, 5, 5],
    [-20, 5, 60, 5, 5],
    [75, 5, 60, 5, 60],
    [12, 5, 60, 5, 10],
    [13, 5, 60, 5, 15],
    [12.5, 5, 60, 5, 15],
    [30, 5, 60, 5, 30],
    // the last row is the last step reached, not `max`
    [62, 0, 62, 5, 60],
    [-4, -3, 3, 1, -3],
    [2.4, -3, 3, 1, 2],
    [Number.NaN, 5, 60, 5, 5],
    [Number.POSITIVE_INFINITY, 5, 60, 5, 5],
    // an empty wheel keeps min
    [7, 10, 5, 1, 10],
  ])("%s on %s..%s by %s -> %s", (value, min, max, step, expected) => {
    expect(clampToWheel(value, min, max, step)).toBe(expected);
  });
});

describe("SelectListDialog start value", () => {
  async function open(props: SelectListDialogProps) {
    const { result } = await openSheetOverPage<number>(
      (navigator) => showSelectListDialog(props, {}, navigator),
      props.title,
    );
    return result;
  }

  it.each([
    [0, "5"],
    [12, "10"],
    [90, "60"],
  ])("a start of %s highlights %s and Select returns that number", async (start, shown) => {
    const result = await open({ title: "Minutes", value: start, min: 5, max: 60, step: 5, unit: " Min" });
    // No wheel event is fired before Select, so the result must come from the clamped start: 12
    // shows 10 and returns 10.
    expect(screen.getByRole("spinbutton", { name: "Minutes" }).getAttribute("aria-valuenow")).toBe(shown);
    expect(document.querySelector('.number-wheel__row[data-selected="true"]')!.textContent).toBe(shown);
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await expect(result()).resolves.toBe(Number(shown));
  });
});
