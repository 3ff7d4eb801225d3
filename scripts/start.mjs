// `npm start`: the emulated backend (with its demo devices) and the Vite dev server pointed at it.
import { spawn } from "node:child_process";
import { ensureNodeModules } from "./ensure-deps.mjs";

ensureNodeModules();

const EMULATOR_PORT = process.env.EMULATOR_PORT ?? "8787";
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

start(bin("tsx"), ["server/main.ts", "--port", EMULATOR_PORT]);
start(bin("vite"), ["--host", "127.0.0.1"], { VITE_API_BASE_URL: `http://127.0.0.1:${EMULATOR_PORT}` });

console.log("\nTessaline companion: open the URL Vite prints below (a phone-sized page).");
console.log("Demo login: demo@example.com / demo1234 (new@example.com / demo1234 needs its e-mail code)\n");

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    for (const child of children) child.kill("SIGTERM");
  });
}
