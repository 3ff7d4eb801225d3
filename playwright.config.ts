/*
 * Runs the browser tests in tests/e2e in the system's Chromium, with the viewport of a phone.
 * Playwright starts the preview server itself; vite preview only serves a finished build, so the
 * e2e output folder must be built first.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/ensure-deps.mjs";

const PREVIEW_PORT = Number(process.env.E2E_PREVIEW_PORT ?? 4179);
const chromium = findChromium();
// Stops while the config loads, before any server or test starts.
if (!chromium) throw new Error("Debian's chromium was not found on PATH or in CHROMIUM_PATH");

export default defineConfig({
  testDir: "tests/e2e",
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ["list"],
    ["json", { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? "reports/playwright.json" }],
  ],
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: chromium },
    trace: "off",
  },
  webServer: {
    command: `node_modules/.bin/vite preview --mode e2e --outDir ${process.env.E2E_OUT_DIR ?? "dist-e2e"} --host 127.0.0.1 --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PREVIEW_PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
