/*
 * Feeds Chromium a video file in place of a camera, so a QR code reaches the scanner page as real
 * frames. The video is written while the module loads, and the launch arguments then name its
 * path. The test stocks a portal with the serial number and share code that the QR text holds,
 * scans it, names it, and checks the result on the page and in the emulator.
 */
import os from "node:os";
import path from "node:path";
import { writeQrY4m } from "../../scripts/e2e/qr-y4m.mjs";
import { findChromium } from "../../scripts/ensure-deps.mjs";
import { currentLayer, snackbar } from "./fixtures/account-session";
import { openAddDevice, serialField, stockDevices } from "./fixtures/add-device";
import { expect, test } from "./fixtures/app";
import { deviceCard, signedInAccount } from "./fixtures/devices";

/** What the camera shows for the whole file: the sticker QR code of a factory-new portal. */
const PORTAL_SERIAL = "VEL-CAM-1";
const STICKER_CODE = "CAMCODE7";
const QR_TEXT = JSON.stringify({ portalSerialNumber: PORTAL_SERIAL, shareCode: STICKER_CODE });
/**
 * Must run before the launch options below, which embed this path. The process id in the name
 * keeps parallel workers from overwriting each other's video.
 */
const VIDEO = writeQrY4m(QR_TEXT, path.join(os.tmpdir(), `tessaline-portal-qr-${process.pid}.y4m`));

test.use({
  permissions: ["camera"],
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
});

test("a portal's QR code in front of the camera adds the portal under the name given", async ({
  page,
  emulator,
  control,
}) => {
  const { user } = await signedInAccount(page, emulator);
  await stockDevices(control, { portals: [{ serialNumber: PORTAL_SERIAL, shareCode: STICKER_CODE }] });
  const layer = await openAddDevice(page);

  await layer.getByRole("button", { name: "Scan QR code" }).click();
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/addDevicePage", { timeout: 20_000 });
  // Nothing was typed, so this value can come only from the decoded video.
  await expect(serialField(layer)).toHaveValue(PORTAL_SERIAL);
  await expect(layer.getByTestId("serial-verified")).toBeVisible();
  // A portal has no further steps: no step indicator, no "Next" line.
  await expect(layer.getByTestId("step-progress")).toHaveCount(0);

  await layer.getByRole("textbox", { name: "What do you want to name this device ?" }).fill("Hall");
  await layer.getByRole("button", { name: "Next" }).click();
  await expect(snackbar(page)).toContainText("added vel");
  await expect(currentLayer(page)).toHaveAttribute("data-route-name", "/appHomePage");
  const tab = currentLayer(page).getByRole("region", { name: "Devices" });
  await expect(deviceCard(tab, PORTAL_SERIAL)).toContainText("Hall");
  // The card shows what the page believes; this confirms that the emulator recorded the new owner.
  expect(emulator.context.state.deviceBySerial(PORTAL_SERIAL)?.ownerId).toBe(user.id);
});
