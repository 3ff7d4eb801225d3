// `npm run bench`: every benchmark, one line per figure with its budget and "met" / "NOT met", then a
// summary that holds each figure against the previous run's (reports/bench-latest.json): two consecutive
// runs agree when every figure moved by at most 15 %.
// Chromium benchmarks run here, one after the other; the Node ones (prayer times, socket echo) run with tsx
// in their own process.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { ensureChromium, ensureNodeModules } from "../ensure-deps.mjs";
import { benchLighthouse } from "./lighthouse.mjs";
import { benchMemory } from "./memory.mjs";
import { AGREEMENT, agrees } from "./report.mjs";
import { benchSeeding } from "./seeding.mjs";
import { benchStartup, prepareBenchApps } from "./startup.mjs";

const root = new URL("../..", import.meta.url).pathname;
const reports = join(root, "reports");
const figuresFile = join(reports, "bench-figures.jsonl");
const latestFile = join(reports, "bench-latest.json");
const previousFile = join(reports, "bench-previous.json");

function runTsx(script) {
  const cssStub = join(root, "scripts/bench/css-stub.mjs");
  execFileSync(
    join(root, "node_modules/.bin/tsx"),
    ["--import", cssStub, join(root, "scripts/bench", script)],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

/** The run's figures, and each one held against the same figure of the previous run. */
function summarise(figures, previous) {
  const before = new Map((previous?.figures ?? []).map((f) => [f.key, f]));
  const shown = (f) => (typeof f.value === "number" ? `${f.value.toFixed(f.digits)}${f.unit}` : "no value");
  const lines = figures.map((f) => {
    const last = before.get(f.key);
    const moved = last
      ? ` (previous run ${shown(last)}${agrees(f.value, last.value) ? "" : `, apart by more than ${AGREEMENT * 100} %`})`
      : "";
    return `  ${f.met ? "met    " : "NOT met"}  ${f.name}: ${shown(f)}${moved}`;
  });
  const unmet = figures.filter((f) => !f.met).length;
  const compared = figures.filter((f) => before.has(f.key));
  const apart = compared.filter((f) => !agrees(f.value, before.get(f.key).value)).length;
  console.log(`\n${figures.length - unmet} of ${figures.length} figures within their budgets:`);
  for (const line of lines) console.log(line);
  if (compared.length === 0) console.log("No previous run to compare with.");
  else if (apart === 0)
    console.log(`Every figure agrees with the previous run (${previous.at}) within ${AGREEMENT * 100} %.`);
  else
    console.log(
      `${apart} of ${compared.length} figures are apart from the previous run (${previous.at}) by more than ${AGREEMENT * 100} %.`,
    );
}

ensureNodeModules();
ensureChromium();
mkdirSync(reports, { recursive: true });
rmSync(figuresFile, { force: true });
process.env.BENCH_FIGURES_FILE = figuresFile;

const prepared = await prepareBenchApps();
try {
  await benchStartup({ prepared });
  await benchLighthouse({ prepared });
  await benchMemory({ prepared });
} finally {
  await prepared.close();
}
await benchSeeding();
runTsx("prayer-times.ts");
runTsx("socket-echo.ts");

const figures = readFileSync(figuresFile, "utf8")
  .split("\n")
  .filter((line) => line.trim() !== "")
  .map((line) => JSON.parse(line));
const previous = readJson(latestFile);
summarise(figures, previous);
if (existsSync(latestFile)) renameSync(latestFile, previousFile);
writeFileSync(latestFile, `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
