import type { Locator, Page } from "@playwright/test";
import type { RunningEmulator } from "../../server/app";
import { deviceStock } from "../../server/devices/device-linking";
import { PHONE_READ_PATH } from "../../server/devices/hotspot";
import { DEFAULT_HOME_PASSWORD, DEFAULT_HOME_SSID } from "../../server/devices/phone-network";
import { currentLayer, layers, snackbar, stored, TOKEN_KEY } from "./fixtures/account-session";
import { openAddDevice, serialField, stockDevices } from "./fixtures/add-device";
import { expect, test } from "./fixtures/app";
import {
  type Control,
  deviceCard,
  openDevicesTab,
  seedDevices,
  setDeviceStatus,
  signedInAccount,
} from "./fixtures/devices";
import {
  copiedTexts,
  forceHotspotAnswer,
  hotspotRequests,
  joinClockHotspot,
  setClockOnlineDelay,
  setHomeNetwork,
  setPhoneNetwork,
  wifiSettingsOpened,
} from "./fixtures/phone";
import { declareSecret } from "./fixtures/secrets-scan";

/**
 * Setting a clock up on the home Wi-Fi through its own hotspot, against the emulator's simulated phone and
 * clock hotspot: a new clock (steps "2 of 4" to "4 of 4") and a linked clock that went offline ("1 of 3" to
 * "3 of 3"). The page's clock is fake from the start, so the internet step's countdown (14 to 18 ticks)
 * and the reconnect check's 30 s wait move only as a test says.
 */

test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

const START = new Date("2026-03-02T10:00:00+08:00");
const TICK_MS = 1_000;
const LINK_PATH = "/devices/link-device";
const CHECK_PATH = "/devices/check-device-connection/";

async function fakeClock(page: Page) {
  await page.clock.install({ time: START });
}

function linkRequests(emulator: RunningEmulator): number {
  return emulator.context.overrides.requests.requests(LINK_PATH).length;
}

function checkRequests(emulator: RunningEmulator, serial: string): number {
  return emulator.context.overrides.requests.requests(`${CHECK_PATH}${serial}`).length;
}

/** The route names of the pages and sheets on the stack, bottom first. */
function routeNames(page: Page): Promise<(string | null)[]> {
  return layers(page).evaluateAll((all) => all.map((layer) => layer.getAttribute("data-route-name")));
}

async function expectStep(layer: Locator, step: string) {
  await expect(layer.getByTestId("step-progress")).toHaveAttribute("aria-label", step);
}

function passwordField(layer: Locator): Locator {
  return layer.getByLabel("Network password:");
}

/** A factory-new, offline clock typed into the add-device page and named; answers its Wi-Fi page. */
async function startNewClock(page: Page, control: Control) {
  const [stocked] = await stockDevices(control, { clocks: [{ status: "OFFLINE" }] });
  const serial = String(stocked?.device.serialNumber);
  const add = await openAddDevice(page);
  await serialField(add).fill(serial);
  await serialField(add).press("Enter");
  await expect(add.getByTestId("serial-verified")).toBeVisible();
  await add.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Hall");
  await add.getByRole("button", { name: "Next" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");
  return { serial, wifi: currentLayer(page) };
}

/**
 * Types the home password on the Wi-Fi page and moves to the hotspot page; answers once that page follows
 * the phone's network (the simulated phone has been read twice since, so the next change is one).
 */
async function submitPassword(page: Page, wifi: Locator, password: string) {
  declareSecret(page, "Wi-Fi password", password);
  await passwordField(wifi).fill(password);
  let reads = 0;
  const onResponse = (response: { url(): string }) => {
    if (new URL(response.url()).pathname === PHONE_READ_PATH) reads += 1;
  };
  page.on("response", onResponse);
  await wifi.getByRole("button", { name: "Next" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToHotspotPage");
  const start = reads;
  await expect.poll(() => reads - start).toBeGreaterThanOrEqual(2);
  page.off("response", onResponse);
  return currentLayer(page);
}

/** With the page's clock faked, a fresh account starts adding a new clock; answers its Wi-Fi page. */
async function newClockOnWifiStep(page: Page, emulator: RunningEmulator, control: Control) {
  await fakeClock(page);
  await signedInAccount(page, emulator);
  return startNewClock(page, control);
}

/** As `newClockOnWifiStep`, then the home password typed and the hotspot page open; answers that page. */
async function newClockOnHotspotStep(
  page: Page,
  emulator: RunningEmulator,
  control: Control,
  password = DEFAULT_HOME_PASSWORD,
) {
  const { serial, wifi } = await newClockOnWifiStep(page, emulator, control);
  return { serial, hotspot: await submitPassword(page, wifi, password) };
}

/**
 * Stops the page's time one tick after the internet page has opened (its countdown started when it did),
 * then lets `ticks` more whole ticks pass.
 */
async function pauseOnInternetPage(page: Page, ticks = 0) {
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToInternetPage");
  // The countdown starts when the view is drawn (after the page's code has loaded).
  await expect(currentLayer(page).getByTestId("link-progress")).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + TICK_MS);
  if (ticks > 0) await page.clock.runFor(ticks * TICK_MS);
}

/**
 * Lets whole ticks pass one by one until the page's request to `path` has been answered; answers how many
 * ticks that took. The answer is given a moment to be handled before the next tick.
 */
async function ticksUntilAnswered(page: Page, path: string, most = 20): Promise<number> {
  let answered = false;
  const onResponse = (response: { url(): string }) => {
    if (new URL(response.url()).pathname.startsWith(path)) answered = true;
  };
  page.on("response", onResponse);
  try {
    for (let tick = 1; tick <= most; tick++) {
      await page.clock.runFor(TICK_MS);
      await expect
        .poll(() => answered, { timeout: 400 })
        .toBe(true)
        .catch(() => undefined);
      if (answered) {
        await new Promise((resolve) => setTimeout(resolve, 200));
        return tick;
      }
    }
  } finally {
    page.off("response", onResponse);
  }
  throw new Error(`no answer to ${path} within ${most} ticks`);
}

/** What the page keeps where it persists or shares state: storage and the history entries' state. */
function keptState(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, history.state, document.cookie]),
  );
}

test("a new clock: Wi-Fi, hotspot and internet steps end with the clock linked and online", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, wifi } = await newClockOnWifiStep(page, emulator, control);

  await expectStep(wifi, "2 of 4");
  await expect(wifi.getByLabel("Device will use this network")).toHaveValue(DEFAULT_HOME_SSID);
  await passwordField(wifi).fill(DEFAULT_HOME_PASSWORD.slice(0, 7));
  await expect(wifi.getByRole("button", { name: "Next" })).toBeDisabled();
  await expect(passwordField(wifi)).toHaveValue(DEFAULT_HOME_PASSWORD.slice(0, 7));
  const hotspot = await submitPassword(page, wifi, DEFAULT_HOME_PASSWORD);
  await expectStep(hotspot, "3 of 4");

  // The user joins the clock's hotspot in the phone's settings; the page notices and hands over.
  const hotspotName = await joinClockHotspot(emulator, serial);
  expect(hotspotName).toMatch(/^RT8-/);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToInternetPage");
  const [sent] = await hotspotRequests(emulator);
  expect(sent?.path).toBe("/RT7");
  expect(sent?.query).toContain(`SSID=My%20Home&PASS=${DEFAULT_HOME_PASSWORD}&SerialNumber=${serial}`);

  await expectStep(currentLayer(page), "4 of 4");
  await pauseOnInternetPage(page);
  // The clock joins the backend about 5 s after it took the credentials (the emulator's own time).
  await expect
    .poll(() => deviceStock(emulator.context).get(serial)?.record.status, { timeout: 15_000 })
    .toBe("ONLINE");
  expect(linkRequests(emulator)).toBe(0);
  const ticks = 1 + (await ticksUntilAnswered(page, LINK_PATH));
  expect(ticks).toBeGreaterThanOrEqual(14);
  expect(ticks).toBeLessThanOrEqual(18);
  expect(linkRequests(emulator)).toBe(1);
  await page.clock.resume();

  const internet = currentLayer(page);
  await expect(internet.getByRole("status")).toHaveText('Your Device "Hall" added successfully');
  await internet.getByRole("button", { name: "Go to Device" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  await expect.poll(() => routeNames(page)).toEqual(["/appHomePage", "/basaltHomePage"]);

  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  const card = deviceCard(currentLayer(page), serial);
  await expect(card.getByTestId("device-status-dot")).toHaveAttribute("data-online", "true");
  expect(await keptState(page)).not.toContain(DEFAULT_HOME_PASSWORD);
});

for (const variant of [
  { why: "a clock that never comes online", password: DEFAULT_HOME_PASSWORD, mode: "never" as const },
  { why: "a wrong home password", password: "not-the-password", mode: "default" as const },
]) {
  test(`${variant.why}: the link is refused with the warning; once the clock is online Try again links it`, async ({
    page,
    emulator,
    control,
  }) => {
    const { serial, wifi } = await newClockOnWifiStep(page, emulator, control);
    await setClockOnlineDelay(emulator, serial, variant.mode);
    await submitPassword(page, wifi, variant.password);
    await joinClockHotspot(emulator, serial);
    await pauseOnInternetPage(page, 17);
    await expect.poll(() => linkRequests(emulator)).toBe(1);

    const internet = currentLayer(page);
    const warning = internet.getByTestId("link-warning");
    await expect(warning).toContainText("Failed to connect to internet");
    await expect(warning).toContainText(
      "back to WIFI information step and make sure your WIFI password is correct",
    );
    await expect(internet.getByTestId("link-step").nth(2)).toHaveAttribute("data-mark", "warning");

    // Set up by hand, say: the clock is online now.
    const stocked = deviceStock(emulator.context).get(serial);
    if (!stocked) throw new Error("the clock left the stock");
    stocked.record.status = "ONLINE";
    await internet.getByRole("button", { name: "Try again" }).click();
    await expect(internet.getByRole("status")).toHaveText('Your Device "Hall" added successfully');
    expect(linkRequests(emulator)).toBe(2);
    await page.clock.resume();
  });
}

test("the hotspot step: copy, Wi-Fi settings, a missing hotspot and a refused hand-over", async ({
  page,
  emulator,
  control,
}) => {
  const { serial, hotspot } = await newClockOnHotspotStep(page, emulator, control);

  const shown = await hotspot.getByRole("textbox", { name: "Device hotspot password" }).inputValue();
  expect(shown).toMatch(/^\d{8}$/);
  await hotspot.getByRole("button", { name: "Copy password" }).click();
  await expect(snackbar(page)).toContainText("Copied to clipboard");
  expect(await copiedTexts(page)).toEqual([shown]);
  await hotspot.getByRole("button", { name: "Open wifi settings" }).click();
  await expect.poll(() => wifiSettingsOpened(page)).toBe(1);

  // Still on the home network: Next checks, explains, and sends nothing.
  await hotspot.getByRole("button", { name: "Next" }).click();
  await expect(snackbar(page)).toContainText("You have a network named 'RT8', please connect to it");
  expect(await hotspotRequests(emulator)).toEqual([]);

  await forceHotspotAnswer(emulator, { status: 500, times: 1 });
  await joinClockHotspot(emulator, serial);
  await expect(snackbar(page)).toContainText("Something went wrong, please try again");
  const next = hotspot.getByRole("button", { name: "Next" });
  await expect(next).toBeEnabled();
  await expect(next).not.toHaveAttribute("aria-busy", "true");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToHotspotPage");

  await next.click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToInternetPage");
  expect((await hotspotRequests(emulator)).map((r) => r.answered)).toEqual([500, 200]);
});

test("leaving the internet step during its countdown links nothing; Back returns to the Wi-Fi step", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await newClockOnHotspotStep(page, emulator, control);
  await joinClockHotspot(emulator, serial);
  await pauseOnInternetPage(page, 9);
  await page.goBack();
  await page.clock.runFor(TICK_MS);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");
  await page.clock.runFor(30 * TICK_MS);
  await page.clock.resume();
  expect(linkRequests(emulator)).toBe(0);
  expect(await keptState(page)).not.toContain(DEFAULT_HOME_PASSWORD);
});

test("off Wi-Fi the Wi-Fi step says You are Offline until the phone is back on Wi-Fi", async ({
  page,
  emulator,
  control,
}) => {
  await setPhoneNetwork(emulator, "cellular");
  const { wifi } = await newClockOnWifiStep(page, emulator, control);
  const offline = wifi.getByTestId("no-wifi-connection");
  await expect(offline).toContainText("You are Offline");
  // The platform reports the name in quotes: one surrounding pair goes, the inner ones stay.
  await setPhoneNetwork(emulator, "wifi", '"My "Home""');
  await offline.getByRole("button", { name: "Try again" }).click();
  await expect(wifi.getByLabel("Device will use this network")).toHaveValue('My "Home"');
  await expect(offline).toHaveCount(0);
});

test("the home network reaches the clock URI-encoded, with the serial, the bare backend host and port 443", async ({
  page,
  emulator,
  control,
}) => {
  // A Wi-Fi password has at least 8 characters: "a&b=c d" and one word more.
  await setHomeNetwork(emulator, "My Home", "a&b=c d e");
  const { serial } = await newClockOnHotspotStep(page, emulator, control, "a&b=c d e");
  await joinClockHotspot(emulator, serial);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/connectToInternetPage");
  const [sent] = await hotspotRequests(emulator);
  expect(sent?.method).toBe("GET");
  expect(sent?.path).toBe("/RT7");
  expect(sent?.query).toBe(
    `SSID=My%20Home&PASS=a%26b%3Dc%20d%20e&SerialNumber=${serial}&IP=${new URL(emulator.url).host}&PORT=443`,
  );
  expect(Object.keys(sent?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain("authorization");
  // The right credentials: the clock is online within 8 s.
  await expect
    .poll(() => deviceStock(emulator.context).get(serial)?.record.status, { timeout: 8_000 })
    .toBe("ONLINE");
});

for (const answer of [
  { what: "204", force: { status: 204 }, message: "Something went wrong, please try again" },
  { what: "500", force: { status: 500 }, message: "Something went wrong, please try again" },
  { what: "401", force: { status: 401 }, message: "Something went wrong, please try again" },
  { what: "502", force: { status: 502 }, message: "Something went wrong, please try again" },
  { what: "no answer in 15 s", force: { delayMs: 20_000 }, message: "Please check your Internet connection" },
]) {
  test(`the hotspot answering ${answer.what}: its message, still signed in, still on the hotspot step`, async ({
    page,
    emulator,
    control,
  }) => {
    const { serial } = await newClockOnHotspotStep(page, emulator, control);
    await forceHotspotAnswer(emulator, { ...answer.force, times: 1 });
    await joinClockHotspot(emulator, serial);
    await expect.poll(async () => (await hotspotRequests(emulator)).length).toBe(1);
    // The request's 15 s run on the page's clock.
    if (answer.force.delayMs) await page.clock.runFor(15_500);
    await expect(snackbar(page)).toContainText(answer.message);
    await expect(currentLayer(page).getByRole("button", { name: "Next" })).toBeEnabled();
    expect(await routeNames(page)).toEqual([
      "/appHomePage",
      "/addDevicePage",
      "/addWifiInfoPage",
      "/connectToHotspotPage",
    ]);
    expect(await stored(page, TOKEN_KEY)).not.toBeNull();
  });
}

test.describe("reconnecting an offline clock", () => {
  /** With the page's clock faked, an offline clock of the account is reconnected; answers its Wi-Fi page. */
  async function startReconnect(page: Page, emulator: RunningEmulator, control: Control) {
    await fakeClock(page);
    const { user } = await signedInAccount(page, emulator);
    const [clock] = await seedDevices(control, user, { clocks: [{ name: "Kitchen", status: "OFFLINE" }] });
    const serial = String(clock?.serialNumber);
    const tab = await openDevicesTab(page);
    await deviceCard(tab, serial).click();
    await page.getByTestId("reconnect-device-sheet").getByRole("button", { name: "Reconnect" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");
    return { serial, wifi: currentLayer(page) };
  }

  test("steps 1 to 3 of 3; the clock reported online during the 30 s wait ends connected", async ({
    page,
    emulator,
    control,
  }) => {
    const { serial, wifi } = await startReconnect(page, emulator, control);
    await setClockOnlineDelay(emulator, serial, "never");
    await expectStep(wifi, "1 of 3");
    await expect(wifi.getByLabel("Device will use this network")).toHaveValue(DEFAULT_HOME_SSID);
    const hotspot = await submitPassword(page, wifi, DEFAULT_HOME_PASSWORD);
    await expectStep(hotspot, "2 of 3");
    await joinClockHotspot(emulator, serial);
    await expectStep(currentLayer(page), "3 of 3");
    await pauseOnInternetPage(page);
    await ticksUntilAnswered(page, CHECK_PATH);
    expect(checkRequests(emulator, serial)).toBe(1);
    expect(linkRequests(emulator)).toBe(0);

    const internet = currentLayer(page);
    await page.clock.runFor(10 * TICK_MS);
    await setDeviceStatus(control, serial, { status: "ONLINE" });
    // The home page below hears the same report: once its card is online, so is the wizard's record.
    const homeCard = deviceCard(page.locator('[data-route-name="/appHomePage"]'), serial);
    await expect(homeCard.getByTestId("device-status-dot")).toHaveAttribute("data-online", "true");
    await page.clock.runFor(19 * TICK_MS);
    await expect(internet.getByTestId("link-warning")).toHaveCount(0);
    await expect(internet.getByTestId("link-progress")).toBeVisible();
    await page.clock.runFor(TICK_MS);
    await expect(internet.getByRole("status")).toHaveText('Your Device "Kitchen" connected successfully');
    await expect(internet.getByTestId("link-warning")).toHaveCount(0);
    await page.clock.resume();

    await internet.getByRole("button", { name: "go to My Devices" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/appHomePage"]);
  });

  test("a clock still offline after the 30 s wait shows the warning", async ({ page, emulator, control }) => {
    const { serial, wifi } = await startReconnect(page, emulator, control);
    await setClockOnlineDelay(emulator, serial, "never");
    await submitPassword(page, wifi, DEFAULT_HOME_PASSWORD);
    await joinClockHotspot(emulator, serial);
    await pauseOnInternetPage(page);
    await ticksUntilAnswered(page, CHECK_PATH);
    const internet = currentLayer(page);
    await page.clock.runFor(29 * TICK_MS);
    await expect(internet.getByTestId("link-warning")).toHaveCount(0);
    await page.clock.runFor(TICK_MS);
    await expect(internet.getByTestId("link-warning")).toBeVisible();
    await expect(internet.getByRole("button", { name: "Try again" })).toBeEnabled();
    await page.clock.resume();
  });

  test("the clock coming online on the Wi-Fi step opens the sheet; on a later step it does not", async ({
    page,
    emulator,
    control,
  }) => {
    const { serial, wifi } = await startReconnect(page, emulator, control);
    await expect(wifi.getByLabel("Device will use this network")).toHaveValue(DEFAULT_HOME_SSID);
    await submitPassword(page, wifi, DEFAULT_HOME_PASSWORD);
    await setDeviceStatus(control, serial, { status: "ONLINE" });
    await page.clock.runFor(TICK_MS);
    await expect(page.getByTestId("device-online-sheet")).toHaveCount(0);
    await page.goBack();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");

    await setDeviceStatus(control, serial, { status: "OFFLINE" });
    await setDeviceStatus(control, serial, { status: "ONLINE" });
    const sheet = page.getByTestId("device-online-sheet");
    await expect(sheet).toContainText("Device connected successfully");
    await page.goBack();
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: "Go to my devices" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/appHomePage"]);
  });
});
