/*
 * Seeds clocks and portals for a signed-in account, opens the devices tab and compares its cards
 * with what the emulator holds. Each test keeps the records returned by seeding and finds its
 * cards by serial number, so seeding has to come before the tab is opened. Status changes are then
 * sent through the emulator while the tab is on screen, and taps are checked by the sheet, message
 * or page they lead to.
 */
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  deviceCard,
  dots,
  openDevicesTab,
  seedDevices,
  setDeviceStatus,
  signedInAccount,
} from "./fixtures/devices";

/**
 * The devices tab of a signed-in account: its clocks and portals as the emulator holds them, their live
 * status, and what a tap on each kind of card does.
 */

test("two clocks and a portal: three cards, clocks first, their lines, dots as the emulator says, live", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The returned records follow the order of the request, clocks before portals, which is what
  // lets them be destructured by position.
  const [online, offline, portal] = await seedDevices(control, user, {
    clocks: [{ name: "Kitchen" }, { name: "Surau", status: "OFFLINE", updatingStatus: "DOWNLOADING" }],
    portals: [{ name: "Hall" }],
  });
  const tab = await openDevicesTab(page);
  const cards = tab.getByTestId("device-card");
  await expect(cards).toHaveCount(3);
  // `evaluateAll` reads the page once and does not retry, so the wait for three cards above has to
  // stay in front of it.
  expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-serial")))).toEqual([
    online?.serialNumber,
    offline?.serialNumber,
    portal?.serialNumber,
  ]);
  await expect(cards.nth(0)).toContainText("Kitchen");
  await expect(cards.nth(0)).toContainText("RT8 Clock");
  await expect(cards.nth(2)).toContainText("Portal");
  // One entry per card, in card order: Kitchen online, Surau offline, Hall online.
  expect(await dots(tab)).toEqual(["true", "false", "true"]);

  await setDeviceStatus(control, String(portal?.serialNumber), { status: "OFFLINE" });
  // `dots` gives back a plain array, which has no retrying matcher of its own; polling calls it
  // again until the pushed status has been drawn.
  await expect.poll(() => dots(tab)).toEqual(["true", "false", "false"]);

  const surau = deviceCard(tab, String(offline?.serialNumber));
  await expect(surau).toHaveAttribute("data-updating", "DOWNLOADING");
  // The status message says nothing about the update, yet coming back online ends it: the card
  // goes from DOWNLOADING to NONE and takes version 13 from the same message.
  await setDeviceStatus(control, String(offline?.serialNumber), { status: "ONLINE", versionNumber: 13 });
  await expect(surau).toHaveAttribute("data-status", "ONLINE");
  await expect(surau).toHaveAttribute("data-version", "13");
  await expect(surau).toHaveAttribute("data-updating", "NONE");
  expect(await dots(tab)).toEqual(["true", "true", "false"]);
});

test("a tap: an offline clock offers to reconnect, an offline portal and an updating clock say why not", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The third clock is both offline and restarting. It settles which condition wins on a tap: the
  // updating message is expected, not the reconnect sheet that the first, merely offline clock
  // opens.
  const [offline, updating, restarting, portal] = await seedDevices(control, user, {
    clocks: [
      { status: "OFFLINE" },
      { updatingStatus: "DOWNLOADING" },
      { status: "OFFLINE", updatingStatus: "RESTARTING_ESP" },
    ],
    portals: [{ status: "OFFLINE" }],
  });
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("device-card")).toHaveCount(4);

  await deviceCard(tab, String(offline?.serialNumber)).getByRole("button").first().click();
  const sheet = page.getByTestId("reconnect-device-sheet");
  await expect(sheet).toContainText("Reconnect device");
  await expect(sheet).toContainText(
    "Before reconnecting the device to another wifi network you should reset your device",
  );
  await expect(sheet.getByRole("button", { name: "Reconnect" })).toBeVisible();
  // The system back action closes the sheet and leaves the tab as it was.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The same back action could also have popped the home page, so the route is checked as well as
  // the sheet.
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");

  // Each tap queues its message; the bars follow one another. The page records each bar as it appears.
  await page.evaluate(() => {
    const w = window as unknown as { shown: string[] };
    w.shown = [];
    let last: Element | null = null;
    // Bars are told apart by element, not by text. A further mutation under the same bar adds
    // nothing, while a removed bar resets `last` to null, so a later bar with the same wording is
    // recorded again. The first and third messages expected below are identical and rely on this.
    new MutationObserver(() => {
      const bar = document.querySelector('[data-testid="app-snackbar"]');
      if (bar && bar !== last) w.shown.push(bar.textContent ?? "");
      last = bar;
    }).observe(document.body, { subtree: true, childList: true });
  });
  // The taps follow one another without waiting for a bar to go, so the messages must come out in
  // tap order: updating clock, offline portal, restarting clock.
  for (const device of [updating, portal, restarting]) {
    await deviceCard(tab, String(device?.serialNumber)).getByRole("button").first().click();
  }
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  // The recorded list is read instead of the visible bar, because a bar may be gone before an
  // assertion looks. The longer time-out leaves room for three bars shown one after another.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown), { timeout: 15_000 })
    .toEqual(["Device is currently updating!", "Device is offline", "Device is currently updating!"]);
});

test("a tap on an online clock or portal opens its page, named, with a way back", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock, portal] = await seedDevices(control, user, {
    clocks: [{ name: "Kitchen" }],
    portals: [{ name: "Hall" }],
  });
  const tab = await openDevicesTab(page);
  // `as const` keeps each row a fixed tuple, so the device, route and name keep their own types
  // when destructured. The second round starts from the tab again, which is why the first has to
  // end back on the home page.
  for (const [device, route, name] of [
    [clock, "/basaltHomePage", "Kitchen"],
    [portal, "/homePage", "Hall"],
  ] as const) {
    await deviceCard(tab, String(device?.serialNumber)).getByRole("button").first().click();
    const opened = currentLayer(page);
    await expect(opened).toHaveAttribute("data-route-name", route);
    await expect(opened.getByRole("heading", { name })).toBeVisible();
    await opened.getByRole("button", { name: "Back" }).click();
    await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  }
});

test("a card draws its picture only from an allowed address, and a drawn one otherwise", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const foreign: string[] = [];
  // The listener is attached before the tab opens; a request made while the cards are first drawn
  // would otherwise go unseen.
  page.on("request", (request) => {
    if (request.url().includes("pictures.elsewhere.invalid")) foreign.push(request.url());
  });
  // Three cases: a picture served by the emulator itself, one on a foreign host, and a portal
  // without a picture address.
  const [own, elsewhere, none] = await seedDevices(control, user, {
    clocks: [
      { theme: { url: `${emulator.url}/media/alerts/banner.svg` } },
      { theme: { url: "http://pictures.elsewhere.invalid/clock.png" } },
    ],
    portals: [{ themeUrl: null }],
  });
  const tab = await openDevicesTab(page);
  // The address has to reach the image unchanged, since the comparison is with the full seeded
  // URL.
  await expect(deviceCard(tab, String(own?.serialNumber)).locator("img")).toHaveAttribute(
    "src",
    `${emulator.url}/media/alerts/banner.svg`,
  );
  for (const device of [elsewhere, none]) {
    const card = deviceCard(tab, String(device?.serialNumber));
    await expect(card.getByTestId("device-picture-placeholder")).toBeVisible();
    await expect(card.locator("img")).toHaveCount(0);
  }
  // A missing `img` element does not prove that nothing was fetched, because a picture can also be
  // loaded through a style or a script; the list of requests covers those ways too.
  expect(foreign).toEqual([]);
});

test("an account without devices is told so", async ({ page, emulator }) => {
  await signedInAccount(page, emulator);
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("no-devices")).toContainText("No devices added");
  await expect(tab.getByTestId("no-devices")).toContainText('tab on "Add Button" to add device');
});
