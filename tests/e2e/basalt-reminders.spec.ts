/*
 * Drives the clock's two reminder lists in the browser and checks what the simulated clock is
 * sent. A change passes through two saves: the form's Save alters only the open list, and the
 * list's Save sends the whole list and closes the page. The tests therefore read rows after the
 * first and payloads after the second, then leave and open the list again to see what the clock
 * reports. Later tests take a list with unsaved changes through discarding, saving, being offline
 * and a double tap.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockPayloads,
  expectClockReceived,
  leaveClockPage,
  openClockDashboard,
  openClockTile,
  setClockStatus,
} from "./fixtures/basalt";

/**
 * The clock's two reminder lists against the simulated clock: reminders edited, deleted and added through
 * their forms, the list saved (what the clock received, and what it reports when the list is opened
 * again), and the sheet that asks before unsaved changes are left.
 */

type Json = Record<string, unknown>;

/**
 * The tile, route and test id of an entry belong together: `openList` taps the one and expects the
 * page described by the other two.
 */
const LISTS = {
  daily: { tile: "DAILY_SPIRITUALS", route: "/dailySpiritualPage", testId: "daily-spiritual-page" },
  days: { tile: "IMPORTANT_DAYS", route: "/importantDaysPage", testId: "important-days-page" },
} as const;

async function openList(page: Page, dashboard: Locator, list: keyof typeof LISTS): Promise<Locator> {
  const { tile, route, testId } = LISTS[list];
  return openClockTile(page, dashboard, tile, route, testId);
}

/** The names of the list's rows, top to bottom (the fixed-hour group first). */
const rowNames = (layer: Locator) => layer.getByTestId("alarm-switch-row").locator(".alarm-switch-row__name");

/**
 * Opens a form from a row's button or the add button and waits until it can be filled. The
 * returned locator stands for whichever layer is on top when it is used, so once Save or Back has
 * closed the form it can match the list beneath; stop using it there.
 */
async function openForm(page: Page, opener: Locator, route: string): Promise<Locator> {
  await opener.click();
  const form = currentLayer(page);
  await expect(form).toHaveAttribute("data-route-name", route);
  await expect(form.getByRole("textbox")).toBeVisible();
  return form;
}

/**
 * Deletes by keyboard, with the Delete key on the row's button, and confirms in the dialog. Only
 * the open list changes; the clock hears of it at the list's Save. The name must belong to one
 * row, since two matches would make the press fail.
 */
async function deleteRow(page: Page, list: Locator, name: string): Promise<void> {
  await list.getByRole("button", { name, exact: true }).press("Delete");
  await page
    .getByRole("dialog", { name: "Are You sure you want to delete this alarm?" })
    .getByRole("button", { name: "Delete" })
    .click();
  await expect(list.getByRole("button", { name, exact: true })).toHaveCount(0);
}

/** Turns the wheel of the open sheet `title` to `value` (by key presses) and selects it. */
async function pickOnWheel(page: Page, title: string, value: number): Promise<void> {
  const sheet = page.getByRole("dialog", { name: title });
  const wheel = sheet.getByRole("spinbutton", { name: title });
  // Home puts the wheel on its lowest value, whatever it showed before, and the presses are
  // counted from there: with a lowest value of 1, picking 9 takes 8 presses of ArrowDown.
  await wheel.press("Home");
  const start = Number(await wheel.getAttribute("aria-valuemin"));
  for (let n = start; n < value; n++) await wheel.press("ArrowDown");
  // Catches a lost key press and a value outside the wheel's range: below the minimum the loop
  // does not run at all, the wheel stays at its start and this check fails.
  await expect(wheel).toHaveAttribute("aria-valuenow", String(value));
  await sheet.getByRole("button", { name: "Select" }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Cuts each sent entry down to `keys`, so the comparisons ignore whatever else the payload holds.
 * The order of the entries is kept and `toEqual` compares arrays place by place, so the tests
 * check the order too.
 */
const fields = (entries: unknown, keys: readonly string[]) =>
  (entries as Json[]).map((entry) => Object.fromEntries(keys.map((key) => [key, entry[key]])));

test("daily spirituals: an edited, a deleted and an added reminder reach the clock and come back", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  let list = await openList(page, await openClockDashboard(page, serial), "daily");
  // The simulated clock reports one fixed-hour and one azan-based reminder.
  await expect(rowNames(list)).toHaveText(["Surah Al-Kahf", "Morning adhkar"]);

  // Edit: a new name and Thursday besides Friday.
  let form = await openForm(
    page,
    list.getByRole("button", { name: "Surah Al-Kahf", exact: true }),
    "/dailySpiritualAddPage",
  );
  await form.getByRole("textbox").fill("Kahf reading");
  // Friday is on already, so this tap adds a day: places 3 and 4 are then true in `kahf` below,
  // which fits a week counted from Monday as place 0.
  await form.getByRole("button", { name: "Thursday" }).click();
  await form.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");
  await expect(rowNames(list)).toHaveText(["Kahf reading", "Morning adhkar"]);

  await deleteRow(page, list, "Morning adhkar");
  await list.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");

  // An edited reminder keeps its id, here 2, while an added one is sent with -1. The keys of this
  // object also choose what is compared, so a field added here is checked in both payloads.
  const kahf = {
    id: 2,
    name: "Kahf reading",
    timeType: "FIXED",
    soundPath: "soft_bell.mp3",
    description: "Friday reading",
    repeatedDays: [false, false, false, true, true, false, false],
    repeatedPrayers: [false, false, false, false, false, false],
  };
  const keys = Object.keys(kahf);
  let payload = await expectClockReceived(control, serial, "UPDATE_DAILY_ALARMS");
  expect(payload.deviceSerialNumber).toBe(serial);
  expect(fields(payload.dailySpiritual, keys)).toEqual([kahf]);

  // Opened again, the clock's next report carries the saved list.
  await leaveClockPage(page);
  list = await openList(page, await openClockDashboard(page, serial), "daily");
  await expect(rowNames(list)).toHaveText(["Kahf reading"]);

  // Add: an empty name is refused, then a named reminder after Isha besides the default prayers.
  form = await openForm(page, list.getByRole("button", { name: "Add new alarm" }), "/dailySpiritualAddPage");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByText("must not be empty")).toBeVisible();
  await form.getByRole("textbox").fill("After Isha");
  await form.getByRole("button", { name: "Based on" }).click();
  await page.getByRole("dialog", { name: "Based on" }).getByRole("button", { name: "Azan" }).click();
  // Isha is the last of the six prayer flags. The first three are on without a tap, which gives
  // [true, true, true, false, false, true] in the payload.
  await form.getByRole("button", { name: "Isha`a" }).click();
  await form.getByRole("button", { name: "Save" }).click();
  await expect(rowNames(list)).toHaveText(["Kahf reading", "After Isha"]);
  await list.getByRole("button", { name: "Save" }).click();

  // Azan-based first; the new reminder has no id of the clock's yet.
  payload = await expectClockReceived(control, serial, "UPDATE_DAILY_ALARMS", 2);
  // The update lists the groups in the reverse of the rows on screen, where "Kahf reading" stands
  // first. Sound and description are the form's defaults, as the test sets neither. `kahf` goes
  // out again unchanged because a save carries the whole list, not just the new reminder.
  expect(fields(payload.dailySpiritual, keys)).toEqual([
    {
      id: -1,
      name: "After Isha",
      timeType: "AZAN",
      soundPath: "Surah Maryam",
      description: "Daily - 06:00 PM",
      repeatedDays: [true, true, true, true, true, false, false],
      repeatedPrayers: [true, true, true, false, false, true],
    },
    kahf,
  ]);

  // The clock keeps the new reminder under an id of its own, and reports it when the list is opened again.
  await leaveClockPage(page);
  list = await openList(page, await openClockDashboard(page, serial), "daily");
  await expect(rowNames(list)).toHaveText(["Kahf reading", "After Isha"]);
});

test("important days: a date moved into the hijri calendar, a deletion and a new day reach the clock and come back", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  let list = await openList(page, await openClockDashboard(page, serial), "days");
  await expect(rowNames(list)).toHaveText(["Family day", "Day of Arafah"]);
  const month = (layer: Locator) => layer.getByRole("button", { name: /^Change Month/ });
  const day = (layer: Locator) => layer.getByRole("button", { name: /^Change Day/ });

  // "Family day", 1 June (gregorian), becomes 1 Ramadan (hijri).
  let form = await openForm(
    page,
    list.getByRole("button", { name: "Family day", exact: true }),
    "/importantDaysAddPage",
  );
  await expect(month(form)).toHaveText("Jun");
  await form.getByRole("button", { name: "Hijri" }).click();
  // Changing the calendar converts no date: month 6 stays month 6 and only its name changes, from
  // Jun to Jum-II. The day stays 1 as well, so just the month has to be picked.
  await expect(month(form)).toHaveText("Jum-II");
  await month(form).click();
  await pickOnWheel(page, "Change Month", 9);
  await expect(month(form)).toHaveText("Ram");
  await expect(day(form)).toHaveText("01");
  await form.getByRole("button", { name: "Save" }).click();

  await deleteRow(page, list, "Day of Arafah");
  await list.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  const keys = ["id", "name", "dateType", "day", "month", "soundPath"];
  const family = { id: 2, name: "Family day", dateType: "HIJRI", day: 1, month: 9, soundPath: "chime.mp3" };
  let payload = await expectClockReceived(control, serial, "UPDATE_OCCASION_ALARMS");
  expect(fields(payload.occasions, keys)).toEqual([family]);

  await leaveClockPage(page);
  list = await openList(page, await openClockDashboard(page, serial), "days");
  await expect(rowNames(list)).toHaveText(["Family day"]);
  form = await openForm(
    page,
    list.getByRole("button", { name: "Family day", exact: true }),
    "/importantDaysAddPage",
  );
  await expect(form.getByRole("button", { name: "Hijri" })).toHaveAttribute("aria-pressed", "true");
  await expect(month(form)).toHaveText("Ram");
  await form.getByRole("button", { name: "Back" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/importantDaysPage");

  // A new day starts on 6 Safar (hijri); it is moved to 10 Muharram.
  form = await openForm(page, list.getByRole("button", { name: "Add new alarm" }), "/importantDaysAddPage");
  await expect(day(form)).toHaveText("06");
  await expect(month(form)).toHaveText("Saf");
  await form.getByRole("textbox").fill("Ashura");
  // Each wheel is opened by a tap on its field first, because `pickOnWheel` works on a sheet that
  // is already open. The month goes back from 2 to 1, which ArrowDown alone can do because the
  // wheel starts from Home.
  await day(form).click();
  await pickOnWheel(page, "Change Day", 10);
  await month(form).click();
  await pickOnWheel(page, "Change Month", 1);
  await form.getByRole("button", { name: "Save" }).click();
  await expect(rowNames(list)).toHaveText(["Family day", "Ashura"]);
  await list.getByRole("button", { name: "Save" }).click();
  payload = await expectClockReceived(control, serial, "UPDATE_OCCASION_ALARMS", 2);
  // Here the order matches the rows on screen, unlike in the daily list. The new day's sound is
  // the form's default.
  expect(fields(payload.occasions, keys)).toEqual([
    family,
    { id: -1, name: "Ashura", dateType: "HIJRI", day: 10, month: 1, soundPath: "Surah Al-Kahfi" },
  ]);

  await leaveClockPage(page);
  list = await openList(page, await openClockDashboard(page, serial), "days");
  await expect(rowNames(list)).toHaveText(["Family day", "Ashura"]);
});

test("reminders: leaving with unsaved changes asks; Discard sends nothing, Yes, save sends the list", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  let list = await openList(page, dashboard, "daily");
  await list.getByRole("switch", { name: "Morning adhkar" }).click();

  const warning = page.getByRole("dialog", { name: "Warning" });
  await list.getByRole("button", { name: "Back" }).click();
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "Discard" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  expect(await clockPayloads(control, serial, "UPDATE_DAILY_ALARMS")).toEqual([]);

  // Opened again: the discarded change is gone; the system back asks too.
  list = await openList(page, dashboard, "daily");
  await expect(list.getByRole("switch", { name: "Morning adhkar" })).toHaveAttribute("aria-checked", "true");
  // This reminder is off at first, so the update must carry it as enabled. The other switch is
  // left alone this time, so `enabled: true` for "Morning adhkar" shows that the discarded change
  // did not slip into the save.
  await list.getByRole("switch", { name: "Surah Al-Kahf" }).click();
  await page.goBack();
  await expect(warning).toBeVisible();
  await warning.getByRole("button", { name: "Yes, save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  const payload = await expectClockReceived(control, serial, "UPDATE_DAILY_ALARMS");
  expect(fields(payload.dailySpiritual, ["name", "enabled"])).toEqual([
    { name: "Morning adhkar", enabled: true },
    { name: "Surah Al-Kahf", enabled: true },
  ]);
});

test("reminders offline: the add button rises above the status bar, which steps back under the unsaved-changes sheet", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const list = await openList(page, await openClockDashboard(page, serial), "daily");
  // The change is made before the clock goes offline and stays unsaved through the visit to the
  // form; it is what makes leaving the list ask.
  await list.getByRole("switch", { name: "Morning adhkar" }).click();
  await setClockStatus(control, serial, "OFFLINE");
  const banner = page.getByTestId("connection-lost-banner");
  await expect(banner).toBeVisible();

  // The floating add button rises above the bar instead of lying under it.
  await list.getByRole("button", { name: "Add new alarm" }).click({ timeout: 3_000 });
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualAddPage");
  // The form was left untouched, so back closes it without a question; the next back acts on the
  // list and brings up the sheet.
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");

  // The sheet's buttons sit where the bar floats; the bar must not take their taps.
  const warning = page.getByRole("dialog", { name: "Warning" });
  await page.goBack();
  await expect(warning).toBeVisible();
  await expect(banner).toBeHidden();
  // Playwright clicks only when the button itself would receive the pointer. If the bar covered
  // it, the click would keep waiting and fail after 3 seconds, so the click is itself the check.
  await warning.getByRole("button", { name: "Yes, save" }).click({ timeout: 3_000 });
  await expect(warning).toHaveCount(0);
  // Refused while offline: the list stays open with its change, the bar is back, nothing was sent.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");
  await expect(list.getByRole("switch", { name: "Morning adhkar" })).toHaveAttribute("aria-checked", "false");
  await expect(banner).toBeVisible();
  expect(await clockPayloads(control, serial, "UPDATE_DAILY_ALARMS")).toEqual([]);

  await list.getByRole("button", { name: "Back" }).click();
  await warning.getByRole("button", { name: "Discard" }).click({ timeout: 3_000 });
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
});

test("reminders: a double tap on the form's Save closes the form only; the list's Save beneath is not hit", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const list = await openList(page, await openClockDashboard(page, serial), "daily");
  const form = await openForm(
    page,
    list.getByRole("button", { name: "Surah Al-Kahf", exact: true }),
    "/dailySpiritualAddPage",
  );
  await form.getByRole("textbox").fill("Kahf reading");
  // Both headers hold Save at the same place: the second tap lands where the list's Save appears.
  await form.getByRole("button", { name: "Save" }).dblclick();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");
  // The new name shows that the first tap did save the form. Had the second one reached the list's
  // Save, the list would have closed to the dashboard and sent an update.
  await expect(rowNames(list)).toHaveText(["Kahf reading", "Morning adhkar"]);
  // The list is still open with its unsaved edit, and nothing went to the clock.
  await page.waitForTimeout(500);
  // The route is checked a second time after the pause, because a hit on the list's Save may take
  // effect late: the check above could pass just before the page closes.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/dailySpiritualPage");
  expect(await clockPayloads(control, serial, "UPDATE_DAILY_ALARMS")).toEqual([]);
});
