/*
 * Opens the devices tab and then lets the emulator act on its socket: dropping the connection,
 * pushing lists and statuses, and reporting firmware progress or failure. What the app asked for
 * is read straight from the emulator's socket hub, and what it made of a push is read from the
 * cards. A push that should have no effect leaves nothing to wait for, so such checks follow some
 * later change that can be seen.
 */
import { socketHub } from "../../server/socket/hub";
import { expect, test } from "./fixtures/app";
import {
  deviceCard,
  dots,
  openDevicesTab,
  pushToUser,
  seedDevices,
  setDeviceStatus,
  signedInAccount,
} from "./fixtures/devices";

/**
 * The devices tab follows the socket: the lists it asks for on each new connection, the lists and statuses
 * the backend pushes, and the clocks' firmware reports. Pushes that do not read change nothing.
 */

test("each new connection asks for both lists, clocks first, and the tab shows the answers", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // Collected from before the tab opens until the end, so a refusal of a request on the first
  // connection counts as much as one after the drop.
  const refusals: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("SOCKET_EXCEPTION")) refusals.push(message.text());
  });
  const [clock] = await seedDevices(control, user, { clocks: [{ name: "Kitchen" }] });
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("device-card")).toHaveCount(1);

  const hub = socketHub(emulator.context);
  // The first connection must be up before its id is noted. Otherwise it would be missing from
  // `earlier` and its own requests would be taken for those of a new connection.
  await expect.poll(() => hub.connectionsOf(user.id).length).toBe(1);
  const earlier = new Set(hub.connectionsOf(user.id).map((c) => c.socketId));
  // Evaluated afresh on each poll. Payloads are compared as JSON text, so an empty object has to
  // appear as exactly "{}", and the order of the pairs is the order of arrival at the hub.
  const askedByNewConnections = () =>
    hub.received
      .filter((c) => c.userId === user.id && !earlier.has(c.socketId))
      .map((c) => [c.event, JSON.stringify(c.payload)]);
  // Seeded while the tab is open, so the lists asked for after the drop hold three devices where
  // the first ones held one.
  const [added] = await seedDevices(control, user, {
    clocks: [{ name: "Surau" }],
    portals: [{ name: "Hall" }],
  });
  // Nothing in the test reconnects; the app has to do that itself, which is what the 15 seconds
  // below allow for.
  await control("/socket/drop", { email: user.email });

  await expect.poll(askedByNewConnections, { timeout: 15_000 }).toEqual([
    ["GET_MY_DEVICES", "{}"],
    ["GET_MY_PORTALS", "{}"],
  ]);
  await expect(tab.getByTestId("device-card")).toHaveCount(3);
  await expect(deviceCard(tab, String(added?.serialNumber))).toContainText("Surau");
  await expect(deviceCard(tab, String(clock?.serialNumber))).toContainText("Kitchen");
  expect(refusals).toEqual([]);
});

test("a pushed portal list replaces the portals and keeps the clocks", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock, portal] = await seedDevices(control, user, { clocks: [{}], portals: [{}] });
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("device-card")).toHaveCount(2);
  // A serial number that was never seeded, so the card can come from nowhere but the push.
  const pushed = { serialNumber: "VEL-PUSHED-1", status: "OFFLINE", name: "Pushed portal" };
  await pushToUser(control, user, "GET_MY_PORTALS", { entities: [pushed] });
  await expect(deviceCard(tab, "VEL-PUSHED-1")).toContainText("Pushed portal");
  // The seeded portal is absent from the pushed list and has to go: the list replaces the old one
  // and is not merged into it.
  await expect(deviceCard(tab, String(portal?.serialNumber))).toHaveCount(0);
  await expect(deviceCard(tab, String(clock?.serialNumber))).toHaveCount(1);
  // The clock keeps its online dot, and the pushed portal shows the OFFLINE it arrived with.
  expect(await dots(tab)).toEqual(["true", "false"]);
});

test("pushes that do not read, or name no device of the list, change nothing", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock, portal] = await seedDevices(control, user, {
    clocks: [{ versionNumber: 12 }],
    portals: [{}],
  });
  const serial = String(clock?.serialNumber);
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("device-card")).toHaveCount(2);

  // The version is text here where the seeded one is a number. The status beside it would be valid
  // alone, so the clock staying ONLINE shows that the message is dropped whole and not applied
  // field by field.
  await pushToUser(control, user, "UPDATE_DEVICE_STATUS", {
    deviceSerialNumber: serial,
    status: "OFFLINE",
    versionNumber: "12",
  });
  // One entry lacks its status. Had the list been taken, the seeded clock would have disappeared
  // from the tab.
  await pushToUser(control, user, "GET_MY_DEVICES", {
    devices: [{ serialNumber: "RT8-BAD", name: "no status" }],
  });
  await pushToUser(control, user, "GET_MY_PORTALS", { entities: { not: "a list" } });
  // This one is well formed but names a portal that is not in the list; it must neither add a card
  // nor touch the existing portal.
  await pushToUser(control, user, "UPDATE_PORTAL_STATUS", {
    portalSerialNumber: "VEL-UNKNOWN",
    status: "OFFLINE",
  });
  // A status that reads comes after them, so they have all been handled once it shows.
  await setDeviceStatus(control, String(portal?.serialNumber), { status: "OFFLINE" });
  await expect.poll(() => dots(tab)).toEqual(["true", "false"]);
  await expect(tab.getByTestId("device-card")).toHaveCount(2);
  // The version reads 12 whether or not the first push was applied, so the status on the next line
  // is the check that separates the two.
  await expect(deviceCard(tab, serial)).toHaveAttribute("data-version", "12");
  await expect(deviceCard(tab, serial)).toHaveAttribute("data-status", "ONLINE");
});

test("firmware: a failure shows one dialog, however often reported; going offline while restarting shows none", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [failing, restarting] = await seedDevices(control, user, { clocks: [{}, {}] });
  const failingSerial = String(failing?.serialNumber);
  const restartingSerial = String(restarting?.serialNumber);
  const tab = await openDevicesTab(page);
  await expect(tab.getByTestId("device-card")).toHaveCount(2);

  // The serial number is used twice: once to address the push and once inside the payload that the
  // app reads.
  const report = (event: string, payload: Record<string, unknown>) =>
    control("/socket/push", { serialNumber: String(payload.serialNumber), event, payload });
  await report("DEVICE_FIRMWARE_UPDATING_PROCESS", {
    serialNumber: restartingSerial,
    percentage: 90,
    type: "RESTARTING_ESP",
  });
  await expect(deviceCard(tab, restartingSerial)).toHaveAttribute("data-updating", "RESTARTING_ESP");
  // Going offline is expected during a restart, so the card drops its updating mark without
  // counting it as a failure.
  await setDeviceStatus(control, restartingSerial, { status: "OFFLINE" });
  await expect(deviceCard(tab, restartingSerial)).toHaveAttribute("data-status", "OFFLINE");
  await expect(deviceCard(tab, restartingSerial)).toHaveAttribute("data-updating", "NONE");
  // The card has already reached NONE above, so the status has been handled by the time the
  // absence of a dialog is checked.
  await expect(page.getByTestId("device-update-failed-dialog")).toHaveCount(0);

  await report("DEVICE_FIRMWARE_UPDATING_PROCESS", {
    serialNumber: failingSerial,
    percentage: 10,
    type: "DOWNLOADING",
  });
  await expect(deviceCard(tab, failingSerial)).toHaveAttribute("data-updating", "DOWNLOADING");
  // Both reports are sent before the dialog is looked at, so the second arrives while the first
  // may still be on screen.
  await report("DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: failingSerial });
  await report("DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: failingSerial });
  const dialog = page.getByTestId("device-update-failed-dialog");
  await expect(dialog).toContainText(
    `Updating device ${failingSerial} has failed, please check your Internet connection and try again`,
  );
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole("button", { name: "OK" }).click();
  // Closing it once must be enough; a second dialog waiting behind the first would show up here.
  await expect(dialog).toHaveCount(0);
  await expect(deviceCard(tab, failingSerial)).toHaveAttribute("data-updating", "NONE");
});
