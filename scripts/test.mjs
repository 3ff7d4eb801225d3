// `npm test`: type check, lint, layer rules, unit tests (twice: the machine's zone and Pacific/Honolulu), the
// browser-test build and the browser tests. Ends with the plain line "N passed, N failed" summed from all the
// runs' JSON reports; exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium, ensureNodeModules } from "./ensure-deps.mjs";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
ensureNodeModules();
ensureChromium();

const bin = (name) => `node_modules/.bin/${name}`;
const reports = "reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [];
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  steps.push({ name, ok: result.status === 0 });
  return result.status === 0;
}

step("type check (app)", bin("tsc"), ["-p", "tsconfig.json", "--noEmit"]);
step("type check (emulator)", bin("tsc"), ["-p", "server/tsconfig.json", "--noEmit"]);
step("lint", bin("biome"), ["check", "."]);
step("layer rules", process.execPath, ["scripts/check-layers.mjs"]);
// The unit tests run twice: in the machine's own zone, and in one far from Kuala Lumpur's on the other side
// of the date line, so a test that reads the machine's zone or date fails here rather than on some CI
// machine at some hour.
const SECOND_ZONE = "Pacific/Honolulu";
const unitReports = [`${reports}/vitest.json`, `${reports}/vitest-${SECOND_ZONE.replace("/", "-")}.json`];
const unitRun = (report) => ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`];
step("unit tests", bin("vitest"), unitRun(unitReports[0]));
step(`unit tests (TZ=${SECOND_ZONE})`, bin("vitest"), unitRun(unitReports[1]), { TZ: SECOND_ZONE });
const built = step("browser-test build", bin("vite"), ["build", "--mode", "e2e", "--logLevel", "warn"]);
if (built) {
  step("browser tests", bin("playwright"), ["test"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const vitestReport of unitReports) {
  if (!existsSync(vitestReport)) continue;
  const json = JSON.parse(readFileSync(vitestReport, "utf8"));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  skipped += (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
}
const playwrightReport = `${reports}/playwright.json`;
if (existsSync(playwrightReport)) {
  const stats = JSON.parse(readFileSync(playwrightReport, "utf8")).stats ?? {};
  passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
  failed += stats.unexpected ?? 0;
  skipped += stats.skipped ?? 0;
}
const failedSteps = steps.filter((s) => !s.ok);
for (const s of failedSteps) console.log(`step failed: ${s.name}`);
// A failing step with no failed test (type errors, lint, build) still counts as a failure.
if (failedSteps.length > 0 && failed === 0) failed = failedSteps.length;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
