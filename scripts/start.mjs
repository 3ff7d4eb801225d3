// `npm start`: the emulated backend (with its demo devices) and the Vite dev server pointed at it.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { ensureNodeModules } from "./ensure-deps.mjs";

ensureNodeModules();

const EMULATOR_PORT = process.env.EMULATOR_PORT ?? "8787";
const HOTSPOT_PORT = 8788;
const DEV_SERVER_PORT = 5173;
const PORTS_TRIED = 50;

/** Whether a port is free on loopback right now. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

/** The first free port from Vite's own default, as Vite itself would pick it. */
async function devServerPort() {
  for (let port = DEV_SERVER_PORT; port < DEV_SERVER_PORT + PORTS_TRIED; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${DEV_SERVER_PORT} for the dev server`);
}
/** The clocks' set-up hotspot: EMULATOR_HOTSPOT_PORT, else the first free port from 8788. */
async function hotspotPort() {
  if (process.env.EMULATOR_HOTSPOT_PORT) return Number(process.env.EMULATOR_HOTSPOT_PORT);
  for (let port = HOTSPOT_PORT; port < HOTSPOT_PORT + PORTS_TRIED; port++) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port from ${HOTSPOT_PORT} for the clock hotspot`);
}
const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const children = [];

function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  children.push(child);
  child.on("exit", (code) => {
    for (const other of children) if (other !== child) other.kill("SIGTERM");
    process.exit(code ?? 0);
  });
  return child;
}

// The dev server's port is chosen here, so the emulator knows the app's origin (its answers may be read
// only by the app's own pages).
const vitePort = await devServerPort();
const clockHotspotPort = await hotspotPort();
start(bin("tsx"), [
  "server/main.ts",
  "--port",
  EMULATOR_PORT,
  "--hotspot-port",
  String(clockHotspotPort),
  "--app-origin",
  `http://127.0.0.1:${vitePort}`,
  "--app-origin",
  `http://localhost:${vitePort}`,
]);
start(bin("vite"), ["--host", "127.0.0.1", "--port", String(vitePort), "--strictPort"], {
  VITE_API_BASE_URL: `http://127.0.0.1:${EMULATOR_PORT}`,
  VITE_CLOCK_HOTSPOT_URL: `http://127.0.0.1:${clockHotspotPort}`,
});

console.log("\nTessaline companion: open the URL Vite prints below (a phone-sized page).");
console.log("Demo login: demo@example.com / demo1234 (new@example.com / demo1234 needs its e-mail code)\n");

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill("SIGTERM");
  });
}
