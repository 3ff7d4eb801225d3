/*
 * Plays recitations from the two quran pages and reads the resulting commands from the clock's
 * log. `pickSurah` and `stepWheel` fill in the choices through the sheets, and the payloads then
 * show how those choices are turned into numbers. Surahs and ayas are sent by index, counted from
 * 1 when chosen. Resume and Stop carry nothing but the serial, so the clock itself has to know
 * what was playing. The last test repeats the buttons with the clock offline.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockCommands,
  clockDocument,
  expectClockReceived,
  openClockDashboard,
  openClockTile,
  setClockStatus,
} from "./fixtures/basalt";

/**
 * The clock's quran pages against the simulated clock: each opened from the dashboard, a surah and aya (or
 * a range with repeats) chosen and played, then resumed and stopped; and a play refused while the clock is
 * offline. What the clock received is read from its command log.
 */

async function pickSurah(page: Page, layer: Locator, box: string, search: string, name: string) {
  // `exact` is needed because names are otherwise matched by part, ignoring case, and "Surah" is a
  // word that other labels contain.
  await layer.getByRole("button", { name: box, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Select Surah" });
  await sheet.getByRole("searchbox").fill(search);
  await sheet.getByRole("button", { name, exact: true }).click();
  // The sheet lies over the page, so the next step waits until it is gone.
  await expect(sheet).toHaveCount(0);
}

/** Opens a wheel box, moves the wheel down `steps` rows from where it starts, and takes the number. */
async function stepWheel(page: Page, layer: Locator, box: string, title: string, steps: number) {
  await layer.getByRole("button", { name: box, exact: true }).click();
  const sheet = page.getByRole("dialog", { name: title });
  const wheel = sheet.getByRole("spinbutton", { name: title });
  // The start is read from the wheel and not assumed, since it depends on what was chosen before.
  // With a start of 1 and 2 steps, the wheel must end at 3.
  const start = Number(await wheel.getAttribute("aria-valuenow"));
  for (let i = 0; i < steps; i += 1) await wheel.press("ArrowDown");
  // Checked before "Select", so that a number taken too early, or a wheel stopped at its end,
  // fails here and not later in the payload.
  await expect(wheel).toHaveAttribute("aria-valuenow", String(start + steps));
  await sheet.getByRole("button", { name: "Select" }).click();
  await expect(sheet).toHaveCount(0);
}

test("recite quran: a reciter, surah and aya chosen on the page reach the clock; resume and stop follow", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control, { versionNumber: 20 });
  const dashboard = await openClockDashboard(page, serial);
  const recite = await openClockTile(
    page,
    dashboard,
    "RECITE_QURAN",
    "/reciteQuranPage",
    "recite-quran-page",
  );

  // The simulated clock's reciters, the first one chosen.
  await expect(recite.getByRole("button", { pressed: true })).toHaveText("Mishary Rashid Alafasy");
  await recite.getByRole("button", { name: "Saad Al-Ghamdi" }).click();
  await expect(recite.getByRole("button", { pressed: true })).toHaveText("Saad Al-Ghamdi");

  // The capitals are deliberate input for the search, which has to find "Al-Baqara" regardless of
  // case.
  await pickSurah(page, recite, "Surah", "BAQ", "Al-Baqara");
  await stepWheel(page, recite, "Ayah", "Choose Aya", 1);
  await expect(recite.getByTestId("aya-box")).toHaveText("2");
  await recite.getByRole("button", { name: "Recite" }).click();

  const played = await expectClockReceived(control, serial, "PLAY_QURAN");
  // Al-Baqara is the second surah, and one step down from aya 1 gives aya 2. The reciter goes by
  // an id and not by a place in the list.
  expect(played).toEqual({ deviceSerialNumber: serial, reciterId: 3, surahIndex: 2, ayahIndex: 2 });
  expect((await clockDocument(control, serial)).playing?.event).toBe("PLAY_QURAN");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/reciteQuranPage");

  await recite.getByRole("button", { name: "Resume" }).click();
  expect(await expectClockReceived(control, serial, "RESUME_QURAN")).toEqual({ deviceSerialNumber: serial });
  await recite.getByRole("button", { name: "Stop" }).click();
  expect(await expectClockReceived(control, serial, "STOP_SOUND")).toEqual({ deviceSerialNumber: serial });
  // Polled, because receiving the stop command and ending the playback need not happen at the same
  // moment.
  await expect.poll(async () => (await clockDocument(control, serial)).playing).toBeNull();
  // A command can be logged without being applied, so this catches a payload which the clock
  // received but did not accept.
  expect((await clockCommands(control, serial)).filter((c) => !c.applied)).toEqual([]);
});

test("quran learning: a range with repeats reaches the clock by its indexes; resume goes on with it", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control, { versionNumber: 20 });
  const dashboard = await openClockDashboard(page, serial);
  const learning = await openClockTile(
    page,
    dashboard,
    "QURAN_LEARNING",
    "/quranLearningPage",
    "quran-learning-page",
  );

  // From the ninth surah's aya 1 to the tenth's aya 3.
  await pickSurah(page, learning, "Start Surah", "tawba", "At-Tawba");
  // Choosing the start moves the end to the same surah, so the range is valid before an end has
  // been picked.
  await expect(learning.getByTestId("end-surah-box")).toHaveText("At-Tawba");
  await pickSurah(page, learning, "End Surah", "yun", "Yunus");
  // Two steps from aya 1 of the new end surah give aya 3.
  await stepWheel(page, learning, "Choose End Aya", "Choose End Aya", 2);
  await expect(learning.getByTestId("end-aya-box")).toHaveText("Ayah 3");

  // The whole range three times, then each aya continuously: the section goes back to once, locked.
  await stepWheel(page, learning, "Section repeat", "Section repeat", 2);
  await expect(learning.getByTestId("section-repeat-box")).toHaveText("x3");
  await learning.getByRole("button", { name: "Ayah repeat" }).click();
  const ayahSheet = page.getByRole("dialog", { name: "Ayah repeat" });
  await ayahSheet.getByRole("checkbox", { name: "Repeat continuously" }).check();
  await ayahSheet.getByRole("button", { name: "Select" }).click();
  await expect(
    learning.getByTestId("ayah-repeat-box").getByRole("img", { name: "Repeat continuously" }),
  ).toBeVisible();
  await expect(learning.getByTestId("section-repeat-box")).toHaveText("x1");
  // An aya repeated without end would keep the section from finishing, so the section's own repeat
  // cannot be changed meanwhile.
  await expect(learning.getByTestId("section-repeat-box")).toBeDisabled();

  await learning.getByRole("button", { name: "Start", exact: true }).click();
  const played = await expectClockReceived(control, serial, "PLAY_QURAN_LEARNING");
  // The section repeat is sent as 1 and not as the 3 chosen first, so the reset reaches the clock
  // too. The continuous repeat travels as 255 in the same field as an ordinary count.
  expect(played).toEqual({
    deviceSerialNumber: serial,
    reciterId: 1,
    startSurahIndex: 9,
    startAyahIndex: 1,
    endSurahIndex: 10,
    endAyahIndex: 3,
    sectionRepeat: 1,
    ayahRepeat: 255,
  });

  await learning.getByRole("button", { name: "Resume" }).click();
  expect(await expectClockReceived(control, serial, "RESUME_QURAN_LEARNING")).toEqual({
    deviceSerialNumber: serial,
  });
  await learning.getByRole("button", { name: "Stop" }).click();
  await expectClockReceived(control, serial, "STOP_SOUND");
  expect((await clockCommands(control, serial)).filter((c) => !c.applied)).toEqual([]);
});

test("quran: while the clock is offline, Recite, Resume and Stop send nothing; online again Recite goes", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control, { versionNumber: 20 });
  const dashboard = await openClockDashboard(page, serial);
  const recite = await openClockTile(
    page,
    dashboard,
    "RECITE_QURAN",
    "/reciteQuranPage",
    "recite-quran-page",
  );

  // The page is opened while the clock is online and loses it afterwards, so the refusals come
  // from the buttons and not from the opening.
  await setClockStatus(control, serial, "OFFLINE");
  const banner = page.getByTestId("connection-lost-banner");
  await expect(banner).toBeVisible();
  for (const button of ["Recite", "Resume", "Stop"]) {
    await recite.getByRole("button", { name: button, exact: true }).click();
  }
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/reciteQuranPage");
  const sent = (await clockCommands(control, serial)).map((c) => c.event);
  // The settings request from opening the dashboard is in the log by right; anything beyond it
  // would have come from the three buttons.
  expect(sent.filter((event) => event !== "GET_DEVICE_SETTINGS")).toEqual([]);

  await setClockStatus(control, serial, "ONLINE");
  await expect(banner).toHaveCount(0);
  await recite.getByRole("button", { name: "Recite" }).click();
  // Nothing was chosen on the page, so these are its defaults: the first reciter and the first
  // surah. An untouched aya is sent as 0, unlike the chosen one in the first test.
  expect(await expectClockReceived(control, serial, "PLAY_QURAN")).toEqual({
    deviceSerialNumber: serial,
    reciterId: 1,
    surahIndex: 1,
    ayahIndex: 0,
  });
});
