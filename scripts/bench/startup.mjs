// Initial JS for "/" (gzip) and the splash's first paint relative to an empty Vite + React page.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstPaint, freePort, launchChromium, median, serveStatic, startBenchEmulator } from "./common.mjs";

const root = new URL("../..", import.meta.url).pathname;
/** Where the benchmarks build the app and the empty page. */
export const BENCH_OUT = join(root, ".bench");
const vite = join(root, "node_modules/.bin/vite");
const RUNS = 9;
const BUDGET_KB = 120;
const PAINT_BUDGET = 1.3;
const KB = 1024;

/**
 * Production builds of the app (.bench/app) and of the empty Vite + React page (.bench/empty). The app's
 * backend and clock hotspot addresses point at `apiBaseUrl` on loopback (the benchmarks' emulator), never at
 * the release build's real addresses.
 */
export function buildBenchApps(apiBaseUrl) {
  const env = { ...process.env, VITE_API_BASE_URL: apiBaseUrl, VITE_CLOCK_HOTSPOT_URL: apiBaseUrl };
  execFileSync(vite, ["build", "--outDir", join(BENCH_OUT, "app"), "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    stdio: "inherit",
    env,
  });
  execFileSync(
    vite,
    ["build", "--outDir", join(BENCH_OUT, "empty"), "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: join(root, "scripts/bench/empty-app"),
      stdio: "inherit",
      env,
    },
  );
}

/** Builds both pages against a fresh emulated backend on loopback; `close` stops that backend. */
export async function prepareBenchApps() {
  const port = await freePort();
  buildBenchApps(`http://127.0.0.1:${port}`);
  return startBenchEmulator(port);
}

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file.replace(/^\//, "")))).length;

/** gzip bytes of the entry script and every module it preloads, as index.html names them. */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(
      /<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipOf(dir, file), 0);
}

/**
 * gzip bytes of every script the page requested before its first contentful paint: the entry and its
 * preloads plus any chunk the start-up imports on its way to the first view (a dynamic import the splash
 * waits for counts; a chunk loaded after the paint does not).
 */
export async function jsBeforeFirstPaint(browser, server, dir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(server.url);
  const paths = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const done = (fcp) =>
          resolve(
            performance
              .getEntriesByType("resource")
              .filter((entry) => entry.startTime <= fcp && new URL(entry.name).pathname.endsWith(".js"))
              .map((entry) => new URL(entry.name).pathname),
          );
        const found = () => performance.getEntriesByName("first-contentful-paint")[0];
        if (found()) return done(found().startTime);
        new PerformanceObserver(() => found() && done(found().startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  await context.close();
  return [...new Set(paths)].reduce((sum, file) => sum + gzipOf(dir, file), 0);
}

export async function benchStartup({ prepared } = {}) {
  const emulator = prepared ?? (await prepareBenchApps());
  const appDir = join(BENCH_OUT, "app");
  const kb = initialJsGzip(appDir) / KB;
  const emptyKb = initialJsGzip(join(BENCH_OUT, "empty")) / KB;
  const app = await serveStatic(appDir);
  const empty = await serveStatic(join(BENCH_OUT, "empty"));
  const browser = await launchChromium();
  const appTimes = [];
  const emptyTimes = [];
  let beforePaintKb;
  try {
    beforePaintKb = (await jsBeforeFirstPaint(browser, app, appDir)) / KB;
    for (let i = 0; i < RUNS; i++) {
      emptyTimes.push(await firstPaint(browser, empty.url));
      appTimes.push(await firstPaint(browser, app.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
    if (!prepared) await emulator.close();
  }
  const ratio = median(appTimes) / median(emptyTimes);
  console.log(
    `initial JS for "/": ${kb.toFixed(1)} KB gzip, the entry and its preloads (budget ${BUDGET_KB} KB; ratio ${(kb / BUDGET_KB).toFixed(2)} of budget; empty React page ${emptyKb.toFixed(1)} KB; all JS requested before the splash's first paint, lazy chunks included: ${beforePaintKb.toFixed(1)} KB)`,
  );
  console.log(
    `splash first paint / empty Vite + React page: ${ratio.toFixed(2)} (budget ${PAINT_BUDGET}; 4x CPU slowdown, median of ${RUNS})`,
  );
  return { kb, beforePaintKb, paintRatio: ratio };
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup();
