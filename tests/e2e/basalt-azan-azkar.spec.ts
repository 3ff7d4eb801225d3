/*
 * Compares the clock's azan and zikr pages with what the simulated clock holds. Each test gets a
 * serial number from clockAccount, opens the dashboard and goes through a tile to the page.
 * Previews act on the clock at once and show up in clockDocument, while edits stay on the page
 * until Save sends them as a single command. Two tests then leave and open the page again, to see
 * the saved values come back.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockCommands,
  clockDocument,
  expectClockReceived,
  leaveClockPage,
  openClockDashboard,
  openClockTile,
  setClockStatus,
} from "./fixtures/basalt";

/**
 * The azan and zikr pages against the simulated clock: edits saved from the dashboard's tiles (what the
 * clock received, and what the pages show when opened again), sound previews played and stopped on the
 * clock, and a save refused while the clock is offline.
 */

const openAzan = (page: Page, dashboard: Locator) =>
  openClockTile(page, dashboard, "AZAN_SOUND", "/azanSoundPage", "basalt-azan-page");
const openAzkar = (page: Page, dashboard: Locator) =>
  openClockTile(page, dashboard, "AZKAR", "/azkarPage", "basalt-azkar-page");

test("azan: Duhr off and a new Fajr azan reach the clock with Save and are shown on reopening", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  // Declared with let because the dashboard and the page are opened a second time after the save.
  let dashboard = await openClockDashboard(page, serial);
  let azan = await openAzan(page, dashboard);

  await azan.getByRole("switch", { name: "Duhr" }).click();
  await azan.getByTestId("azan-row-0").getByRole("button", { name: "Change Azan" }).click();
  const picker = page.getByTestId("sound-repetition-picker");
  // A preview plays on the clock; choosing another row by its name stops it.
  await picker.getByRole("listitem").nth(2).getByRole("button", { name: "Play" }).click();
  // The preview reaches the clock some time after the click, so its document is polled.
  // toMatchObject ignores further fields in the payload.
  await expect
    .poll(async () => (await clockDocument(control, serial)).playing?.payload)
    .toMatchObject({ fileName: "fajr_alaqsa.mp3", section: "FAJR_AZAN" });
  await picker.getByText("fajr_madinah.mp3").click();
  // Null means that the clock plays nothing: picking another row has stopped the preview without a
  // press on Stop.
  await expect.poll(async () => (await clockDocument(control, serial)).playing).toBeNull();
  await picker.getByRole("button", { name: "Select" }).click();
  await expect(azan.getByTestId("azan-row-0")).toContainText("fajr_madinah.mp3");
  // Select changes the row on the page only. This has to be read before Save, while the list of
  // commands is still empty.
  expect(await clockCommands(control, serial, "UPDATE_AZAN")).toEqual([]);

  await azan.getByRole("button", { name: "Save" }).click();
  // A save that goes through closes the page. In the command checked next, entries follow the
  // order of the rows: entry 0 carries the new Fajr file and entry 1 the Duhr switch turned off.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  // The simulated clock reports Asr off; Duhr is turned off here.
  expect(await expectClockReceived(control, serial, "UPDATE_AZAN")).toEqual({
    deviceSerialNumber: serial,
    azan: [
      { enabled: true, soundPath: "fajr_madinah.mp3" },
      { enabled: false, soundPath: "azan_makkah.mp3" },
      { enabled: false, soundPath: "azan_makkah.mp3" },
      { enabled: true, soundPath: "azan_madinah.mp3" },
      { enabled: true, soundPath: "azan_makkah.mp3" },
    ],
  });

  // The page is left and opened again so that the values below are not just edits still on screen.
  await leaveClockPage(page);
  dashboard = await openClockDashboard(page, serial);
  azan = await openAzan(page, dashboard);
  await expect(azan.getByRole("switch", { name: "Duhr" })).toHaveAttribute("aria-checked", "false");
  await expect(azan.getByTestId("azan-row-0")).toContainText("fajr_madinah.mp3");
});

test("zikr: a preview plays and stops on the clock; the quarters saved are shown on reopening", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  let dashboard = await openClockDashboard(page, serial);
  let azkar = await openAzkar(page, dashboard);
  // The simulated clock has the quarters 00 and 30 on.
  await expect(azkar.getByTestId("azkar-master-state")).toHaveText("ON");

  await azkar.getByTestId("azkar-row-0").getByRole("button", { name: "Play" }).click();
  await expect
    .poll(async () => (await clockDocument(control, serial)).playing?.payload)
    .toMatchObject({ fileName: "subhanallah.mp3", section: "AZKAR" });
  await azkar.getByTestId("azkar-row-0").getByRole("button", { name: "Stop" }).click();
  // Playing is read from the clock itself, so a Stop that changed only the button would fail here.
  await expect.poll(async () => (await clockDocument(control, serial)).playing).toBeNull();

  // Everything off, then 15 on: only 15 is sent enabled.
  await azkar.getByRole("switch", { name: "Zikr" }).click();
  await expect(azkar.getByTestId("azkar-master-state")).toHaveText("OFF");
  await azkar.getByRole("switch", { name: "15" }).click();
  // Turning on a single quarter brings the master state back to ON without touching the master
  // switch.
  await expect(azkar.getByTestId("azkar-master-state")).toHaveText("ON");
  await azkar.getByRole("button", { name: "Save" }).click();
  const sent = await expectClockReceived(control, serial, "UPDATE_AZKAR");
  // Entries run 00, 15, 30, 45. The clock began with 00 and 30 on, so false, true, false, false
  // shows that both were cleared and 15 was added.
  expect((sent.azkar as { enabled: boolean }[]).map((entry) => entry.enabled)).toEqual([
    false,
    true,
    false,
    false,
  ]);

  await leaveClockPage(page);
  dashboard = await openClockDashboard(page, serial);
  azkar = await openAzkar(page, dashboard);
  // This quarter was on at the start, so finding it off must come from the save.
  await expect(azkar.getByRole("switch", { name: "00" })).toHaveAttribute("aria-checked", "false");
  await expect(azkar.getByRole("switch", { name: "15" })).toHaveAttribute("aria-checked", "true");
});

test("a save while the clock is offline is refused: the page stays with its edits and nothing is sent", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const dashboard = await openClockDashboard(page, serial);
  await setClockStatus(control, serial, "OFFLINE");
  // The dashboard was opened while the clock was online. Waiting for this text makes sure the app
  // has noticed the change before anything is saved.
  await expect(page.getByText("Connection lost, trying to connect..")).toBeVisible();

  const azkar = await openAzkar(page, dashboard);
  await azkar.getByRole("switch", { name: "45" }).click();
  await azkar.getByRole("button", { name: "Save" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/azkarPage");
  // The refused save must not reset the switch, since the same edit is sent later without being
  // made again.
  await expect(azkar.getByRole("switch", { name: "45" })).toHaveAttribute("aria-checked", "true");
  expect(await clockCommands(control, serial, "UPDATE_AZKAR")).toEqual([]);

  // Back online, the same edits go out.
  await setClockStatus(control, serial, "ONLINE");
  // Saving before the app sees the clock online again could be refused a second time, so the
  // notice has to go first.
  await expect(page.getByText("Connection lost, trying to connect..")).toBeHidden();
  await azkar.getByRole("button", { name: "Save" }).click();
  const sent = await expectClockReceived(control, serial, "UPDATE_AZKAR");
  // Index 3 is the quarter 45, after 00, 15 and 30. A missing entry gives undefined and fails the
  // check.
  expect((sent.azkar as { enabled: boolean }[])[3]?.enabled).toBe(true);
});
