/*
 * Drives the clock page through its view states and checks both sides: what the browser shows and
 * what the simulated clock logged. Each test starts from `clockAccount`, whose `serial` then ties
 * the control calls, the page and the command log together. Late, missing or refused answers are
 * arranged before the page is opened, because opening it sends the settings request. Attribute
 * changes too brief to catch by looking at the page are gathered by observers that push into
 * arrays on the test side.
 */
import { currentLayer } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  clockAccount,
  clockCommands,
  clockPageBody,
  clockPageLayer,
  expectClockReceived,
  expectClockState,
  leaveClockPage,
  openClockDashboard,
  openClockPage,
  setClockAnswer,
  setClockStatus,
} from "./fixtures/basalt";
import { deviceCard } from "./fixtures/devices";

/**
 * The clock page: it asks the clock for its settings, shows "Connecting .." while it waits (then a note
 * after 5 s, the error view after 15 s), the dashboard once they arrive, and the connection status bar while
 * the clock is away, which flashes red when a guarded control is refused. Back resets the open device.
 */

const WAIT_AT_MOST = { timeout: 10_000 };

test("opening a clock asks it for its settings and shows its dashboard once they arrive", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  // Without the delay the answer could arrive before the connecting view is looked at. `times: 1`
  // limits the setting to one answer.
  await setClockAnswer(control, serial, { delayMs: 1_500, times: 1 });
  const layer = await openClockPage(page, serial);
  await expectClockState(layer, "connecting");
  await expect(layer.getByText("Connecting ..")).toBeVisible();
  await expectClockState(layer, "loaded");
  await expect(layer.getByText("Kitchen clock")).toBeVisible();
  // The full list is compared, so a second settings request sent while opening would fail here
  // too.
  expect(await clockCommands(control, serial, "GET_DEVICE_SETTINGS")).toEqual([
    {
      serialNumber: serial,
      event: "GET_DEVICE_SETTINGS",
      payload: { deviceSerialNumber: serial },
      applied: true,
    },
  ]);
});

test("a clock that does not answer: the slow note at 5 s, the error view at 15 s, and Try again", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  // One answer is dropped, so the first request runs into the time-out while the one sent by "Try
  // again" gets through.
  await setClockAnswer(control, serial, { drop: true, times: 1 });
  // Installed before the page is opened, so that the timers which the page starts are the ones
  // `runFor` moves.
  await page.clock.install();
  const layer = await openClockPage(page, serial);
  // Time must not jump before the request is out, or the 5 s could be used up before the page has
  // begun to wait.
  await expectClockReceived(control, serial, "GET_DEVICE_SETTINGS");
  await expectClockState(layer, "connecting");

  // This lands 100 ms past the 5 s mark, and the 10 s added below make 15.1 s, just past the
  // second one. The installed clock also runs on with real time, so the page's wait is slightly
  // longer than these sums.
  await page.clock.runFor(5_100);
  await expectClockState(layer, "slow");
  await expect(layer.getByText("It may take a while, please wait")).toBeVisible();
  await page.clock.runFor(10_000);
  await expectClockState(layer, "error");
  await expect(layer.getByText("Something went wrong", { exact: true })).toBeVisible();

  // The clock answers the second request.
  await layer.getByRole("button", { name: "Try again" }).click();
  await expectClockState(layer, "loaded");
  // The dropped request is in the log as well: one from opening, one from "Try again".
  expect(await clockCommands(control, serial, "GET_DEVICE_SETTINGS")).toHaveLength(2);
});

test("a refused request (415) shows the error view without waiting for the time-out", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  await setClockAnswer(control, serial, { reject: true, times: 1 });
  const layer = await openClockPage(page, serial);
  // The limit of 5 s is far below the page's 15 s, so an error view raised by the time-out would
  // come too late to pass.
  await expectClockState(layer, "error", 5_000);
  await expect(layer.getByTestId("device-error-view")).toBeAttached();
  // The refusal leads to the firmware check, which offers this clock's update over the page.
  await expect(
    page.getByRole("dialog").getByText("New Firmware version available for your clock"),
  ).toBeVisible();
});

test("the status bar shows while the clock is offline, flashes red on a refused control and leaves when it is back", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const layer = await openClockDashboard(page, serial);
  const banner = page.getByTestId("connection-lost-banner");
  await expect(banner).toHaveCount(0);

  await setClockStatus(control, serial, "OFFLINE");
  await expect(banner).toBeVisible();
  await expect(banner).toContainText("Connection lost, trying to connect..");
  await expect(banner).toHaveAttribute("data-refused", "false");

  // Mute is guarded by the send rule: refused while the clock is offline, and nothing reaches the clock.
  const flashes: string[] = [];
  // The function has to exist in the page before the observer below calls it. Each value it gets
  // lands in `flashes` on the test side.
  await page.exposeFunction("recordFlash", (value: string) => flashes.push(value));
  await banner.evaluate((element) => {
    // Only changes are reported, so the "false" already on the banner is not recorded. The
    // callback reads the attribute's current value, and it watches this one element, which is why
    // it is attached while the banner is showing and before Mute is pressed.
    new MutationObserver(() =>
      (window as unknown as { recordFlash(v: string): void }).recordFlash(
        element.getAttribute("data-refused") ?? "",
      ),
    ).observe(element, { attributes: true, attributeFilter: ["data-refused"] });
  });
  await layer.getByRole("button", { name: "Mute" }).click();
  // The two values prove that the flash starts and also ends by itself. Polling is needed because
  // the second one comes some time after the click.
  await expect.poll(() => flashes, WAIT_AT_MOST).toEqual(["true", "false"]);
  expect(await clockCommands(control, serial, "CHANGE_SOUND")).toEqual([]);

  await setClockStatus(control, serial, "ONLINE");
  // The bar's going is the sign that the page knows the new status; a click before that could be
  // refused again.
  await expect(banner).toHaveCount(0);
  // Online again: the same control now reaches the clock.
  await layer.getByRole("button", { name: "Mute" }).click();
  expect(await expectClockReceived(control, serial, "CHANGE_SOUND")).toEqual({
    deviceSerialNumber: serial,
    value: 0,
  });
});

test("leaving by back while offline takes the status bar away, and the clock opens afresh", async ({
  page,
  emulator,
  control,
}) => {
  const { serial } = await clockAccount(page, emulator, control);
  const layer = await openClockDashboard(page, serial);
  await setClockStatus(control, serial, "OFFLINE");
  await expect(page.getByTestId("connection-lost-banner")).toBeVisible();

  await leaveClockPage(page);
  // Looked for in the whole page and not just in the clock's layer, so a bar left behind over the
  // home page would be found.
  await expect(page.getByTestId("connection-lost-banner")).toHaveCount(0);
  await expect(clockPageBody(layer)).toHaveCount(0);

  // The devices tab opens the clock again, without a new start of the app.
  await setClockStatus(control, serial, "ONLINE");
  // There is no reload here, so whatever the app kept in memory about the first visit is still
  // there when the clock is opened for the second time.
  const tab = currentLayer(page).getByRole("region", { name: "Devices" });
  await deviceCard(tab, serial).getByRole("button").first().click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
  const reopened = clockPageLayer(page);
  await expectClockState(reopened, "loaded");
  await expect(page.getByTestId("connection-lost-banner")).toHaveCount(0);
  await expect(reopened.getByText("Kitchen clock")).toBeVisible();
  // One request for each opening: the second visit asks the clock again instead of showing the
  // settings from the first.
  expect(await clockCommands(control, serial, "GET_DEVICE_SETTINGS")).toHaveLength(2);
});

test("a lost connection raises the status bar; the reconnection takes it away and asks again, without the connecting view", async ({
  page,
  emulator,
  control,
}) => {
  const { user, serial } = await clockAccount(page, emulator, control);
  const layer = await openClockDashboard(page, serial);
  const states: string[] = [];
  await page.exposeFunction("recordClockState", (value: string) => states.push(value));
  // Attached once the dashboard is loaded, so the list starts empty and any later change of the
  // state, even a short one, adds an entry.
  await clockPageBody(layer).evaluate((element) => {
    new MutationObserver(() =>
      (window as unknown as { recordClockState(v: string): void }).recordClockState(
        element.getAttribute("data-clock-state") ?? "",
      ),
    ).observe(element, { attributes: true, attributeFilter: ["data-clock-state"] });
  });
  const banner = page.getByTestId("connection-lost-banner");

  // This cuts the account's own connection, found by its e-mail; the clock's status is not changed
  // as it is in the offline tests.
  await control("/socket/drop", { email: user.email });
  await expect(banner).toBeVisible();
  // The client reconnects by itself; the clock is asked again and the bar goes.
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  // The count of 2 matters: the request from opening is already in the log and would satisfy a
  // wait for one.
  await expectClockReceived(control, serial, "GET_DEVICE_SETTINGS", 2);
  await expectClockState(layer, "loaded");
  // Checked last, after the second answer has been asked for and the view is "loaded", so that a
  // passing "connecting" during the reconnection would have been recorded by now.
  expect(states).toEqual([]);
});
