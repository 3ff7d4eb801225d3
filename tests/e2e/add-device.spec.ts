/*
 * Takes the add-device page from a serial number to its outcome, with the emulator holding the
 * devices, share codes and links behind it. Tests that scan call useFakeScanner, then openScanner,
 * then feed text in with showQr. An accepted code leads back to the add-device page with the
 * serial filled in and verified, where a name and Next complete the step. Results are read from
 * the current layer, and links also from the emulator's state.
 */
import type { Page } from "@playwright/test";
import { shareCodes } from "../../server/devices/share-codes";
import { currentLayer, seedAccount, signInWithStorage, snackbar } from "./fixtures/account-session";
import {
  openAddDevice,
  scanning,
  serialField,
  showQr,
  stockDevices,
  useFakeScanner,
} from "./fixtures/add-device";
import { expect, test } from "./fixtures/app";
import { deviceCard, seedDevices, signedInAccount } from "./fixtures/devices";

/**
 * Adding a device by typing its serial number or scanning a code with the e2e build's fake scanner (the
 * real camera is the other add-device spec's).
 */

/** The paths the page asked the emulator for, in order. */
function backendPaths(page: Page, origin: string): string[] {
  // The caller gets this same array back, and the listener goes on filling it. Call this before
  // the action of interest, since earlier requests are not recorded.
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The origin test leaves out the page's own files. Decoding makes escaped characters
    // comparable as plain text, so a path sent as "a%3Fb" is stored as "a?b".
    if (url.origin === origin) paths.push(decodeURIComponent(url.pathname));
  });
  return paths;
}

/**
 * Returns the add-device layer, not the scanner opened above it, because callers go on with that
 * layer's fields once a code is read. Waiting for the scanner route keeps showQr from running too
 * early.
 */
async function openScanner(page: Page) {
  const layer = await openAddDevice(page);
  await layer.getByRole("button", { name: "Scan QR code" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/qrCodeScanner");
  return layer;
}

test("a shared clock's QR code adds it to a second account once; scanned again it offers Go to Device", async ({
  page,
  emulator,
  control,
}) => {
  // The owner exists only in the emulator; the browser signs in further down as a second account,
  // so the clock reaches it through the share code alone.
  const owner = seedAccount(emulator);
  const [clock] = await seedDevices(control, owner.user, { clocks: [{ name: "Kitchen" }] });
  const serial = String(clock?.serialNumber);
  const { code } = shareCodes(emulator.context).issue(serial, "clock", owner.user.id);
  const qr = JSON.stringify({ deviceSerialNumber: serial, shareCode: code });
  const { user } = await signedInAccount(page, emulator);
  await useFakeScanner(page);

  const layer = await openScanner(page);
  await showQr(page, qr);
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");
  await expect(serialField(layer)).toHaveValue(serial);
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
  await expect(layer.getByTestId("step-progress")).toBeVisible();
  await layer.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Mine");
  await layer.getByRole("button", { name: "Next" }).click();
  await expect(snackbar(page)).toContainText("added device");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  await expect(deviceCard(currentLayer(page), serial)).toBeVisible();
  // Reaching the clock is checked in the emulator too, since a card on the home page does not
  // prove that the link was stored.
  expect(emulator.context.state.canReachDevice(user.id, serial)).toBe(true);

  // The same text is shown a second time. The account is linked by now, so the card appears
  // instead of the naming step.
  await openScanner(page);
  await showQr(page, qr);
  const card = page.getByTestId("already-added-card");
  await expect(card).toContainText("Device is already added by name:");
  // "Kitchen" is the name the clock was seeded with, not the "Mine" typed above, so this line
  // fixes which of the two names the card shows.
  await expect(card).toContainText("Kitchen");
  await expect(card.getByRole("button", { name: "connect to Internet" })).toHaveCount(0);
  await card.getByRole("button", { name: "Go to Device" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/basaltHomePage");
});

test("a link that succeeds while the socket is down still reports success", async ({
  page,
  emulator,
  control,
}) => {
  const owner = seedAccount(emulator);
  const [clock] = await seedDevices(control, owner.user, { clocks: [{ name: "Kitchen" }] });
  const serial = String(clock?.serialNumber);
  const { code } = shareCodes(emulator.context).issue(serial, "clock", owner.user.id);
  const friend = seedAccount(emulator);
  await signInWithStorage(page, emulator, friend.user, friend.token);
  // Init scripts run before the page's own scripts, so the entry is in place when the app first
  // reads its storage. The value carries its type as a prefix.
  await page.addInitScript(() => window.localStorage.setItem("tessaline.CACHED_SLIDER", "bool:true"));
  // Each matching WebSocket is closed at once and does not reach the emulator, so success has to
  // be reported without any socket message. Playwright routes only sockets opened after this call,
  // hence its place before the page is used.
  await page.routeWebSocket(/socket\.io/, (socket) => socket.close());
  await useFakeScanner(page);

  const layer = await openScanner(page);
  await showQr(page, JSON.stringify({ deviceSerialNumber: serial, shareCode: code }));
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
  await layer.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Mine");
  await layer.getByRole("button", { name: "Next" }).click();
  await expect(snackbar(page)).toContainText("added device");
  expect(emulator.context.state.canReachDevice(friend.user.id, serial)).toBe(true);
});

test("typed serial numbers: unknown ones, Arabic-Indic digits, a clock and a portal", async ({
  page,
  emulator,
  control,
}) => {
  await signedInAccount(page, emulator);
  // The clock's serial is fixed because the test types the same digits again in another script;
  // the portal's is read back from the result.
  const [clock, portal] = await stockDevices(control, {
    clocks: [{ serialNumber: "0650203230777" }],
    portals: [{}],
  });
  const paths = backendPaths(page, new URL(emulator.url).origin);
  const layer = await openAddDevice(page);
  const field = serialField(layer);

  await field.fill("NOPE-404");
  await field.press("Enter");
  await expect(snackbar(page)).toContainText("Invalid code");
  await expect(layer.getByTestId("serial-error")).toBeVisible();
  await expect(layer.getByRole("button", { name: "Next" })).toBeDisabled();
  // Focusing the field clears the error but keeps the text, so a user can correct a mistyped
  // serial.
  await field.click();
  await expect(layer.getByTestId("serial-error")).toHaveCount(0);
  await expect(field).toHaveValue("NOPE-404");

  // These are the digits of 0650203230777 in Arabic-Indic form.
  await field.fill("٠٦٥٠٢٠٣٢٣٠٧٧٧");
  await field.press("Enter");
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
  // The recorded path holds Western digits, which shows that the conversion happens before the
  // request. Digits sent as typed would appear here in Arabic-Indic form, because backendPaths
  // decodes paths.
  expect(paths).toContain(`/devices/check-device-addablity/${clock?.device.serialNumber}`);
  await layer.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Hall");
  await layer.getByRole("button", { name: "Next" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addWifiInfoPage");
  await expect(currentLayer(page).getByTestId("wifi-info-page")).toHaveAttribute(
    "data-serial",
    "0650203230777",
  );
  await page.goBack();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");

  await field.click();
  await field.fill(String(portal?.device.serialNumber));
  await field.press("Enter");
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
  await layer.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Hall");
  await layer.getByRole("button", { name: "Next" }).click();
  // A typed serial brings no share code with it. The portal is verified, but Next ends in this
  // message and the page stays open.
  await expect(snackbar(page)).toContainText("scan the QR code on its back");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");
});

test("each unreadable code shows its message and scanning resumes; a path trick sends no request", async ({
  page,
  emulator,
}) => {
  await signedInAccount(page, emulator);
  await useFakeScanner(page);
  const paths = backendPaths(page, new URL(emulator.url).origin);
  await openScanner(page);

  // The broken JSON comes twice in a row to show that a repeated text is handled again. The others
  // try a parent path, a slash with a question mark, and a run of 65 characters.
  for (const text of [
    '{"shareCode": nope',
    '{"shareCode": nope',
    "../../users/me",
    "a/b?c",
    "A".repeat(65),
  ]) {
    // Marks where this round starts in the growing list, so the slice below holds this code's
    // requests alone.
    const before = paths.length;
    // `showQr` succeeds only while the camera runs: each one proves scanning resumed after the last.
    await showQr(page, text);
    await expect(snackbar(page)).toContainText("Invalid code");
    await expect.poll(() => scanning(page)).toBe(true);
    // Socket traffic is left out because it comes and goes on the same origin whatever is scanned.
    expect(paths.slice(before).filter((p) => !p.startsWith("/socket.io"))).toEqual([]);
  }
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/qrCodeScanner");
  await currentLayer(page).getByRole("button", { name: "Go back" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");
});

test("a refused camera says the camera is needed; Go back and typing still work", async ({
  page,
  emulator,
  control,
}) => {
  await signedInAccount(page, emulator);
  await useFakeScanner(page, "denied");
  const [clock] = await stockDevices(control, { clocks: [{}] });
  const layer = await openScanner(page);
  // A locator is resolved again at each use, so this one means the scanner page only until Go back
  // closes it.
  const scanner = currentLayer(page);
  await expect(scanner).toContainText("Scan QR code on the back of");
  await expect(scanner.getByRole("alert")).toContainText("Allow the camera");
  await scanner.getByRole("button", { name: "Go back" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage");
  await serialField(layer).fill(String(clock?.device.serialNumber));
  await serialField(layer).press("Enter");
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
});
