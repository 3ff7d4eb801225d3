/*
 * Exercises a portal's home page and settings hub while a simulated portal answers the commands
 * the page sends. Each test creates an account with portals, then shapes the next answers through
 * the control: delays, single failures, dropped echoes or echoes with other values. Tests that
 * check commands start recording sent events before the portal is opened and filter that list by
 * event name. The pattern is to act, wait for the command, check the state held until the echo,
 * then check the state after it.
 */
import type { Locator, Page } from "@playwright/test";
import { currentLayer, snackbar } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import { deviceCard } from "./fixtures/devices";
import { framesOf as of, openPortal, portalAccount, sentEvents } from "./fixtures/portal";

/**
 * The portal's home page against the simulated portal: its settings, its levels, sleep mode, the
 * background player and its mode tiles.
 */

/** Taps the slider at `fraction` of its track. */
async function tapSlider(slider: Locator, page: Page, fraction: number) {
  // The box is null when the slider is not visible. For a track 200 pixels wide starting at x =
  // 50, a fraction of 0.3 clicks at x = 110, halfway down its height.
  const box = await slider.boundingBox();
  if (!box) throw new Error("the slider is not shown");
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test("opening a portal shows a spinner, then its name, plan and six tiles; a locked mode says so", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  // Locked before the page opens, so the first settings it fetches already carry the locked mode.
  await control("/portal/mode", { serialNumber: serial, mode: "DUAA", enabled: false });
  // Holds the settings answer back for 800 ms; without the delay the spinner could be gone before
  // it is looked for.
  await control("/override", { path: `/portals/settings/${serial}`, delayMs: 800, times: 1 });
  const home = await openPortal(page, serial);
  await expect(home.getByRole("progressbar")).toBeVisible();
  await expect(home.getByRole("heading", { name: "Hall" })).toBeVisible();
  await expect(home.getByTestId("portal-plan")).toHaveText("Gold");
  const tiles = home.locator(".portal-mode-tile");
  // Given a list, the check requires exactly these six tiles in this order.
  await expect(tiles).toHaveText(["Quran", "Hadith", "Duaa", "Radio", "Safar", "Live"]);
  const duaa = home.locator('[data-mode="DUAA"]');
  await expect(duaa).toHaveAttribute("data-enabled", "false");
  await expect(duaa.locator("img")).toHaveAttribute("src", "assets/vel/svgs/modes/duaa-disabled-home.svg");
  await duaa.click();
  await expect(snackbar(page)).toContainText("Mode is locked!");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/homePage");

  await home.locator('[data-mode="QURAN"]').click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/quranPage");
});

test("a failed fetch shows the error view; Try again after recovery shows the content", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  // Fails one request only, so the retry below reaches the emulator's normal answer.
  await control("/override", { path: `/portals/settings/${serial}`, status: 500, times: 1 });
  const home = await openPortal(page, serial);
  await expect(home.getByText("Sorry, an error occurred")).toBeVisible();
  await expect(home.locator(".portal-mode-tile")).toHaveCount(0);
  await home.getByRole("button", { name: "Try again" }).click();
  await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
});

test("a released level sends one command with the held values and follows the portal's echo", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  // Fills as events are sent, so it is filtered again at each check rather than once.
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  const brightness = home.getByRole("slider", { name: "Brightness" });
  await expect(brightness).toHaveAttribute("aria-valuenow", "0.8");

  // The echo answers 0.6 although the tap asks for about 0.3. The differing value shows whether
  // the slider follows the portal or merely keeps its own position.
  await control("/portal/echoes", {
    event: "PORTAL_UPDATE_MEDIA_SETTINGS",
    values: { brightnessLevel: 0.6 },
    delayMs: 600,
    times: 1,
  });
  await tapSlider(brightness, page, 0.3);
  await expect.poll(() => of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS").length).toBe(1);
  const [media] = of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS");
  // The command carries the sound values as well as the moved brightness, so the levels the user
  // did not touch have to go along unchanged.
  expect(media?.payload).toMatchObject({ soundLevel: 0.5, soundType: "NORMAL" });
  // One digit of precision accepts a difference below 0.05, enough for a click that lands on a
  // whole pixel or a slider step.
  expect(Number(media?.payload.brightnessLevel)).toBeCloseTo(0.3, 1);
  // Until the echo the released position stays; then the echoed level.
  expect(Number(await brightness.getAttribute("aria-valuenow"))).toBeCloseTo(0.3, 1);
  await expect(brightness).toHaveAttribute("aria-valuenow", "0.6");
  await expect(home.getByRole("slider", { name: "Volume" })).toHaveAttribute("aria-valuenow", "0.5");

  // The command goes out but no echo returns, which leaves the page to give up waiting by itself.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_MEDIA_SETTINGS", drop: true, times: 1 });
  await tapSlider(brightness, page, 0.9);
  // Shows that the tap took effect first; otherwise the return to 0.6 below would pass without the
  // slider having moved.
  await expect.poll(async () => Number(await brightness.getAttribute("aria-valuenow"))).toBeGreaterThan(0.8);
  await expect(snackbar(page)).toContainText("The portal did not respond", { timeout: 13_000 });
  // Falls back to the last level the portal confirmed, 0.6, not to the 0.8 the page opened with.
  await expect(brightness).toHaveAttribute("aria-valuenow", "0.6");
  // Two commands for two taps: the unanswered one was not sent again.
  expect(of(sent, "PORTAL_UPDATE_MEDIA_SETTINGS")).toHaveLength(2);
});

test("sleep shows the moon until the echo, then the animation; home sends only the serial", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  // The one-second delay keeps the waiting state on screen long enough for the moon to be seen
  // before the animation replaces it.
  await control("/portal/echoes", { event: "PORTAL_UPDATE_SLEEP_MODE_SETTINGS", delayMs: 1_000, times: 1 });
  await home.getByRole("button", { name: "Sleep mode" }).click();
  await expect.poll(() => of(sent, "PORTAL_UPDATE_SLEEP_MODE_SETTINGS").length).toBe(1);
  expect(of(sent, "PORTAL_UPDATE_SLEEP_MODE_SETTINGS")[0]?.payload).toMatchObject({ enabled: true });
  await expect(home.getByTestId("sleep-moon")).toBeVisible();
  await expect(home.getByTestId("sleep-animation")).toBeVisible();

  await home.getByRole("button", { name: "Show prayer times" }).click();
  await expect.poll(() => of(sent, "PORTAL_BACK_TO_PRAYER_TIMES").length).toBe(1);
  // An exact comparison, unlike toMatchObject above: any further field in the payload would fail
  // it.
  expect(of(sent, "PORTAL_BACK_TO_PRAYER_TIMES")[0]?.payload).toEqual({ portalSerialNumber: serial });
});

test("the background player: ON shows Playing Now, Dismiss stops it, another portal's echo changes nothing", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, other } = await portalAccount(page, emulator, control);
  const sent = sentEvents(page);
  const home = await openPortal(page, serial);
  // Waits until the content is loaded, so that a card missing later is not just a page still
  // loading.
  await expect(home.locator(".portal-mode-tile")).toHaveCount(6);
  const card = home.getByTestId("now-playing");
  await control("/portal/background-player", { serialNumber: other, status: "ON" });
  // A check for absence passes at once, so the foreign event is first given half a second to
  // arrive and do its damage, if any.
  await page.waitForTimeout(500);
  await expect(card).toHaveCount(0);

  await control("/portal/background-player", { serialNumber: serial, status: "ON" });
  await expect(card).toContainText("Playing Now");
  await expect(card).toContainText("Morning Duaa");
  await control("/portal/echoes", {
    event: "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
    delayMs: 1_000,
    times: 1,
  });
  await card.getByRole("button", { name: "Dismiss" }).click();
  await expect.poll(() => of(sent, "PORTAL_BACKGROUND_PLAYER_STOP").length).toBe(1);
  // The stop is told by the event's name; its payload still carries the status "ON".
  expect(of(sent, "PORTAL_BACKGROUND_PLAYER_STOP")[0]?.payload).toMatchObject({ status: "ON" });
  // The next two checks belong together and in this order: the card stays while the echo is held
  // back for a second, and goes once it arrives.
  await expect(card).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("the hub lists twelve settings and the serial; removing the portal unlinks it and goes home", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await portalAccount(page, emulator, control);
  const home = await openPortal(page, serial);
  await home.getByRole("button", { name: "Settings" }).click();
  const hub = currentLayer(page);
  await expect(hub).toHaveAttribute("data-route-name", "/velSettingsPage");
  await expect(hub.locator(".vel-settings__group .menu-tile")).toHaveCount(12);
  await expect(hub.getByTestId("vel-serial")).toHaveText(serial);
  await expect(hub.getByTestId("vel-plan")).toHaveText("Gold plan");
  await expect(hub.getByRole("button", { name: "Reset All Settings" })).toHaveCount(0);

  await hub.getByRole("button", { name: "Prayer Times" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/prayerTimesSourcePage");
  await currentLayer(page).getByRole("button", { name: "Back" }).click();

  // Only the first unlink fails, so the same page shows the error and then the successful retry.
  await control("/override", { path: "/portals/unlink", method: "DELETE", status: 500, times: 1 });
  await hub.getByRole("button", { name: "Remove Device" }).click();
  await page.getByTestId("remove-portal-sheet").getByRole("button", { name: "Yes, Remove" }).click();
  await expect(hub.getByText("Sorry, an error occurred")).toBeVisible();
  // After the failed attempt the emulator must still have the portal, so the page may not treat it
  // as removed.
  expect(emulator.context.state.devices.portals.some((p) => p.serialNumber === serial)).toBe(true);

  await hub.getByRole("button", { name: "Try again" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  const requests = emulator.context.overrides.requests.requests("/portals/unlink");
  // One DELETE from the confirmation and one from "Try again", which repeats the request without
  // opening the sheet again.
  expect(requests.map((r) => r.method)).toEqual(["DELETE", "DELETE"]);
  const tab = currentLayer(page).getByRole("region", { name: "Devices" });
  // The devices list on the home page must have dropped the portal too, not only the emulator.
  await expect(deviceCard(tab, serial)).toHaveCount(0);
});
