// The long tasks of a first start of the production build (the main thread's tasks of 50 ms or more, as the
// total blocking time counts them), with the CPU slowed 4x as Lighthouse's phone is, and for each task the
// functions that took most of it (from a sampling profile taken beside it).
// `node scripts/bench/long-tasks.mjs [--runs N]` (BENCH_REUSE_BUILD=1 serves the last build again).
import { launchChromium } from "./common.mjs";
import { prepareBenchApps } from "./startup.mjs";

const CPU_SLOWDOWN = 4;
/** How long a start is watched: the splash's 3 s, the first page and the deferred work after it. */
const WATCH_MS = 12_000;
const LONG_TASK_MS = 50;
const SAMPLING_INTERVAL_US = 200;
const TOP_FUNCTIONS = 8;
const runsArg = process.argv.indexOf("--runs");
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 1;

const frameName = (frame) =>
  `${frame.functionName || "(anonymous)"} ${frame.url.split("/").pop() || "(native)"}:${frame.lineNumber + 1}`;

/**
 * Self and total time per function within [start, end] (the page's milliseconds) of a CPU profile whose
 * clock is `timeOrigin` milliseconds ahead of the page's.
 */
function functionsWithin(profile, start, end, timeOrigin) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const self = new Map();
  const total = new Map();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    const ms = at / 1000 - timeOrigin;
    if (ms < start || ms > end) return;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") return;
    self.set(frameName(frame), (self.get(frameName(frame)) ?? 0) + delta / 1000);
    const seen = new Set();
    for (let node = id; node !== undefined; node = parentOf.get(node)) {
      const name = frameName(byId.get(node).callFrame);
      if (seen.has(name) || name.startsWith("(root)")) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + delta / 1000);
    }
  });
  const top = (map) => [...map].sort((a, b) => b[1] - a[1]).slice(0, TOP_FUNCTIONS);
  return { self: top(self), total: top(total) };
}

async function oneStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(() => {
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: SAMPLING_INTERVAL_US });
  await cdp.send("Profiler.start");
  try {
    await page.goto(url);
    await page.waitForTimeout(WATCH_MS);
    // The profile counts on the monotonic clock and the page from its navigation: the page's clock read just
    // before the profile stops ties the two (to a few milliseconds).
    const pageNow = await page.evaluate(() => performance.now());
    const { profile } = await cdp.send("Profiler.stop");
    const tasks = await page.evaluate(() => window.longTasks);
    return { tasks, profile, timeOrigin: profile.endTime / 1000 - pageNow };
  } finally {
    await context.close();
  }
}

const apps = await prepareBenchApps();
const browser = await launchChromium();
try {
  for (let run = 0; run < RUNS; run++) {
    const { tasks, profile, timeOrigin } = await oneStart(browser, apps.app.url);
    const blocking = tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
    console.log(
      `run ${run + 1}: ${tasks.length} long tasks, ${blocking.toFixed(0)} ms over ${LONG_TASK_MS} ms (4x CPU)`,
    );
    for (const task of tasks) {
      console.log(`  at ${(task.start / 1000).toFixed(2)} s: ${task.duration.toFixed(0)} ms`);
      const { self, total } = functionsWithin(profile, task.start, task.start + task.duration, timeOrigin);
      console.log(`    self: ${self.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join("; ")}`);
      console.log(`    total: ${total.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join("; ")}`);
    }
  }
} finally {
  await browser.close();
  await apps.close();
}
