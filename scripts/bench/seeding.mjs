// Reference database seeding in Chromium (budget: under a second), and relative to raw inserts of the same
// rows with the same SQLite build in the same page. The bench page (tests/e2e/pages/seeding-bench.html) is
// built by Vite into .bench/seeding, never into the app.
import { join } from "node:path";
import { build } from "vite";
import { launchChromium, serveStatic } from "./common.mjs";
import { figure, median, report } from "./report.mjs";

const root = new URL("../..", import.meta.url).pathname;
const pages = join(root, "tests/e2e/pages");
const out = join(root, ".bench/seeding");
const RUNS = 15;
const BUDGET_MS = 1_000;
const RESULT_LIMIT_MS = 30_000;

async function buildPage() {
  await build({
    configFile: false,
    root: pages,
    publicDir: join(root, "public"),
    logLevel: "error",
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: join(pages, "seeding-bench.html") },
    },
  });
}

/** One run in a fresh context, so IndexedDB starts empty and the seeding writes a new file. */
async function runOnce(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/seeding-bench.html`);
  const handle = await page.waitForFunction(() => window.seedingBench, undefined, {
    timeout: RESULT_LIMIT_MS,
  });
  const result = await handle.jsonValue();
  await context.close();
  if (result.error) throw new Error(`seeding bench page failed: ${result.error}`);
  return result;
}

export async function benchSeeding() {
  await buildPage();
  const server = await serveStatic(out);
  const browser = await launchChromium();
  const seeding = [];
  const raw = [];
  let rows = 0;
  try {
    await runOnce(browser, server.url); // warm-up: the browser's caches, not the page's
    for (let i = 0; i < RUNS; i++) {
      const result = await runOnce(browser, server.url);
      seeding.push(result.seedingMs);
      raw.push(result.rawMs);
      rows = result.rows;
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const ratios = seeding.map((ms, i) => ms / raw[i]);
  return [
    report(
      figure({
        key: "seeding",
        name: "reference database seeding in Chromium",
        runs: seeding,
        unit: " ms",
        digits: 0,
        budget: { max: BUDGET_MS },
        detail: `${rows} rows from the assets, read, written and the file stored in IndexedDB; against raw inserts of the same rows ${median(ratios).toFixed(1)}x`,
      }),
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) await benchSeeding();
