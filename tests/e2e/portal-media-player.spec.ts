import type { Locator, Page } from "@playwright/test";
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { deviceCard } from "./fixtures/devices";
import {
  openPortal,
  openPortalMode,
  openSettingsHub,
  payloadsOf,
  portalAccount,
  sentEvents,
} from "./fixtures/portal";

/**
 * The now-playing panel against the simulated portal: it shows what the portal reports it plays, its
 * buttons send the player's commands, and it changes only with the portal's echo.
 */

const PLAYER_ECHO = "PORTAL_UPDATE_PLAYER_SETTINGS";

/** From the portal's home page, opens the radio and starts the channel at `index`; back on the home page. */
async function playRadio(page: Page, home: Locator, index: number): Promise<void> {
  const radio = await openPortalMode(page, home, "RADIO", "radioModePage");
  const rows = radio.getByTestId("radio-channel-row");
  await rows.nth(index).click();
  await expect(rows.nth(index)).toHaveAttribute("data-playing", "true");
  await radio.getByRole("button", { name: "Back" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/homePage");
}

test("the panel shows what the portal plays; pause, play and next reach it and the panel follows its echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  await expect(home.getByRole("heading", { name: "Hall" })).toBeVisible();
  // Nothing plays yet: no panel.
  await expect(home.getByTestId("portal-player-panel")).toHaveCount(0);

  await playRadio(page, home, 1);
  const panel = home.getByTestId("portal-player-panel");
  await expect(panel.getByTestId("player-title")).toHaveText("Suara Iman FM");
  await expect(panel.getByTestId("player-subtitle")).toHaveText("Malay");
  // The first channel was not played: previous is there, drawn as doing something.
  await expect(panel.getByRole("button", { name: "Previous" })).toHaveAttribute("aria-disabled", "false");

  await panel.getByRole("button", { name: "Pause" }).click();
  await expect(panel.getByRole("button", { name: "Play" })).toBeVisible();
  expect(payloadsOf(sent, "PORTAL_PLAYER_PAUSE")).toEqual([{ portalSerialNumber: serial }]);

  // The portal applies the resume but its echo is lost: the panel stays as it was.
  await control("/portal/echoes", { event: PLAYER_ECHO, drop: true, times: 1 });
  await panel.getByRole("button", { name: "Play" }).click();
  await expect.poll(() => payloadsOf(sent, "PORTAL_PLAYER_RESUME")).toEqual([{ portalSerialNumber: serial }]);
  await page.waitForTimeout(500);
  await expect(panel.getByRole("button", { name: "Play" })).toBeVisible();
  await expect(panel.getByTestId("player-title")).toHaveText("Suara Iman FM");

  // Next: the portal moves on (and plays, as it was told before), and the panel shows its echo.
  await panel.getByRole("button", { name: "Next" }).click();
  await expect(panel.getByTestId("player-title")).toHaveText("Quran Radio Cairo");
  await expect(panel.getByRole("button", { name: "Pause" })).toBeVisible();
  expect(payloadsOf(sent, "PORTAL_PLAYER_NEXT_COLLECTION")).toEqual([{ portalSerialNumber: serial }]);
  expect(payloadsOf(sent, "PORTAL_PLAYER_NEXT_MEDIA")).toEqual([]);

  // The settings hub docks the same panel.
  const hub = await openSettingsHub(page, home);
  await expect(hub.getByTestId("portal-player-panel").getByTestId("player-title")).toHaveText(
    "Quran Radio Cairo",
  );
});

test("the panel collapses to its title and play button, and the title brings its controls back", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const home = await openPortal(page, serial);
  await playRadio(page, home, 0);
  const panel = home.getByTestId("portal-player-panel");
  const expanded = await panel.boundingBox();
  await panel.getByRole("button", { name: "Hide controls" }).click();
  await expect(panel.getByRole("slider", { name: "Volume" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "Next" })).toHaveCount(0);
  await expect(panel.getByRole("button", { name: "Pause" })).toBeVisible();
  await expect.poll(async () => (await panel.boundingBox())?.height).toBeLessThan(expanded?.height ?? 0);
  await panel.getByTestId("player-titles").click();
  await expect(panel.getByRole("slider", { name: "Volume" })).toBeVisible();
  await expect(panel.getByRole("button", { name: "Next" })).toBeVisible();
});

test("playing a hadith: next steps through the book, repeat and the language sheet reach the portal", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  await home.locator('[data-mode="HADITH"]').click();
  await currentLayer(page)
    .getByTestId("hadith-collection-tile")
    .filter({ hasText: "Sahih al-Bukhari" })
    .click();
  await currentLayer(page).getByTestId("hadith-book-row").first().click();
  const list = currentLayer(page);
  await expect(list).toHaveAttribute("data-route-name", "/hadithListPage");
  await list.getByTestId("hadith-chapter-row").first().click();
  const panel = list.getByTestId("portal-player-panel");
  await expect(panel.getByTestId("player-title")).toHaveText("Actions are judged by intentions");

  // In the hadith mode previous and next step through the entries of the book.
  await expect(panel.getByRole("button", { name: "Previous" })).toHaveAttribute("aria-disabled", "true");
  // A tap on the disabled button still lands (it keeps its place) and sends nothing.
  await panel.getByRole("button", { name: "Previous" }).click({ force: true });
  await panel.getByRole("button", { name: "Next" }).click();
  await expect(panel.getByTestId("player-title")).toHaveText("How the revelation came");
  expect(payloadsOf(sent, "PORTAL_PLAYER_PREVIOUS_MEDIA")).toEqual([]);
  expect(payloadsOf(sent, "PORTAL_PLAYER_NEXT_MEDIA")).toEqual([{ portalSerialNumber: serial }]);
  await expect(list.getByTestId("hadith-chapter-row").nth(1)).toHaveAttribute("data-playing", "true");

  await panel.getByRole("button", { name: "Repeat" }).click();
  await expect(panel.getByRole("button", { name: "Repeat" })).toHaveAttribute("aria-pressed", "true");
  expect(payloadsOf(sent, "PORTAL_UPDATE_HADITH_SETTINGS")).toEqual([
    { portalSerialNumber: serial, repeatEnabled: true, language: "ARABIC" },
  ]);

  // The portal shows hadith in Arabic: the sheet marks it; English goes out and the sheet closes.
  await panel.getByRole("button", { name: "Hadith language" }).click();
  const sheet = page.getByTestId("hadith-language-sheet");
  await expect(sheet.getByRole("button", { name: "Arabic" })).toHaveAttribute("data-marked", "true");
  await sheet.getByRole("button", { name: "English" }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => payloadsOf(sent, "PORTAL_UPDATE_HADITH_SETTINGS").at(-1))
    .toEqual({ portalSerialNumber: serial, repeatEnabled: true, language: "ENGLISH" });
  await panel.getByRole("button", { name: "Hadith language" }).click();
  await expect(
    page.getByTestId("hadith-language-sheet").getByRole("button", { name: "English" }),
  ).toHaveAttribute("data-marked", "true");
});

test("the home page's panel shows the portal it opens: another portal's player never, a playing one at once", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, other } = await portalAccount(page, emulator, control);
  const home = await openPortal(page, serial);
  await playRadio(page, home, 1);
  await expect(home.getByTestId("portal-player-panel").getByTestId("player-title")).toHaveText(
    "Suara Iman FM",
  );

  // Back on the devices tab, the other portal (which plays nothing) opens: no panel, not the first one's.
  await home.getByRole("button", { name: "Back" }).click();
  const tab = currentLayer(page).getByRole("region", { name: "Devices" });
  await deviceCard(tab, other).getByRole("button").first().click();
  const office = currentLayer(page);
  await expect(office.getByRole("heading", { name: "Office" })).toBeVisible();
  await expect(office.getByTestId("portal-player-panel")).toHaveCount(0);

  // The app starts afresh while the first portal still plays: its fetched settings show the panel.
  const hall = await openPortal(page, serial);
  await expect(hall.getByRole("heading", { name: "Hall" })).toBeVisible();
  await expect(hall.getByTestId("portal-player-panel").getByTestId("player-title")).toHaveText(
    "Suara Iman FM",
  );
});
