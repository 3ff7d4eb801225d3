// `npm run bench`: every benchmark, one line per figure, each a ratio measured in the same run.
// Chromium benchmarks run here; the Node ones (prayer times, socket echo) run with tsx in their own process.
import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { ensureChromium, ensureNodeModules } from "../ensure-deps.mjs";
import { benchLighthouse } from "./lighthouse.mjs";
import { benchSeeding } from "./seeding.mjs";
import { benchStartup, prepareBenchApps } from "./startup.mjs";

const root = new URL("../..", import.meta.url).pathname;

function runTsx(script) {
  execFileSync(join(root, "node_modules/.bin/tsx"), [join(root, "scripts/bench", script)], {
    cwd: root,
    stdio: "inherit",
  });
}

ensureNodeModules();
ensureChromium();
const prepared = await prepareBenchApps();
try {
  await benchStartup({ prepared });
  await benchLighthouse({ prepared });
} finally {
  await prepared.close();
}
await benchSeeding();
runTsx("prayer-times.ts");
runTsx("socket-echo.ts");
