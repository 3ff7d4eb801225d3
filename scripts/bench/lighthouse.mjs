// Lighthouse mobile performance score of the production build, relative to the empty Vite + React page's
// score in the same run (same chromium, same settings: Lighthouse's default mobile emulation and throttling).
import { join } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../ensure-deps.mjs";
import { median, serveStatic } from "./common.mjs";
import { BENCH_OUT, prepareBenchApps } from "./startup.mjs";

const RUNS = 3;
/**
 * The splash stays 3 s before the first page with content: Lighthouse's default quiet windows (1 s) would end
 * the trace on the splash, before any largest contentful paint. Both pages get the same longer windows.
 */
const QUIET_MS = 5_000;
const CHROME_FLAGS = ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"];

/** The performance score (0 to 100) of one Lighthouse run against `url` on an already running chromium. */
async function performanceScore(url, port) {
  // The default settings are the mobile ones: a phone screen, slow 4G and a 4x slower CPU.
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error" },
    {
      extends: "lighthouse:default",
      settings: {
        onlyCategories: ["performance"],
        pauseAfterFcpMs: QUIET_MS,
        pauseAfterLoadMs: QUIET_MS,
        networkQuietThresholdMs: QUIET_MS,
        cpuQuietThresholdMs: QUIET_MS,
      },
    },
  );
  const score = result?.lhr.categories.performance.score;
  if (typeof score !== "number") {
    const problem = result?.lhr.runtimeError?.message ?? "no performance score";
    throw new Error(`lighthouse failed for ${url}: ${problem}`);
  }
  const ms = (audit) => result.lhr.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: Math.round(score * 100),
    fcp: ms("first-contentful-paint"),
    lcp: ms("largest-contentful-paint"),
    tbt: ms("total-blocking-time"),
  };
}

export async function benchLighthouse({ prepared } = {}) {
  const emulator = prepared ?? (await prepareBenchApps());
  const chromePath = findChromium();
  if (!chromePath) throw new Error("chromium not found (npm test installs it)");
  const app = await serveStatic(join(BENCH_OUT, "app"));
  const empty = await serveStatic(join(BENCH_OUT, "empty"));
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: "silent" });
  const appScores = [];
  const emptyScores = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      emptyScores.push(await performanceScore(`${empty.url}/`, chrome.port));
      appScores.push(await performanceScore(`${app.url}/`, chrome.port));
    }
  } finally {
    await chrome.kill();
    await app.close();
    await empty.close();
    if (!prepared) await emulator.close();
  }
  const appScore = median(appScores.map((run) => run.score));
  const emptyScore = median(emptyScores.map((run) => run.score));
  const seconds = (key) => (median(appScores.map((run) => run[key])) / 1000).toFixed(1);
  const tbt = Math.round(median(appScores.map((run) => run.tbt)));
  console.log(
    `Lighthouse mobile performance: ${appScore} (empty Vite + React page ${emptyScore}; ratio ${(appScore / emptyScore).toFixed(2)}; app FCP ${seconds("fcp")} s, LCP ${seconds("lcp")} s, TBT ${tbt} ms as simulated; median of ${RUNS})`,
  );
  return { appScore, emptyScore };
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();
