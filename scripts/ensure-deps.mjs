// Installs what the project needs, with Node alone: npm packages when node_modules is missing or older
// than the lock file, and (with --browser) Debian's chromium for the browser tests.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

function run(command) {
  console.log(`> ${command}`);
  execSync(command, { cwd: root, stdio: "inherit" });
}

export function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  // npm writes the marker inside node_modules when it installs. A lock file saved after that makes
  // the packages stale; without a lock file, an existing marker is enough.
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(marker).mtimeMs < statSync(lock).mtimeMs);
  if (stale) run("npm ci --no-audit --no-fund");
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through
  // PATH.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? "" : "sudo ";
  // With -n, sudo fails instead of asking for a password, so an unattended run stops with
  // instructions rather than hanging.
  if (!isRoot && spawnSync("sudo", ["-n", "true"]).status !== 0) {
    throw new Error(
      "Debian's chromium is needed for the browser tests: run `sudo apt-get install -y chromium`",
    );
  }
  run(`${sudo}apt-get update`);
  // The variable is set through env after sudo, since sudo may not pass on the caller's
  // environment.
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium`);
  if (!findChromium()) throw new Error("chromium is still missing after apt-get install");
}

// Runs only when started as a script; importers call the functions themselves.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureNodeModules();
  if (process.argv.includes("--browser")) ensureChromium();
}
