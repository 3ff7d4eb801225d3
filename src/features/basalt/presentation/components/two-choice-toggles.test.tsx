/*
 * Puts three two-choice openers through one shared suite, then tests a sheet closed without an
 * answer. The harness opens the sheet over a page, and the tests read the buttons, tap one and
 * await the promise the opener returned. The suite relies on the order and content of the table's
 * rows.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { openSheetOverPage } from "../../../../shell/ui/testing/sheet-harness";
import { showAmPmToggle } from "./am-pm-toggle";
import { showAzanFixedToggle } from "./azan-fixed-toggle";
import { showBeforeAfterToggle } from "./before-after-toggle";

type Show = (initial: string, label: string, navigator?: AppNavigator) => Promise<string | undefined>;

/**
 * A row holds the suite's name, the opener, the value in use, then the shown text and the answered
 * value of the first and second options. The value in use must be the second option's, because the
 * suite expects the pressed marks to read false, true.
 */
const toggles: [string, Show, string, [string, string], [string, string]][] = [
  ["AmPmToggle", showAmPmToggle, "PM", ["AM", "AM"], ["PM", "PM"]],
  ["BeforeAfterToggle", showBeforeAfterToggle, "AFTER", ["Before", "BEFORE"], ["After", "AFTER"]],
  ["AzanFixedToggle", showAzanFixedToggle, "FIXED", ["Azan", "AZAN"], ["Fixed hour", "FIXED"]],
];

describe.each(toggles)("%s", (name, show, current, first, second) => {
  const open = () => openSheetOverPage<string>((navigator) => show(current, name, navigator), name);

  it("shows its two options in order with the current one marked, and answers the one tapped", async () => {
    const { result } = await open();
    const options = screen.getAllByRole("button");
    expect(options.map((option) => option.textContent)).toEqual([first[0], second[0]]);
    expect(options.map((option) => option.getAttribute("aria-pressed"))).toEqual(["false", "true"]);
    // Tapping the option already in use still answers it.
    fireEvent.click(screen.getByRole("button", { name: second[0] }));
    await expect(result()).resolves.toBe(second[1]);
  });

  it("answers the other option's value", async () => {
    const tapped = await open();
    fireEvent.click(screen.getByRole("button", { name: first[0] }));
    await expect(tapped.result()).resolves.toBe(first[1]);
  });
});

it("a toggle closed without a choice yields no result, whatever value it came with", async () => {
  // "sideways" equals neither BEFORE nor AFTER, so neither option is marked as pressed.
  const { result } = await openSheetOverPage<string>(
    (navigator) => showBeforeAfterToggle("sideways", "Before/After", navigator),
    "Before/After",
  );
  expect(screen.getAllByRole("button").map((option) => option.getAttribute("aria-pressed"))).toEqual([
    "false",
    "false",
  ]);
  fireEvent.click(screen.getByTestId("overlay-barrier"));
  await expect(result()).resolves.toBeUndefined();
});
