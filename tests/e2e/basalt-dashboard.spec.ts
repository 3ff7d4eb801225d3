/*
 * Operates the dashboard's controls and compares three things: the payload the simulated clock
 * received, the settings it then holds, and what the page shows. Each test gets a clock from
 * `clockAccount`, where the model and version passed in decide which firmware or app update is
 * offered. Levels appear in two scales, whole numbers in the commands and fractions in the
 * sliders' `aria-valuenow`. Tests that depend on a special answer, a firmware plan or a language
 * set it up before the step that uses it.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clearClockCommands,
  clockAccount,
  clockDocument,
  clockPageLayer,
  clockPayloads,
  expectClockReceived,
  expectClockState,
  leaveClockPage,
  openClockDashboard,
  openClockPage,
  setClockAnswer,
  setFirmwarePlan,
} from "./fixtures/basalt";
import { deviceCard } from "./fixtures/devices";

/**
 * The clock's dashboard against the simulated clock: the volume and brightness commands it receives (and
 * what the dashboard shows when it is opened again), "Dismiss", and the firmware update from the offer to
 * the updating note.
 */

const volumeSlider = (dashboard: Locator) => dashboard.getByTestId("volume-bar").getByRole("slider");

/**
 * Clicks at a share of the bar's width, halfway down its height. For a bar that starts at x = 100
 * and is 200 wide, a fraction of 0.9 clicks at x = 280. Neither `boundingBox` nor `mouse.click`
 * scrolls, so the bar has to be within the viewport already.
 */
async function clickBrightnessAt(page: Page, dashboard: Locator, fraction: number): Promise<void> {
  const bar = dashboard.getByTestId("brightness-bar").getByRole("slider");
  const box = await bar.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause
  // instead of failing on `box.x`.
  if (!box) throw new Error("the brightness bar is not drawn");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test("volume and brightness reach the clock and are shown again on reopening", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  let dashboard = await openClockDashboard(page, serial);
  // The simulated clock reports volume 6 and brightness 4.
  await expect(volumeSlider(dashboard)).toHaveAttribute("aria-valuenow", "0.6");
  // Brightness 4 is shown as 0.6 and, further down, 6 as 0.8, so this slider's value is not the
  // level divided by ten, as it is for the volume.
  await expect(dashboard.getByTestId("brightness-bar").getByRole("slider")).toHaveAttribute(
    "aria-valuenow",
    "0.6",
  );

  await dashboard.getByRole("button", { name: "Volume up" }).click();
  expect(await expectClockReceived(control, serial, "CHANGE_SOUND")).toEqual({
    deviceSerialNumber: serial,
    value: 7,
  });
  await dashboard.getByRole("button", { name: "Mute" }).click();
  await expect(dashboard.getByRole("button", { name: "Unmute" })).toBeVisible();
  // Muting sends 0 to the clock, yet the slider stays at the 0.7 reached by "Volume up": the page
  // keeps the level while it is muted.
  await expect(volumeSlider(dashboard)).toHaveAttribute("aria-valuenow", "0.7");
  // Waits for the second sound command, since the first, with value 7, is already in the log.
  expect(await expectClockReceived(control, serial, "CHANGE_SOUND", 2)).toEqual({
    deviceSerialNumber: serial,
    value: 0,
  });

  // A tap in the bar's last quarter: the top level, 6.
  await clickBrightnessAt(page, dashboard, 0.9);
  expect(await expectClockReceived(control, serial, "CHANGE_BRIGHTNESS")).toEqual({
    deviceSerialNumber: serial,
    value: 6,
  });

  // "Dismiss" stops what the clock plays.
  await dashboard.getByRole("button", { name: "Dismiss" }).click();
  expect(await expectClockReceived(control, serial, "STOP_SOUND")).toEqual({ deviceSerialNumber: serial });

  // The log shows what was sent; the clock's own document shows that the commands were also
  // applied. These are the values it reports on the next opening.
  const { document } = await clockDocument(control, serial);
  expect(document.generalSettings).toMatchObject({ volume: 0, brightness: 6 });

  await leaveClockPage(page);
  // The old layer was closed by leaving, so the variable is pointed at the new one for the checks
  // that follow.
  dashboard = await openClockDashboard(page, serial);
  await expect(dashboard.getByRole("button", { name: "Unmute" })).toBeVisible();
  await expect(dashboard.getByTestId("brightness-bar").getByRole("slider")).toHaveAttribute(
    "aria-valuenow",
    "0.8",
  );
  // The clock reported volume 0 on this opening, so unmuting does not return to the 7 that was set
  // before the mute.
  await dashboard.getByRole("button", { name: "Unmute" }).click();
  // Unmuting from 0 gives 0.2.
  expect((await clockPayloads(control, serial, "CHANGE_SOUND")).at(-1)).toEqual({
    deviceSerialNumber: serial,
    value: 2,
  });
});

test("the firmware offer: two steps, the request, and the updating note for this clock", async ({
  page,
  emulator,
  control,
}) => {
  // An RT8 on version 3; the backend's latest RT8 firmware is 6 and lists this app's build.
  const { serial } = await clockAccount(page, emulator, control, { versionNumber: 3 });
  // Set before the update is requested. Six reports 800 ms apart stretch the update over several
  // seconds, which leaves some still to come after the note has appeared in the other tab.
  await setFirmwarePlan(control, serial, { percentages: [10, 20, 30, 40, 50, 60], stepMs: 800 });
  const dashboard = await openClockDashboard(page, serial);
  // The same signed-in app in a second tab keeps the clock's page open while the update runs.
  const watcher = await page.context().newPage();
  // A page of the same browser context shares its storage, which is how the second tab is signed
  // in without a login of its own.
  await openClockDashboard(watcher, serial);
  await expect(dashboard.getByRole("button", { name: "New Update!" })).toContainText("V6");
  // Both tabs have sent commands while opening; emptying the log leaves just what follows from the
  // update.
  await clearClockCommands(control, serial);
  await dashboard.getByRole("button", { name: "New Update!" }).click();
  const dialog = page.getByTestId("firmware-update-dialog");
  await expect(dialog.getByText("Daily spirituals can now repeat every week.")).toBeVisible();
  await dialog.getByRole("button", { name: "Next" }).click();
  await expect(dialog.getByText("Attention")).toBeVisible();
  await dialog.getByRole("button", { name: "Agree & Update" }).click();

  // The clock page closes with the sheet; the clock starts updating.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  expect(await expectClockReceived(control, serial, "REQUEST_FIRMWARE_UPDATE")).toEqual({
    deviceSerialNumber: serial,
    type: "RT8",
  });

  // Where the clock's page is open, the progress reports bring the updating note, once.
  const note = watcher.getByTestId("firmware-updating-page");
  await expect(note).toBeVisible();
  await expect(note).toContainText("Device is currently updating");
  // A fixed wait, because the point is that nothing more happens. At 800 ms per report, 2 s is
  // room for about two further reports, and each of them could bring up another note if the page
  // did not hold it to one.
  await watcher.waitForTimeout(2_000);
  await expect(note).toHaveCount(1);
  await note.getByRole("button", { name: "Go back to my devices" }).click();
  await expect(currentLayer(watcher)).toHaveAttribute("data-route-name", "/appHomePage");
  await watcher.close();
});

test("a clock model the backend does not know: the note once, and no update offer", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control, { clientType: "RT9", versionNumber: 1 });
  const dashboard = await openClockDashboard(page, serial);
  // An exact count, so a note repeated during loading would fail.
  await expect(page.getByText("Undefined model name")).toHaveCount(1);
  // Waiting for a control of the loaded dashboard comes first; the missing update button would
  // prove nothing on a page that is still loading.
  await expect(dashboard.getByRole("button", { name: "Volume up" })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "New Update!" })).toHaveCount(0);
});

test("a refused request from a clock this app may not update offers the app update instead", async ({
  page,
  emulator,
  control,
}) => {
  // The model makes the difference here: the same refusal from a clock with the default model
  // leads to the offer of a firmware update.
  const { serial } = await clockAccount(page, emulator, control, { clientType: "RT9" });
  await setClockAnswer(control, serial, { reject: true, times: 1 });
  const layer = await openClockPage(page, serial);
  await expectClockState(layer, "error");
  const prompt = page.getByRole("dialog").filter({ hasText: "Unavailable!" });
  await expect(
    prompt.getByText("You must update your mobile app version to get this clock data"),
  ).toBeVisible();
  // Putting the prompt off closes just the prompt. The route stays on the clock's page, with its
  // error view beneath.
  await prompt.getByRole("button", { name: "Remind me later" }).click();
  await expect(prompt).toHaveCount(0);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
});

test("the dashboard in Malay", async ({ page, emulator, control }) => {
  const { serial } = await clockAccount(page, emulator, control, { versionNumber: 20 });
  // Init scripts run before the page's own scripts on every later load, so the language is in
  // place when `goto` starts the app. Set after the load, it would come too late for that start.
  await page.addInitScript(() => window.localStorage.setItem("tessaline.locale", "str:ms"));
  await page.goto("/");
  // From here on the way to the clock is found by Malay labels, so the test walks it step by step.
  await currentLayer(page).getByRole("button", { name: "Peranti", exact: true }).click();
  const tab = currentLayer(page).getByRole("region", { name: "Peranti" });
  await deviceCard(tab, serial).getByRole("button").first().click();
  const dashboard = clockPageLayer(page);
  await expectClockState(dashboard, "loaded");
  for (const text of [
    "Kelantangan",
    "Kecerahan",
    "Bunyi azan",
    "Zikir",
    "Baca al-Quran",
    "Perlukan bantuan ?",
  ]) {
    // `exact` compares the whole text, so "Zikir" is not matched by a longer text containing it. A
    // second element with the same full text would also fail, as the locator must find one.
    await expect(dashboard.getByText(text, { exact: true })).toBeVisible();
  }
  await dashboard.getByRole("button", { name: "Zikir: Maklumat lanjut" }).click();
  await expect(page.getByTestId("tile-info-sheet")).toHaveText("Zikir setiap 15 minit");
});
