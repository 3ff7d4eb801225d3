/*
 * Drives the number-wheel sheet through its visible controls and checks the number its promise
 * resolves with. The tests share an opening helper that returns the pending result, the navigator
 * and small actions for the wheel, the button and the check box. They cover moving the wheel, the
 * continuous-repeat answer, starting values outside the range, custom labels and the ways of
 * closing without an answer.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openSheetOverPage } from "../../../../shell/ui/testing/sheet-harness";
import { showWheelPickerDialog, type WheelPickerDialogProps } from "./wheel-picker-dialog";

const duration: WheelPickerDialogProps = {
  title: "Change Duration",
  initialValue: 20,
  minValue: 5,
  maxValue: 85,
};
const repeat: WheelPickerDialogProps = {
  title: "Section repeat",
  initialValue: 3,
  minValue: 1,
  maxValue: 25,
  offerRepeatContinuously: true,
};

/**
 * Opens the sheet and hands back its controls as functions, so the wheel is looked up again at
 * each use and its attributes are read after the latest render. The title serves as the accessible
 * name of both the sheet and the wheel.
 */
async function open(props: WheelPickerDialogProps) {
  const { result, navigator } = await openSheetOverPage<number>(
    (nav) => showWheelPickerDialog(props, nav),
    props.title,
  );
  const wheel = () => screen.getByRole("spinbutton", { name: props.title });
  const select = () => fireEvent.click(screen.getByRole("button", { name: "Select" }));
  const tickRepeat = () => fireEvent.click(screen.getByRole("checkbox", { name: "Repeat continuously" }));
  return { result, navigator, wheel, select, tickRepeat };
}

describe("WheelPickerDialog", () => {
  // Down raises the number by one step, 20 to 21, and End jumps to the maximum, 85.
  it.each([
    ["untouched", [], 20],
    ["moved one down", ["ArrowDown"], 21],
    ["moved to its end", ["End"], 85],
  ])("answers the number on the wheel when Select is pressed %s", async (_how, keys, expected) => {
    const { wheel, select, result } = await open(duration);
    expect(wheel().getAttribute("aria-valuenow")).toBe("20");
    expect(screen.queryByRole("checkbox")).toBeNull();
    for (const key of keys) fireEvent.keyDown(wheel(), { key });
    select();
    await expect(result()).resolves.toBe(expected);
  });

  // The wheel stands at 4 when the box is ticked, yet 255 is answered. That lies above this
  // wheel's maximum of 25, so it cannot be mistaken for a picked number.
  it("answers 255 while Repeat continuously is ticked, whatever the wheel shows", async () => {
    const { wheel, select, tickRepeat, result } = await open(repeat);
    fireEvent.keyDown(wheel(), { key: "ArrowDown" });
    tickRepeat();
    select();
    await expect(result()).resolves.toBe(255);
  });

  // Down moves 3 to 4 before the tick. While ticked, another Down and a tap on 10 must leave the
  // stored 4 alone, so unticking and selecting answers 4.
  it("brings back the wheel's number when Repeat continuously is ticked and unticked", async () => {
    const { wheel, select, tickRepeat, result } = await open(repeat);
    fireEvent.keyDown(wheel(), { key: "ArrowDown" });
    tickRepeat();
    // Inert while ticked: the wheel ignores what would move it.
    fireEvent.keyDown(wheel(), { key: "ArrowDown" });
    fireEvent.click(screen.getByText("10"));
    tickRepeat();
    select();
    await expect(result()).resolves.toBe(4);
  });

  it("opens inert and greyed at its start when Repeat continuously starts ticked, and unticking frees it", async () => {
    const { wheel, select, tickRepeat, result } = await open({
      ...repeat,
      initialValue: 1,
      repeatContinuously: true,
    });
    const box = screen.getByTestId("wheel-picker-box");
    expect(box.dataset.inert).toBe("true");
    expect(box.hasAttribute("inert")).toBe(true);
    expect(wheel().getAttribute("aria-valuenow")).toBe("1");
    fireEvent.keyDown(wheel(), { key: "End" });
    expect(wheel().getAttribute("aria-valuenow")).toBe("1");

    tickRepeat();
    expect(box.dataset.inert).toBe("false");
    fireEvent.keyDown(wheel(), { key: "End" });
    select();
    await expect(result()).resolves.toBe(25);
  });

  // The starting number is brought into range when the state is first created, so the wheel and
  // Select agree without the user moving anything: 100 becomes 85, while 0 and NaN become 5.
  it.each([
    [100, 85],
    [0, 5],
    [Number.NaN, 5],
  ])("a stored %s outside 5..85 opens on %s, and Select answers what it shows", async (stored, shown) => {
    const { wheel, select, result } = await open({ ...duration, initialValue: stored });
    expect(wheel().getAttribute("aria-valuenow")).toBe(String(shown));
    select();
    await expect(result()).resolves.toBe(shown);
  });

  it("shows each number through labelOf", async () => {
    const months = ["Muharram", "Safar", "Rabi' al-Awwal"];
    await open({
      title: "Change Month",
      initialValue: 2,
      minValue: 1,
      maxValue: 3,
      // The label function receives the number as text, and months count from 1, so "2" reads
      // index 1, Safar.
      labelOf: (text) => months[Number(text) - 1]!,
    });
    expect(screen.getAllByText(/Muharram|Safar|Rabi/).map((row) => row.textContent)).toEqual(months);
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("overlay-barrier"))],
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("closed by %s yields no result", async (_how, closeIt) => {
    const { result, navigator } = await open(duration);
    closeIt();
    await expect(result()).resolves.toBeUndefined();
    // One entry left means the sheet is gone and the page under it is still there.
    expect(navigator.entries).toHaveLength(1);
  });

  it("closed by back yields no result", async () => {
    const { result, navigator } = await open(duration);
    // The navigator is called directly here, not through fireEvent, so act is needed to apply the
    // React updates. The void keeps the callback from returning a value that act might await.
    act(() => void navigator.handleBack());
    await expect(result()).resolves.toBeUndefined();
  });
});
