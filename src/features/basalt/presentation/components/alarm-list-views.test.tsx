/*
 * Tests the two confirmation sheets through one shared table, then the reminder row's switch and
 * the error panel's retry button. Each sheet is opened over a page, closed by a button, an outside
 * tap or back, and checked for its answer and for the page still being there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { openSheetOverPage } from "../../../../shell/ui/testing/sheet-harness";
import { AlarmSwitchRow } from "./alarm-switch-row";
import { DELETE_ALARM_TEXT, showDeleteAlarmDialog } from "./delete-alarm-dialog";
import { RemindersErrorView } from "./reminders-error-view";
import { showUnsavedAlarmsDialog, UNSAVED_ALARMS_TITLE } from "./unsaved-alarms-dialog";

/**
 * Sheet name, opener, title, and the labels that answer true and false. `as const` keeps each row
 * a typed tuple.
 */
const sheets = [
  ["DeleteAlarmDialog", showDeleteAlarmDialog, DELETE_ALARM_TEXT, "Delete", "Cancel"],
  ["UnsavedAlarmsDialog", showUnsavedAlarmsDialog, UNSAVED_ALARMS_TITLE, "Yes, save", "Discard"],
] as const;

describe.each(sheets)("%s", (_name, show, title, yes, no) => {
  it.each([
    [yes, true],
    [no, false],
  ])("%s answers %s and closes only the sheet", async (button, answer) => {
    const { navigator, result } = await openSheetOverPage<boolean>((nav) => show(nav), title, "Reminders");
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(result()).resolves.toBe(answer);
    // One entry left means the sheet was popped and the page under it was not.
    expect(navigator.entries).toHaveLength(1);
    expect(screen.getByText("Reminders")).toBeTruthy();
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("overlay-barrier"))],
    ["back", (navigator: { handleBack(): boolean }) => act(() => void navigator.handleBack())],
  ])("closed by %s gives no answer and keeps the page", async (_how, close) => {
    const { navigator, result } = await openSheetOverPage<boolean>((nav) => show(nav), title, "Reminders");
    close(navigator);
    // Undefined differs from the false of the second button, so callers can tell "Discard" from
    // merely closing the sheet.
    await expect(result()).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });
});

describe("reminder row and error panel", () => {
  it("reports the switch's new flag", () => {
    const onChanged = vi.fn();
    render(<AlarmSwitchRow name="Morning adhkar" description="After Fajr" enabled onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("switch", { name: "Morning adhkar" }));
    // The row starts enabled, so one tap must report false, the new state rather than the old one.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByText("After Fajr")).toBeTruthy();
  });

  it("retries on Try again", () => {
    const onRetry = vi.fn();
    render(<RemindersErrorView onRetry={onRetry} />);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
