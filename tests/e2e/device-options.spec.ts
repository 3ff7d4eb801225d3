/*
 * Drives the device options sheet in a real page and checks each outcome twice where it matters:
 * on screen, and in the emulator's own state, which the tests read directly in process. Each test
 * signs in and seeds its devices before opening the tab, then reaches the options through a card.
 * Failures are staged with a one-time "/override" for a path, set before the click that sends the
 * request; where a test repeats the action, the second try gets the emulator's real answer.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { shareCodes } from "../../server/devices/share-codes";
import { deviceWorld } from "../../server/routes/devices";
import { snackbar } from "./fixtures/account-session";
import { expect, test } from "./fixtures/app";
import {
  deviceCard,
  openDevicesTab,
  seedDevices,
  setDeviceStatus,
  signedInAccount,
} from "./fixtures/devices";

/**
 * A device's options from its card: rename, share by QR code, factory reset, remove and the warranty, each
 * against the emulator's records.
 */

test.use({ timezoneId: "Asia/Kuala_Lumpur", locale: "en-US" });

const RESET_PATH = "/devices/factory-reset";

/**
 * Returns locators rather than elements, so both are looked up again on each use: the tab still
 * works after the sheet has closed, and a count of 0 on the sheet proves that it went.
 */
async function openOptions(page: Page, serial: string) {
  const tab = await openDevicesTab(page);
  await deviceCard(tab, serial).getByRole("button", { name: "Device Options" }).click();
  const sheet = page.getByTestId("device-options-sheet");
  await expect(sheet).toBeVisible();
  return { tab, sheet };
}

/** A card wherever the tab is (also under an open sheet or dialog, which hides the tab's layer). */
function cardUnderOverlay(page: Page, serial: string) {
  // A CSS attribute selector also matches elements hidden from the accessibility tree, which a
  // role query would skip.
  return page.locator(`[data-testid="device-card"][data-serial="${serial}"]`);
}

/** The QR code on screen, decoded from a screenshot of it. */
async function decodeQr(page: Page): Promise<string | undefined> {
  // The screenshot travels into the page as base64, is drawn on a canvas to get at its pixels, and
  // comes back for jsQR to read in the test process. This tests the code as rendered, not the data
  // handed to it. The result is undefined when there is no canvas context or no readable QR code.
  const png = await page.getByTestId("share-qr").screenshot();
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until the image is decoded its width and height may still be 0, which would size the canvas
    // wrongly and leave nothing to draw.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height);
    // The pixels cross back as a plain array with four numbers (RGBA) per pixel, so a 200 by 200
    // image gives 160,000 of them. They are rebuilt below as the Uint8ClampedArray that jsQR
    // takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, png.toString("base64"));
  if (!pixels) return undefined;
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

test("rename: an invalid name keeps Save disabled; a refusal keeps the sheet; the emulator's name lands on the card", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock] = await seedDevices(control, user, { clocks: [{ name: "Hall" }] });
  const serial = String(clock?.serialNumber);
  const { tab, sheet } = await openOptions(page, serial);
  await sheet.getByRole("button", { name: "Rename" }).click();
  const rename = page.getByTestId("rename-device-sheet");
  const field = rename.getByLabel("What do you want to name this device ?");
  const save = rename.getByRole("button", { name: "Save" });
  await expect(save).toBeDisabled();
  // The exclamation mark alone breaks the letters-and-numbers rule. The field must keep the
  // rejected text so that the user can correct it.
  await field.fill("Kitchen!");
  await expect(rename).toContainText("name must only contain letters and numbers");
  await expect(save).toBeDisabled();
  await expect(field).toHaveValue("Kitchen!");

  // With times set to 1 only the first Save is refused. The second click below sends the same name
  // again and must succeed without retyping.
  await control("/override", {
    path: `/devices/rename/${serial}`,
    method: "PUT",
    status: 400,
    body: { message: "Bad Request", details: ["That name is taken"], status: 400 },
    times: 1,
  });
  await field.fill("Kitchen");
  await save.click();
  await expect(snackbar(page)).toHaveText("That name is taken");
  await expect(rename).toBeVisible();
  await expect(field).toHaveValue("Kitchen");
  // The card must not take the new name before the backend accepts it. The rename sheet is still
  // open here, hence the lookup that works under an overlay.
  await expect(cardUnderOverlay(page, serial)).toContainText("Hall");

  await save.click();
  await expect(rename).toHaveCount(0);
  await expect(page.getByTestId("waiting-dialog")).toHaveCount(0);
  await expect(deviceCard(tab, serial)).toContainText("Kitchen");
  // The card alone could show a name held only in the page, so the emulator's record is checked
  // too.
  expect(emulator.context.state.deviceBySerial(serial)?.name).toBe("Kitchen");
});

test("share: the sheet's QR code is the emulator's qrData; a portal offers only Rename and Remove Device", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock, portal] = await seedDevices(control, user, { clocks: [{}], portals: [{}] });
  const serial = String(clock?.serialNumber);
  const { tab, sheet } = await openOptions(page, serial);
  // An array in toHaveText fixes the number of items and their order as well as their texts, so an
  // extra option fails the test.
  await expect(sheet.getByRole("listitem")).toHaveText([
    "Warranty Status",
    "Share Device",
    "Rename",
    "Reset",
  ]);

  // A failure first: its message, with the options still open.
  await control("/override", {
    path: "/devices/generate-share-code",
    method: "PUT",
    status: 500,
    body: { message: "Internal Server Error", details: ["No codes today"], status: 500 },
    times: 1,
  });
  await sheet.getByRole("button", { name: "Share Device" }).click();
  await expect(snackbar(page)).toHaveText("No codes today");
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("waiting-dialog")).toHaveCount(0);

  await sheet.getByRole("button", { name: "Share Device" }).click();
  const share = page.getByTestId("share-device-sheet");
  await expect(share).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(share).toContainText("Scan the QR Code from the Add Device screen to add it in easy way");
  const decoded = await decodeQr(page);
  // If no QR code could be read, String(undefined) gives the text "undefined", which is not JSON,
  // so the parse throws and the test fails here.
  const parsed = JSON.parse(String(decoded)) as Record<string, unknown>;
  // Object.keys follows the order in the JSON text, so this pins the order of the two fields as
  // well as the absence of others.
  expect(Object.keys(parsed)).toEqual(["deviceSerialNumber", "shareCode"]);
  expect(parsed.deviceSerialNumber).toBe(serial);
  // The code on screen is one the emulator holds for this clock.
  expect(shareCodes(emulator.context).codes.get(String(parsed.shareCode))?.serialNumber).toBe(serial);
  await share.getByRole("button", { name: "Close" }).click();
  await expect(share).toHaveCount(0);

  await deviceCard(tab, String(portal?.serialNumber)).getByRole("button", { name: "Device Options" }).click();
  const portalSheet = page.getByTestId("device-options-sheet");
  // Remove Device is a button outside the list items, so it needs its own check on the next line.
  await expect(portalSheet.getByRole("listitem")).toHaveText(["Rename"]);
  await expect(portalSheet.getByRole("button", { name: "Remove Device" })).toBeVisible();
});

test("reset: an idle online clock after confirming; offline or updating clocks are refused without a request", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The devices are matched to names by position, so this order must follow the order of the
  // seeded clocks below.
  const [idle, offline, updating] = await seedDevices(control, user, {
    clocks: [
      { name: "Hall", status: "ONLINE" },
      { status: "OFFLINE" },
      { status: "ONLINE", updatingStatus: "DOWNLOADING" },
    ],
  });
  const tab = await openDevicesTab(page);
  for (const [device, message] of [
    [offline, "Can't reset while offline"],
    [updating, "Can't reset while updating"],
  ] as const) {
    await deviceCard(tab, String(device?.serialNumber))
      .getByRole("button", { name: "Device Options" })
      .click();
    const sheet = page.getByTestId("device-options-sheet");
    await sheet.getByRole("button", { name: "Reset" }).click();
    await expect(snackbar(page)).toHaveText(message);
    // The refusal comes before the confirmation sheet, and the options stay open, so they have to
    // be closed before the next card can be used.
    await expect(page.getByTestId("reset-device-sheet")).toHaveCount(0);
    await sheet.getByRole("button", { name: "Close" }).click();
    await expect(sheet).toHaveCount(0);
  }
  // This has to run before the idle clock is reset, because that reset sends a request to the same
  // path and the list would no longer be empty.
  expect(emulator.context.overrides.requests.requests(RESET_PATH)).toEqual([]);

  const serial = String(idle?.serialNumber);
  await deviceCard(tab, serial).getByRole("button", { name: "Device Options" }).click();
  await page.getByTestId("device-options-sheet").getByRole("button", { name: "Reset" }).click();
  const confirm = page.getByTestId("reset-device-sheet");
  await expect(confirm).toContainText("Are you sure you want to reset all settings to default ?");
  await expect(page.getByTestId("device-options-sheet")).toHaveCount(0);
  // Role names match by case-insensitive substring unless exact is set, so this accepts only a
  // button named just "Reset".
  await confirm.getByRole("button", { name: "Reset", exact: true }).click();
  const resetting = page.getByTestId("device-resetting-dialog");
  await expect(resetting).toContainText("Device Hall is resetting");
  // The resetting dialog still covers the tab while the card turns OFFLINE.
  await expect(cardUnderOverlay(page, serial)).toHaveAttribute("data-status", "OFFLINE");
  expect(emulator.context.state.deviceBySerial(serial)?.status).toBe("OFFLINE");
  expect(deviceWorld(emulator.context).isHotspotOpen(serial)).toBe(true);
  // The dialog must outlast the request: the waiting dialog is gone, yet this one stays until Ok
  // is pressed.
  await expect(page.getByTestId("waiting-dialog")).toHaveCount(0);
  await expect(resetting).toBeVisible();
  await resetting.getByRole("button", { name: "Ok" }).click();
  await expect(resetting).toHaveCount(0);
});

test("a reset the backend refuses closes only the resetting dialog and shows why", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  const [clock] = await seedDevices(control, user, { clocks: [{ status: "ONLINE" }] });
  const serial = String(clock?.serialNumber);
  // The delay of 1.5 seconds holds the refusal back long enough for the resetting dialog to be
  // seen. With an instant answer it could close before the check below looks for it.
  await control("/override", {
    path: RESET_PATH,
    method: "PUT",
    status: 500,
    body: { message: "Internal Server Error", details: ["The clock did not answer"], status: 500 },
    delayMs: 1_500,
    times: 1,
  });
  const { tab, sheet } = await openOptions(page, serial);
  await sheet.getByRole("button", { name: "Reset" }).click();
  await page.getByTestId("reset-device-sheet").getByRole("button", { name: "Reset", exact: true }).click();
  await expect(page.getByTestId("device-resetting-dialog")).toBeVisible();
  await expect(snackbar(page)).toHaveText("The clock did not answer");
  await expect(page.getByTestId("device-resetting-dialog")).toHaveCount(0);
  await expect(tab).toBeVisible();
  // A refused reset must leave the clock ONLINE, unlike the accepted one, which turns its card
  // OFFLINE.
  await expect(deviceCard(tab, serial)).toHaveAttribute("data-status", "ONLINE");
});

test("remove: a 500 keeps the dialog with its message; then the card goes and stays gone", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The second clock stays behind, so the test can tell one removed card from an emptied list, and
  // has a device to send a later report for.
  const [kept, removed] = await seedDevices(control, user, { clocks: [{ name: "Kept" }, { name: "Gone" }] });
  const serial = String(removed?.serialNumber);
  const { tab, sheet } = await openOptions(page, serial);
  await sheet.getByRole("button", { name: "Remove Device" }).click();
  const dialog = page.getByTestId("remove-device-sheet");
  await expect(dialog).toContainText("Are you sure you want to remove device and all related settings?");
  await control("/override", {
    path: "/devices/unlink-device",
    method: "DELETE",
    status: 500,
    body: { message: "Internal Server Error", details: ["Try later"], status: 500 },
    times: 1,
  });
  await dialog.getByRole("button", { name: "Yes, Remove" }).click();
  await expect(snackbar(page)).toHaveText("Try later");
  await expect(dialog).toBeVisible();
  // The dialog is still open, so the card is counted through the overlay lookup; the failed
  // request must not have taken it away.
  await expect(cardUnderOverlay(page, serial)).toHaveCount(1);

  await dialog.getByRole("button", { name: "Yes, Remove" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(deviceCard(tab, serial)).toHaveCount(0);
  expect(emulator.context.state.deviceBySerial(serial)).toBeUndefined();
  // A later report of the other clock, and a fresh list, leave it gone.
  await setDeviceStatus(control, String(kept?.serialNumber), { status: "OFFLINE" });
  // Waiting for the kept card to turn OFFLINE shows that the later report has reached the page, so
  // the count that follows is taken after it and not before.
  await expect(deviceCard(tab, String(kept?.serialNumber))).toHaveAttribute("data-status", "OFFLINE");
  await expect(tab.getByTestId("device-card")).toHaveCount(1);
});

test("warranty: the UTC expiry date in a UTC+8 zone, Inactive without activation, Unspecified without expiry", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  // The expiry is 20:00 UTC on 10 January, which is already 04:00 on 11 January in Kuala Lumpur. A
  // date formatted in local time would therefore read 11 and fail against the expected 10.
  const [active, noActivation, noExpiry] = await seedDevices(control, user, {
    clocks: [
      { warrantyActivatedAt: "2026-01-10T08:00:00.000Z", warrantyExpiredAt: "2099-01-10T20:00:00.000Z" },
      { warrantyActivatedAt: null, warrantyExpiredAt: "2099-01-10T20:00:00.000Z" },
      { warrantyActivatedAt: "2026-01-10T08:00:00.000Z", warrantyExpiredAt: null },
    ],
  });
  const tab = await openDevicesTab(page);
  // Active needs both dates. A clock without activation still shows its expiry date, while one
  // without expiry is Inactive although it was activated.
  for (const [device, chip, date] of [
    [active, "Active", "10, January 2099"],
    [noActivation, "Inactive", "10, January 2099"],
    [noExpiry, "Inactive", "Unspecified"],
  ] as const) {
    await deviceCard(tab, String(device?.serialNumber))
      .getByRole("button", { name: "Device Options" })
      .click();
    await page.getByTestId("device-options-sheet").getByRole("button", { name: "Warranty Status" }).click();
    const warranty = page.getByTestId("warranty-sheet");
    await expect(warranty).toContainText("Device Warranty");
    await expect(warranty.locator(".warranty-chip")).toHaveText(chip);
    await expect(warranty.getByTestId("warranty-date")).toHaveText(date);
    // Each warranty sheet is closed and gone before the next round, which has to click another
    // card in the tab.
    await warranty.getByRole("button", { name: "Close" }).click();
    await expect(warranty).toHaveCount(0);
  }
});
