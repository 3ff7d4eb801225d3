/*
 * Each test plants one freshly issued share code in the console, in a request address or nowhere,
 * then checks whether the scan's finish() throws. All three share one emulator, started before
 * them on port 0, so the system picks a free port.
 */
import { expect, test } from "@playwright/test";
import { type RunningEmulator, startEmulator } from "../../server/app";
import { shareCodes } from "../../server/devices/share-codes";
import { startSecretsScan } from "./fixtures/secrets-scan";

/** The secrets scan knows the share codes the emulator mints once a scan runs: one in the console fails it. */

let emulator: RunningEmulator;

test.beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
test.afterAll(() => emulator.close());

for (const [label, where, found] of [
  ["the console", "console", /a share code in the console/],
  ["an address", "address", /a share code in the address of GET/],
  ["nowhere", "none", null],
] as const) {
  test(`a share code in ${label}`, async ({ page }) => {
    await page.goto(`${emulator.url}/`);
    // The scan must already be running when the code is issued, since codes minted during a scan
    // are the case under test.
    const scan = startSecretsScan(page, emulator);
    const { code } = shareCodes(emulator.context).issue("RT8-1", "clock", 1);
    if (where === "console") await page.evaluate((c) => console.log(`qr ${c}`), code);
    if (where === "address") {
      await page.evaluate(([url, c]) => fetch(`${url}/?s=${c}`).catch(() => undefined), [
        emulator.url,
        code,
      ] as const);
    }
    // Console and request events reach the test process asynchronously, so they get a moment to
    // arrive before finish() gives its verdict.
    await page.waitForTimeout(100);
    if (found) expect(() => scan.finish()).toThrow(found);
    else expect(() => scan.finish()).not.toThrow();
  });
}
