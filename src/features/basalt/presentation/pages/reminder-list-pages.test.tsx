/*
 * Drives the daily spirituals page and the important days page through a harness that records the
 * route stack, the commands sent and the settings stored at the moment of each send. The tests
 * edit a page's working copy by switching, deleting or adding reminders, then leave through Save,
 * the back arrow or the system back. They check that the clock's command and the app's stored list
 * agree, and that a refused or abandoned save changes neither. The reminder form is replaced by a
 * small page that the test closes itself with a chosen result.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import { findSettledPage } from "../../../../testing/settled-page";
import {
  type DailySpiritualAlarm,
  DailySpiritualSettings,
  type OccasionAlarm,
  OccasionSettings,
} from "../../domain/entities/basalt-alarms";
import { dailyReminder, occasionReminder } from "../testing/reminder-fixtures";
import { showReminderPages } from "../testing/reminder-page-harness";
import { DailySpiritualPage } from "./daily-spiritual-page";
import { ImportantDaysPage } from "./important-days-page";

/** A stand-in form: shows the name of the reminder it was opened with; the test closes it. */
const form = (name: string) => ({
  name,
  // A new reminder has an empty name, which is falsy, so the text falls back to "a new reminder".
  page: (argument: unknown) => (
    <p data-testid="form">{`Form for ${(argument as { name: string }).name || "a new reminder"}`}</p>
  ),
});

async function dailyPage(items: DailySpiritualAlarm[]) {
  const pages = await showReminderPages(
    [{ name: "/dailySpiritualPage", page: () => <DailySpiritualPage /> }, form("/dailySpiritualAddPage")],
    { settings: { dailySpiritual: new DailySpiritualSettings(items) } },
  );
  await findSettledPage("daily-spiritual-page");
  return pages;
}

async function importantDaysPage(items: OccasionAlarm[]) {
  const pages = await showReminderPages(
    [{ name: "/importantDaysPage", page: () => <ImportantDaysPage /> }, form("/importantDaysAddPage")],
    { settings: { occasions: new OccasionSettings(items) } },
  );
  await findSettledPage("important-days-page");
  return pages;
}

type Pages = Awaited<ReturnType<typeof dailyPage>>;

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/** Taps and lets the route it opens load (a lazily loaded page draws when its code arrives). */
const tapAndLoad = (name: string) =>
  act(async () => {
    // The click stays inside act together with the wait, so the route pushed by the tap is drawn
    // before the helper returns.
    tap(name);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const rowNames = () => screen.queryAllByTestId("alarm-switch-row").map((row) => row.textContent);
/**
 * Reduces each command to its name, serial and item names in order. The cast to the daily settings
 * serves the important days too, since just items and their names are read.
 */
const sentLists = (pages: Pages) =>
  pages.sent.map((command) => ({
    command: command.command,
    serial: command.params.deviceSerialNumber,
    names: (command.params.settings as DailySpiritualSettings).items.map((item) => item.name),
  }));

/** Taps the back arrow and answers the unsaved-changes sheet, if it opens. */
async function leave(pages: Pages, answer?: "Yes, save" | "Discard") {
  // Settling after the tap gives the sheet time to open before its answer is tapped. Without an
  // answer the helper leaves whatever is then on the screen to the test.
  tap("Back");
  await pages.settle();
  if (answer) {
    tap(answer);
    await pages.settle();
  }
}

// The snackbar host is one object shared by the tests in this module, so a bar left by one test
// would lift the add button in the next.
afterEach(() => appSnackbarHost.clear());

describe("a reminder list page", () => {
  it("shows only the empty state and the add button without reminders", async () => {
    await dailyPage([]);
    expect(screen.getByTestId("empty-reminders-view")).toBeTruthy();
    expect(screen.queryByText("Daily alarms with Islamic sounds")).toBeNull();
    expect(screen.getByRole("button", { name: "Add new alarm" })).toBeTruthy();
  });

  it("lifts the add button above a message bar while one is shown (the offline bar stays up)", async () => {
    await dailyPage([dailyReminder({ id: 4, name: "Duha" })]);
    const holder = () => screen.getByRole("button", { name: "Add new alarm" }).parentElement;
    expect(holder()?.dataset.lifted).toBeUndefined();
    let id = 0;
    act(() => {
      // The id is kept so that exactly this bar can be hidden later. The minute-long duration
      // keeps it from ending by itself during the test.
      id = appSnackbarHost.showContent({
        label: "Connection lost",
        content: () => null,
        durationMs: 60_000,
        dismissible: false,
      });
    });
    expect(holder()?.dataset.lifted).toBe("true");
    act(() => appSnackbarHost.hide(id));
    // The button comes down once the host has no current bar, which the test checks after 300 ms
    // and not right after hide.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(holder()?.dataset.lifted).toBeUndefined();
  });

  it("saves the list azan-based first, stores it and closes", async () => {
    const fixed = dailyReminder({ id: 4, name: "Duha" });
    const azan = dailyReminder({ id: 5, name: "After Asr", timeType: "AZAN" });
    const pages = await dailyPage([fixed, azan]);
    expect(screen.getByText("Daily alarms with Islamic sounds")).toBeTruthy();
    // Switches Duha off, so the saved list has to show both the edit and the new order: stored as
    // Duha, After Asr, it goes out as After Asr, Duha.
    fireEvent.click(within(screen.getByTestId("daily-spiritual-page")).getByRole("switch", { name: "Duha" }));
    tap("Save");
    await pages.settle();
    expect(sentLists(pages)).toEqual([
      { command: "UPDATE_DAILY_ALARMS", serial: "BAS-0001", names: ["After Asr", "Duha"] },
    ]);
    const stored = pages.basalt.basaltSettings.dailySpiritual.items;
    expect(stored).toEqual([azan, fixed.copyWith({ enabled: false })]);
    // The list was stored before its command went out.
    expect(pages.storedAtSend.map((settings) => settings.dailySpiritual.items)).toEqual([stored]);
    expect(pages.names()).toEqual(["/appHomePage"]);
  });

  it("asks when leaving a FIXED, AZAN list unedited, because the saved order differs", async () => {
    // The working copy merges azan reminders first, giving Asr, Duha against the stored Duha, Asr.
    // The comparison heeds order, so the page asks although nothing was edited.
    const stored = [dailyReminder({ name: "Duha" }), dailyReminder({ name: "Asr", timeType: "AZAN" })];
    const pages = await dailyPage(stored);
    await leave(pages);
    expect(screen.getByText("Warning")).toBeTruthy();
    tap("Discard");
    await pages.settle();
    expect(pages.names()).toEqual(["/appHomePage"]);
    expect(pages.sent).toEqual([]);
    expect(pages.basalt.basaltSettings.dailySpiritual.items).toEqual(stored);
  });

  it("closes at once when a row was switched off and on again", async () => {
    // A single reminder has just one possible order, so this compares the edits alone. The second
    // toggle restores an equal value, and the page compares values and not whether something was
    // touched.
    const pages = await dailyPage([dailyReminder({ name: "Asr", timeType: "AZAN" })]);
    const toggle = () => fireEvent.click(screen.getByRole("switch", { name: "Asr" }));
    toggle();
    toggle();
    await leave(pages);
    expect(screen.queryByText("Warning")).toBeNull();
    expect(pages.names()).toEqual(["/appHomePage"]);
  });

  it("keeps the page and its edits when the clock is offline, counting each refusal", async () => {
    const pages = await dailyPage([dailyReminder({ name: "Duha" })]);
    // Both ways of saving go through the same send rule: the Save button makes the first refusal,
    // "Yes, save" the second. A refused save leaves the page open with its working copy, so Duha
    // is still off afterwards.
    pages.devices.currentDevice = pages.devices.currentDevice.copyWith({ status: "OFFLINE" });
    fireEvent.click(screen.getByRole("switch", { name: "Duha" }));
    tap("Save");
    await leave(pages, "Yes, save");
    expect(pages.devices.offlineCommandCount).toBe(2);
    expect(pages.sent).toEqual([]);
    expect(pages.names()).toEqual(["/appHomePage", "/dailySpiritualPage"]);
    expect(screen.getByRole("switch", { name: "Duha" }).getAttribute("aria-checked")).toBe("false");
    // The socket down refuses too, with the clock back online.
    pages.devices.currentDevice = pages.devices.currentDevice.copyWith({ status: "ONLINE" });
    pages.session.socketConnected = false;
    tap("Save");
    expect(pages.devices.offlineCommandCount).toBe(3);
    pages.session.socketConnected = true;
    // With the clock online and the socket up again, the edit kept since the first attempt is sent
    // in a single command.
    await leave(pages, "Yes, save");
    expect(pages.sent).toHaveLength(1);
    expect(pages.names()).toEqual(["/appHomePage"]);
  });

  it("stays with its edits when the sheet is closed without a choice, also after the system back", async () => {
    const pages = await dailyPage([dailyReminder({ name: "Duha" })]);
    fireEvent.click(screen.getByRole("switch", { name: "Duha" }));
    expect(pages.back()).toBe(true);
    await pages.settle();
    expect(screen.getByText("Warning")).toBeTruthy();
    // The home page, the list page and the warning sheet, which is a route of its own. The second
    // back therefore closes the sheet without an answer, and the page stays.
    expect(pages.names()).toHaveLength(3);
    expect(pages.back()).toBe(true);
    await pages.settle();
    expect(pages.names()).toEqual(["/appHomePage", "/dailySpiritualPage"]);
    expect(screen.getByRole("switch", { name: "Duha" }).getAttribute("aria-checked")).toBe("false");
  });

  it("adds what the form returns to the end of its group, and nothing when the form is left", async () => {
    const pages = await dailyPage([
      dailyReminder({ name: "Asr", timeType: "AZAN" }),
      dailyReminder({ name: "Duha" }),
    ]);
    await tapAndLoad("Add new alarm");
    expect(screen.getByText("Form for a new reminder")).toBeTruthy();
    // Popping without a value gives the list undefined, which fails its isReminder check, so no
    // row is added.
    act(() => void pages.navigator.pop());
    await pages.settle();
    expect(rowNames()).toHaveLength(2);

    for (const [name, timeType] of [
      ["Tahajjud", "FIXED"],
      ["Maghrib dua", "AZAN"],
    ] as const) {
      await tapAndLoad("Add new alarm");
      const entry = pages.navigator.entries.at(-1)!;
      // Starts from the very reminder the list passed to the form, so the fields not changed here,
      // such as the id and the description, can be checked after saving.
      const added = (entry.settings.arguments as DailySpiritualAlarm).copyWith({ name, timeType });
      act(() => void pages.navigator.pop(added));
      await pages.settle();
    }
    const fixedGroup = screen.getByRole("region", { name: "Based on fixed hour" });
    expect(within(fixedGroup).getAllByTestId("alarm-switch-row").at(-1)!.textContent).toContain("Tahajjud");
    tap("Save");
    // Each addition lands at the end of its own group: Asr, Maghrib dua among the azan reminders
    // and Duha, Tahajjud among the fixed ones. The merge puts the azan group first.
    expect(sentLists(pages)[0]?.names).toEqual(["Asr", "Maghrib dua", "Duha", "Tahajjud"]);
    const saved = pages.basalt.basaltSettings.dailySpiritual.items.find((item) => item.name === "Tahajjud");
    expect(saved?.fields).toMatchObject({ id: -1, description: "Daily - 06:00 PM" });
  });

  it("shows the empty state as soon as the last reminder is deleted", async () => {
    await importantDaysPage([occasionReminder({ name: "Ashura" })]);
    expect(screen.getByText("Special Islamic reminders")).toBeTruthy();
    fireEvent.keyDown(screen.getByRole("button", { name: "Ashura" }), { key: "Delete" });
    // Waits for the confirming Delete button that the key press brings up, then taps it by its
    // text.
    tap(await screen.findByRole("button", { name: "Delete" }).then((button) => button.textContent ?? ""));
    // The longer timeout leaves room for the row's removal, as the empty view appears once both
    // groups have no reminder left.
    expect(await screen.findByTestId("empty-reminders-view", {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByText("Special Islamic reminders")).toBeNull();
  });

  it("saves important days with their own command and store part", async () => {
    const pages = await importantDaysPage([
      occasionReminder({ name: "Ashura", timeType: "FIXED" }),
      occasionReminder({ name: "Mawlid" }),
    ]);
    // The fixed Ashura is stored before the azan-based Mawlid, so leaving without an edit still
    // opens the sheet, and its save sends the reordered list.
    await leave(pages, "Yes, save");
    expect(sentLists(pages)).toEqual([
      { command: "UPDATE_OCCASION_ALARMS", serial: "BAS-0001", names: ["Mawlid", "Ashura"] },
    ]);
    expect(pages.basalt.basaltSettings.occasions.items.map((item) => item.name)).toEqual([
      "Mawlid",
      "Ashura",
    ]);
    // The daily list starts empty and must stay so, which shows that saving replaces just the
    // important days' part of the settings.
    expect(pages.basalt.basaltSettings.dailySpiritual.items).toEqual([]);
    expect(pages.storedAtSend.map((settings) => settings.occasions.items)).toEqual([
      pages.basalt.basaltSettings.occasions.items,
    ]);
    expect(pages.names()).toEqual(["/appHomePage"]);
  });
});
