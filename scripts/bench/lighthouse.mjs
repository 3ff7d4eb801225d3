// Lighthouse mobile performance of the production build (Lighthouse's default mobile emulation and
// simulated throttling: a phone screen, slow 4G, a 4x slower CPU), with its metrics, against the empty
// Vite + React page on the same chromium in the same run.
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { findChromium } from "../ensure-deps.mjs";
import { figure, median, report } from "./report.mjs";
import { prepareBenchApps } from "./startup.mjs";

/** Runs per page, the two pages taking turns. */
const RUNS = 9;
/**
 * The splash stays 3 s before the first page with content: Lighthouse's default quiet windows (1 s) would end
 * the trace on the splash, before any largest contentful paint. Both pages get the same longer windows.
 */
const QUIET_MS = 5_000;
const CHROME_FLAGS = ["--headless=new", "--no-sandbox", "--disable-gpu", "--no-first-run"];
const BUDGETS = {
  score: { min: 90 },
  fcp: { max: 1.5 },
  lcp: { max: 4.5 },
  tbt: { max: 150 },
  cls: { equals: 0 },
};

/** One Lighthouse run against `url` on an already running chromium: its score and metrics. */
async function lighthouseRun(url, port) {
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
  const value = (audit) => result.lhr.audits[audit]?.numericValue ?? Number.NaN;
  return {
    score: Math.round(score * 100),
    fcp: value("first-contentful-paint") / 1000,
    lcp: value("largest-contentful-paint") / 1000,
    tbt: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
  };
}

export async function benchLighthouse({ prepared } = {}) {
  const apps = prepared ?? (await prepareBenchApps());
  const chromePath = findChromium();
  if (!chromePath) throw new Error("chromium not found (npm test installs it)");
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: "silent" });
  const appRuns = [];
  const emptyRuns = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const turns = [
        () => lighthouseRun(`${apps.empty.url}/`, chrome.port).then((run) => emptyRuns.push(run)),
        () => lighthouseRun(`${apps.app.url}/`, chrome.port).then((run) => appRuns.push(run)),
      ];
      if (i % 2 === 1) turns.reverse();
      for (const turn of turns) await turn();
    }
  } finally {
    await chrome.kill();
    if (!prepared) await apps.close();
  }
  const of = (runs, key) => runs.map((run) => run[key]);
  const emptyText = (key, digits, unit = "") =>
    `empty page ${median(of(emptyRuns, key)).toFixed(digits)}${unit}`;
  const results = [
    figure({
      key: "lighthouseScore",
      name: "Lighthouse mobile performance",
      runs: of(appRuns, "score"),
      digits: 0,
      budget: BUDGETS.score,
      detail: `${emptyText("score", 0)}; Lighthouse 12.2.3, simulated slow 4G and 4x CPU`,
    }),
    figure({
      key: "lighthouseFcp",
      name: "Lighthouse first contentful paint",
      runs: of(appRuns, "fcp"),
      unit: " s",
      digits: 1,
      budget: BUDGETS.fcp,
      detail: emptyText("fcp", 1, " s"),
    }),
    figure({
      key: "lighthouseLcp",
      name: "Lighthouse largest contentful paint",
      runs: of(appRuns, "lcp"),
      unit: " s",
      digits: 1,
      budget: BUDGETS.lcp,
      detail: `${emptyText("lcp", 1, " s")}; the splash animation holds the first page back 3 s`,
    }),
    figure({
      key: "lighthouseTbt",
      name: "Lighthouse total blocking time",
      runs: of(appRuns, "tbt"),
      unit: " ms",
      digits: 0,
      budget: BUDGETS.tbt,
      detail: emptyText("tbt", 0, " ms"),
    }),
    figure({
      key: "lighthouseCls",
      name: "Lighthouse cumulative layout shift",
      runs: of(appRuns, "cls"),
      digits: 3,
      budget: BUDGETS.cls,
      detail: emptyText("cls", 3),
    }),
  ];
  for (const result of results) report(result);
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse();
