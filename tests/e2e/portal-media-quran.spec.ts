import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures/app";
import { openPortal, openPortalMode, payloadsOf, portalAccount, sentEvents } from "./fixtures/portal";

/**
 * The portal's quran page against the simulated portal: the surahs and chapters shipped with the app, a
 * tap that starts one on the portal (marked once the portal reports it), and a change of reciter.
 */

const openQuran = (page: Page, home: Locator) => openPortalMode(page, home, "QURAN", "/quranPage");

const playing = (list: Locator) => list.locator('[data-playing="true"]');

test("a surah and a chapter start on the portal and are marked after its echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  const quran = await openQuran(page, home);
  const surahs = quran.getByTestId("quran-surahs");
  await expect(surahs.getByTestId(/^quran-row-/)).toHaveCount(114);
  await expect(surahs.getByTestId("quran-row-1")).toContainText("01Al-FaatihaThe Opening");
  await expect(playing(surahs)).toHaveCount(0);

  await surahs.getByRole("textbox").fill("Yaseen");
  await expect(surahs.getByTestId(/^quran-row-/)).toHaveCount(1);
  await surahs.getByTestId("quran-row-36").click();
  await expect
    .poll(() => payloadsOf(sent, "PORTAL_OPEN_SURAH"))
    .toEqual([{ portalSerialNumber: serial, index: 35 }]);
  await expect(surahs.getByTestId("quran-row-36")).toHaveAttribute("data-playing", "true");
  await expect(quran.getByTestId("portal-player-panel").getByTestId("player-title")).toHaveText("Yaseen");

  await quran.getByRole("tab", { name: "Chapter" }).click();
  const chapters = quran.getByTestId("quran-chapters");
  await expect(chapters.getByTestId(/^quran-row-/)).toHaveCount(30);
  // The portal plays the item at position 35 of the quran: the chapters have no 36th row.
  await expect(playing(chapters)).toHaveCount(0);
  await chapters.getByTestId("quran-row-1").click();
  await expect(chapters.getByTestId("quran-row-1")).toHaveAttribute("data-playing", "true");
  expect(payloadsOf(sent, "PORTAL_OPEN_CHAPTER")).toEqual([{ portalSerialNumber: serial, index: 0 }]);
  await expect(quran.getByTestId("portal-player-panel").getByTestId("player-title")).toHaveText("Juz 1");
});

test("the reciter is changed through the chooser and shown once the portal applied it", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  const quran = await openQuran(page, home);
  const current = quran.getByTestId("reciter-1");
  await expect(current).toContainText("Mishary Rashid Alafasy");

  // Choosing the reciter already set sends nothing.
  await current.click();
  let chooser = page.getByTestId("reciter-chooser");
  await expect(chooser.getByText("Choose Reciter")).toBeVisible();
  await expect(chooser.getByTestId("reciter-1")).toHaveAttribute("data-marked", "true");
  await chooser.getByTestId("reciter-1").click();
  await expect(chooser).toHaveCount(0);

  // The portal answers late: the loading mark shows meanwhile, then the new reciter.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_QURAN_SETTINGS", delayMs: 800, times: 1 });
  await current.click();
  chooser = page.getByTestId("reciter-chooser");
  await chooser.getByText("Abdul Basit Abdul Samad").click();
  await expect(quran.getByTestId("reciter-loading")).toBeVisible();
  await expect(quran.getByTestId("reciter-2")).toContainText("Abdul Basit Abdul Samad");
  await expect(quran.getByTestId("reciter-loading")).toHaveCount(0);
  const saves = payloadsOf(sent, "PORTAL_UPDATE_QURAN_SETTINGS");
  expect(saves).toHaveLength(1);
  expect(saves[0]).toMatchObject({ portalSerialNumber: serial, reciterId: 2, translationId: 1 });
});
