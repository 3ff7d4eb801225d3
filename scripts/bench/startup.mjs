// Initial JS for "/" (gzip) and the splash's first paint relative to an empty Vite + React page.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { firstPaint, launchChromium, median, serveStatic } from "./common.mjs";

const root = new URL("../..", import.meta.url).pathname;
const out = join(root, ".bench");
const vite = join(root, "node_modules/.bin/vite");
const RUNS = 9;
const BUDGET_KB = 120;
const PAINT_BUDGET = 1.3;

function build() {
  execFileSync(vite, ["build", "--outDir", join(out, "app"), "--emptyOutDir", "--logLevel", "error"], {
    cwd: root,
    stdio: "inherit",
  });
  execFileSync(vite, ["build", "--outDir", join(out, "empty"), "--emptyOutDir", "--logLevel", "error"], {
    cwd: join(root, "scripts/bench/empty-app"),
    stdio: "inherit",
  });
}

/** gzip bytes of the entry script and every module it preloads, as index.html names them. */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(
      /<(?:script[^>]*type="module"[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+)"/g,
    ),
  ].map((m) => m[1]);
  return files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file.replace(/^\//, "")))).length,
    0,
  );
}

export async function benchStartup() {
  build();
  const kb = initialJsGzip(join(out, "app")) / 1024;
  const emptyKb = initialJsGzip(join(out, "empty")) / 1024;
  const app = await serveStatic(join(out, "app"));
  const empty = await serveStatic(join(out, "empty"));
  const browser = await launchChromium();
  const appTimes = [];
  const emptyTimes = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      emptyTimes.push(await firstPaint(browser, empty.url));
      appTimes.push(await firstPaint(browser, app.url));
    }
  } finally {
    await browser.close();
    await app.close();
    await empty.close();
  }
  const ratio = median(appTimes) / median(emptyTimes);
  console.log(
    `initial JS for "/": ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB; empty React page ${emptyKb.toFixed(1)} KB; ratio ${(kb / BUDGET_KB).toFixed(2)} of budget)`,
  );
  console.log(
    `splash first paint / empty Vite + React page: ${ratio.toFixed(2)} (budget ${PAINT_BUDGET}; 4x CPU slowdown, median of ${RUNS})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup();
