/*
 * Tests the time sheet from its 12-hour arithmetic up to the result it closes with. The sheet is
 * opened over a page, its wheels are moved by key presses and its buttons clicked, and the promise
 * is then read for the picked time. Both clock forms are covered, as are closing without a choice
 * and a start out of range.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { openSheetOverPage } from "../testing/sheet-harness";
import {
  hourOfDay,
  type PickedTime,
  showTimePickerSheet,
  type TimePickerSheetProps,
} from "./time-picker-sheet";

async function open(props: TimePickerSheetProps) {
  const { result } = await openSheetOverPage<PickedTime>(
    (navigator) => showTimePickerSheet(props, {}, navigator),
    props.title,
    "Sleep",
  );
  const wheel = (name: string) => screen.getByRole("spinbutton", { name });
  // Looks the wheel up again for each press, so every key goes to the element as last rendered.
  const press = (name: string, key: string, times = 1) => {
    for (let i = 0; i < times; i += 1) fireEvent.keyDown(wheel(name), { key });
  };
  return { result, wheel, press };
}

describe("hourOfDay", () => {
  // The twelve is the special case: 12 % 12 is 0, so 12 AM gives 0 and 12 PM gives 0 + 12 = 12.
  it.each([
    [12, false, 0],
    [1, false, 1],
    [11, false, 11],
    [12, true, 12],
    [1, true, 13],
    [11, true, 23],
  ])("%d %s is hour %d", (twelve, pm, hour) => {
    expect(hourOfDay(twelve, pm)).toBe(hour);
  });
});

describe("TimePickerSheet", () => {
  it("on a 12-hour clock shows 01 PM for 13:00 and returns the hour of the day", async () => {
    const sheet = await open({ title: "End", initial: { hour: 13, minute: 0 }, use24Hours: false });
    expect(sheet.wheel("Hour").getAttribute("aria-valuetext")).toBe("01");
    expect(screen.getByRole("radio", { name: "PM" }).getAttribute("aria-checked")).toBe("true");
    // Eleven steps take the wheel from 1 to 12. The stored hour runs from 13 up to 23 and then
    // becomes 12, since 12 PM is noon.
    sheet.press("Hour", "ArrowDown", 11);
    // The wheel stops at 12 and does not wrap around.
    expect(sheet.wheel("Hour").getAttribute("aria-valuetext")).toBe("12");
    // Changing the period keeps the 12 on the wheel and turns noon into midnight, hence hour 0 in
    // the result.
    fireEvent.click(screen.getByRole("radio", { name: "AM" }));
    sheet.press("Minute", "ArrowDown", 5);
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await expect(sheet.result()).resolves.toEqual({ hour: 0, minute: 5 });
  });

  it("on a 24-hour clock has no AM or PM and runs 0 to 23", async () => {
    const sheet = await open({ title: "Start", initial: { hour: 6, minute: 59 }, use24Hours: true });
    expect(screen.queryByRole("radio", { name: "PM" })).toBeNull();
    sheet.press("Hour", "End");
    // The minute already stands on its last row, so this press leaves it at 59 and does not carry
    // into the hour.
    sheet.press("Minute", "ArrowDown");
    expect(sheet.wheel("Hour").getAttribute("aria-valuetext")).toBe("23");
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await expect(sheet.result()).resolves.toEqual({ hour: 23, minute: 59 });
  });

  it("closes with nothing by its close button, and brings a start out of range inside", async () => {
    // Hour 31 is cut to 23 and minute -4 is raised to 0, which the wheel shows with two digits as
    // 00.
    const sheet = await open({ title: "Start", initial: { hour: 31, minute: -4 }, use24Hours: true });
    expect(sheet.wheel("Hour").getAttribute("aria-valuetext")).toBe("23");
    expect(sheet.wheel("Minute").getAttribute("aria-valuetext")).toBe("00");
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await expect(sheet.result()).resolves.toBeUndefined();
  });
});
