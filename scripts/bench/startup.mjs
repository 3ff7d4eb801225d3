// Initial JS for "/" (gzip), what the start fetches before its first page, and the splash's first paint
// relative to an empty Vite + React page.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstPaint, freePort, launchChromium, serveStatic, startBenchEmulator } from "./common.mjs";
import { figure, report } from "./report.mjs";

const root = new URL("../..", import.meta.url).pathname;
/** Where the benchmarks build the app and the empty page. */
export const BENCH_OUT = join(root, ".bench");
const vite = join(root, "node_modules/.bin/vite");
/** Pairs of first paints (empty page, app), in alternating order. */
const PAINT_PAIRS = 25;
const BUDGET_KB = 110;
const PAINT_BUDGET = 1.3;
const KB = 1024;
/** The first page after the splash on a first start. */
const FIRST_PAGE = "/onBoardingPage";
const FIRST_PAGE_LIMIT_MS = 30_000;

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

/** The emulator port the last builds point at (BENCH_REUSE_BUILD=1 serves those builds again). */
const PORT_FILE = join(BENCH_OUT, "api-port");

/**
 * Builds both pages, serves each on its own loopback port and starts an emulated backend that lets those
 * pages read its answers. `close` stops the servers and the backend. With BENCH_REUSE_BUILD=1 the last
 * builds are served again (while a single benchmark is being worked on).
 */
export async function prepareBenchApps() {
  const reuse = process.env.BENCH_REUSE_BUILD === "1" && existsSync(PORT_FILE);
  const port = reuse ? Number(readFileSync(PORT_FILE, "utf8")) : await freePort();
  if (!reuse) {
    buildBenchApps(`http://127.0.0.1:${port}`);
    writeFileSync(PORT_FILE, String(port));
  }
  const appDir = join(BENCH_OUT, "app");
  const emptyDir = join(BENCH_OUT, "empty");
  const app = await serveStatic(appDir);
  const empty = await serveStatic(emptyDir);
  const emulator = await startBenchEmulator(port, { appOrigins: [app.url, empty.url] });
  return {
    app: { ...app, dir: appDir },
    empty: { ...empty, dir: emptyDir },
    emulator,
    async close() {
      await app.close();
      await empty.close();
      await emulator.close();
    },
  };
}

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file.replace(/^\//, "")))).length;

/**
 * gzip bytes of the entry script and every module it preloads, as index.html names them (the entry is a
 * module script, or the script that index.html starts after its first frame, named by `data-entry`).
 */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(
      /<(?:script[^>]*type="module"[^>]*src|script[^>]*data-entry|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map((m) => m[1]);
  return files.reduce((sum, file) => sum + gzipOf(dir, file), 0);
}

/**
 * What a first start fetches before its first page after the splash (the onboarding) is drawn: every
 * request that began before that page's first frame, with its gzip size.
 */
export async function fetchedBeforeFirstPage(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Notes the frame in which the first page's picture is first in the document (before that frame's paint).
  await context.addInitScript((selector) => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.firstPageFrameAt = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  }, `.app-route-layer[data-route-name="${FIRST_PAGE}"] img`);
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => typeof window.firstPageFrameAt === "number", undefined, {
      timeout: FIRST_PAGE_LIMIT_MS,
    });
    const requests = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime <= window.firstPageFrameAt)
        .map((entry) => new URL(entry.name).pathname),
    );
    return [...new Set(requests)]
      .filter((path) => path !== "/favicon.ico")
      .map((path) => {
        try {
          return { path, bytes: gzipOf(server.dir, path) };
        } catch {
          return { path, bytes: 0 };
        }
      });
  } finally {
    await context.close();
  }
}

export async function benchStartup({ prepared } = {}) {
  const apps = prepared ?? (await prepareBenchApps());
  const kb = initialJsGzip(apps.app.dir) / KB;
  const emptyKb = initialJsGzip(apps.empty.dir) / KB;
  const browser = await launchChromium();
  const ratios = [];
  let before;
  try {
    before = await fetchedBeforeFirstPage(browser, apps.app);
    for (let i = 0; i < PAINT_PAIRS; i++) {
      // Alternating which page goes first, so that a drift of the machine weighs on both alike.
      const order = i % 2 === 0 ? [apps.empty, apps.app] : [apps.app, apps.empty];
      const [first, second] = [
        await firstPaint(browser, order[0].url),
        await firstPaint(browser, order[1].url),
      ];
      const [emptyMs, appMs] = order[0] === apps.empty ? [first, second] : [second, first];
      ratios.push(appMs / emptyMs);
    }
  } finally {
    await browser.close();
    if (!prepared) await apps.close();
  }
  const beforeKb = before.reduce((sum, request) => sum + request.bytes, 0) / KB;
  const largest = [...before]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 3)
    .map((request) => `${request.path.replace(/^\/assets\//, "")} ${(request.bytes / KB).toFixed(1)} KB`);
  const results = [
    figure({
      key: "initialJs",
      name: 'initial JS for "/" (the entry and its preloads, gzip)',
      value: kb,
      unit: " KB",
      digits: 1,
      budget: { max: BUDGET_KB },
      detail: `empty React page ${emptyKb.toFixed(1)} KB; before the first page (${FIRST_PAGE}) ${before.length} requests, ${beforeKb.toFixed(1)} KB gzip, largest ${largest.join(", ")}`,
    }),
    figure({
      key: "splashPaint",
      name: "splash first paint / empty Vite + React page",
      runs: ratios,
      digits: 2,
      budget: { max: PAINT_BUDGET },
      detail: "first contentful paint, 4x CPU slowdown, pairs in alternating order",
    }),
  ];
  for (const result of results) report(result);
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup();
