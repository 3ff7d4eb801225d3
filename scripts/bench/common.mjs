// Shared helpers of the benchmarks: static serving, chromium, the emulated backend.

import { spawn } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { createGzip } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium } from "../ensure-deps.mjs";

export { median } from "./report.mjs";

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ogg": "audio/ogg",
};

/** What a web server compresses (as `vite preview` does): text, scripts, JSON, SVG and WebAssembly. */
const COMPRESSED = /^(text\/|application\/(json|wasm)|image\/svg)/;
/** A name Vite gave a built file: its content's hash before the extension ("index-B6RiNINl.js"). */
const HASHED_NAME = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
/** Files smaller than this go as they are. */
const COMPRESS_FROM_BYTES = 1024;

/**
 * Serves a folder on a free loopback port, as a production web server would: gzip for the types above
 * when the browser accepts it, long caching for the hashed build files; single-page fallback to index.html.
 */
export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? "/").split("?")[0])).replace(/^(\.\.[/\\])+/, "");
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const gzip =
      COMPRESSED.test(type) &&
      statSync(file).size >= COMPRESS_FROM_BYTES &&
      /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    res.writeHead(200, {
      "Content-Type": type,
      // Built files carry their content's hash in their names; every other file is checked each time.
      "Cache-Control": HASHED_NAME.test(path) ? "public, max-age=31536000, immutable" : "no-cache",
      Vary: "Accept-Encoding",
      ...(gzip ? { "Content-Encoding": "gzip" } : {}),
    });
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found (npm test installs it)");
  return chromium.launch({ executablePath });
}

/** First contentful paint of a page, in a fresh context with the CPU slowed like a mid-range phone. */
export async function firstPaint(browser, url, { cpuSlowdown = 4 } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = () => performance.getEntriesByName("first-contentful-paint")[0];
        if (found()) return resolve(found().startTime);
        new PerformanceObserver(() => found() && resolve(found().startTime)).observe({
          type: "paint",
          buffered: true,
        });
      }),
  );
  await context.close();
  return fcp;
}

/** A free loopback port (taken and given back at once). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const EMULATOR_START_LIMIT_MS = 30_000;

/**
 * The emulated backend in a child process (tsx server/main.ts) on a loopback port, so that the benchmarked
 * builds talk to it instead of a real backend; `appOrigins` are the origins whose pages may read its
 * answers (the benchmarks' static servers). Resolves once it listens; `close` ends that process by its id.
 */
export function startBenchEmulator(port, { appOrigins = [] } = {}) {
  const root = new URL("../..", import.meta.url).pathname;
  const origins = appOrigins.flatMap((origin) => ["--app-origin", origin]);
  const child = spawn(
    join(root, "node_modules/.bin/tsx"),
    ["server/main.ts", "--port", String(port), ...origins],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGTERM");
      reject(new Error("the emulated backend did not start"));
    }, EMULATOR_START_LIMIT_MS);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`the emulated backend ended (${code})`));
    });
    child.stderr.on("data", (chunk) => process.stderr.write(chunk));
    child.stdout.on("data", (chunk) => {
      if (!String(chunk).includes("Emulated backend on")) return;
      clearTimeout(timer);
      child.removeAllListeners("exit");
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", () => done());
            child.kill("SIGTERM");
          }),
      });
    });
  });
}
