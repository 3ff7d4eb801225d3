// `npm run soak:emulator`: the emulated backend's memory under abuse. Starts the emulator (with its test
// controls, so its request recorders run too) on loopback, warms it up, reads its memory, then sends
// oversized requests (10 MB bodies to its routes, socket commands of 900 KB) and a long stream of ordinary
// ones, and reads its memory again: it must come back within 50 MB of the start, and the emulator must still
// answer. Every count and the whole run are bounded; nothing leaves this machine.
//
// SOAK_OVERSIZED (1000), SOAK_SOCKET_COMMANDS (300), SOAK_REQUESTS (100000) and SOAK_MAX_SECONDS (600) change
// the sizes, each within a hard ceiling.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { Agent, request } from "node:http";
import { io } from "socket.io-client";

const root = new URL("..", import.meta.url).pathname;
/**
 * An unset variable takes the fallback, text that is no number becomes 0, and the result is held
 * between 0 and the ceiling: SOAK_REQUESTS=900000 gives 500,000, and SOAK_REQUESTS=abc gives 0,
 * which leaves that stage with nothing to send.
 */
const bounded = (name, fallback, ceiling) =>
  Math.max(0, Math.min(ceiling, Number(process.env[name] ?? fallback) || 0));
const OVERSIZED = bounded("SOAK_OVERSIZED", 1_000, 5_000);
const SOCKET_COMMANDS = bounded("SOAK_SOCKET_COMMANDS", 300, 1_000);
const REQUESTS = bounded("SOAK_REQUESTS", 100_000, 500_000);
const MAX_SECONDS = bounded("SOAK_MAX_SECONDS", 600, 1_800);
const WARM_UP = 3_000;
const CONCURRENCY = 32;
const OVERSIZED_CONCURRENCY = 8;
const BODY_BYTES = 10 * 1024 * 1024;
/**
 * 921,600 bytes, under Socket.IO's default message limit of 1,000,000, so a command is large but
 * still taken in.
 */
const COMMAND_BYTES = 900 * 1024;
const COMMAND_PAUSE_MS = 5;
const ALLOWED_GROWTH = 50 * 1024 * 1024;
const MB = 1024 * 1024;
/**
 * One key per run: the child gets it through its environment, and memory() sends it in a header.
 */
const key = randomBytes(32).toString("hex");
/**
 * Counted from the script's start, so start-up and warm-up use the same allowance as the load.
 */
const deadline = Date.now() + MAX_SECONDS * 1000;

/**
 * Called between tasks; it cannot interrupt a request already under way.
 */
function checkTime(stage) {
  if (Date.now() > deadline) throw new Error(`the soak ran past ${MAX_SECONDS} s (${stage})`);
}

/** Starts the emulator on a free loopback port; answers its address and the child process. */
function startEmulator() {
  // With port 0 the system picks a free port, so the address has to be read from the child's
  // output, which is why stdout is piped.
  const child = spawn(
    process.execPath,
    ["--expose-gc", "--import", "tsx", "server/main.ts", "--port", "0", "--test-control"],
    {
      cwd: root,
      env: { ...process.env, EMULATOR_TEST_CONTROL_KEY: key },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  return new Promise((resolve, reject) => {
    // A chunk may end in the middle of the address line, so the text is gathered and searched as a
    // whole. The error messages quote it too.
    let output = "";
    const timer = setTimeout(() => reject(new Error(`the emulator did not start:\n${output}`)), 30_000);
    // This matters only until the promise settles; a later exit is noticed through child.exitCode
    // at the end of the run.
    child.once("exit", (code) => reject(new Error(`the emulator ended (${code}):\n${output}`)));
    child.stdout.on("data", (chunk) => {
      output += String(chunk);
      const found = /Emulated backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve({ url: found[1], child });
      }
    });
  });
}

const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

/** One request; answers its status (0 when the connection was cut, as for a refused large body). */
function send(base, { method = "GET", path, headers = {}, body, fresh = false }) {
  return new Promise((resolve) => {
    const url = new URL(path, base);
    // The caller's headers are spread last, so the multipart type of an oversized upload replaces
    // the JSON default. A fresh request gets a connection outside the shared agent, so a refused
    // body cannot disturb a pooled one.
    const outgoing = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: body === undefined ? headers : { "Content-Type": "application/json", ...headers },
        agent: fresh ? false : agent,
      },
      (incoming) => {
        // The body is not used but must be drained: otherwise "end" would not fire and the
        // kept-alive socket would not go back to the agent.
        incoming.resume();
        incoming.on("end", () => resolve(incoming.statusCode ?? 0));
        incoming.on("error", () => resolve(0));
      },
    );
    // Resolving instead of rejecting lets the pool count a cut connection as status 0 and carry
    // on.
    outgoing.on("error", () => resolve(0));
    outgoing.end(body);
  });
}

async function memory(base) {
  const response = await fetch(`${base}/__test/memory`, { headers: { "x-test-control-key": key } });
  if (!response.ok) throw new Error(`memory control answered ${response.status}`);
  return (await response.json()).data;
}

/** Runs `count` tasks, `parallel` at a time. */
async function pool(count, parallel, task, stage) {
  let next = 0;
  const statuses = new Map();
  const worker = async () => {
    while (next < count) {
      // The workers share this counter. No await stands between the test and the increment, so two
      // workers cannot take the same index.
      const index = next++;
      // The clock is read at index 0, 1,000, 2,000 and so on; a throw here rejects the whole pool.
      if (index % 1_000 === 0) checkTime(stage);
      const status = await task(index);
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return statuses;
}

const DEMO = JSON.stringify({ email: "demo@example.com", password: "demo1234" });
const OVERSIZED_ROUTES = [
  ["POST", "/auth/sign-up"],
  ["POST", "/auth/login"],
  ["PUT", "/app-settings/get-data-updates"],
  ["PUT", "/auth/reset-password-code-verification"],
  ["POST", "/feedbacks"],
  ["POST", "/app-settings/sync-full-settings"],
  ["PUT", "/users/update-me"],
  ["POST", "/no/such/route"],
];

/** The ordinary traffic: catalogues, logins (right and wrong), searches, guesses, sign-ups, unknown paths. */
function ordinary(index, token) {
  // The kinds rotate by remainder. Remainder 11, and 9 when it is not a sign-up, fall through to
  // "/".
  const n = index % 12;
  if (n === 0) return { path: "/azans/all" };
  if (n === 1) return { path: "/products/all" };
  if (n === 2) return { method: "POST", path: "/auth/login", body: DEMO };
  if (n === 3) {
    // The addresses repeat, so wrong logins pile up on the same ones: index 3 and index 15,003
    // both try guess3.
    const body = JSON.stringify({ email: `guess${index % 5_000}@example.com`, password: "wrong" });
    return { method: "POST", path: "/auth/login", body };
  }
  if (n === 4) return { path: `/zones/autocomplete?key=k${index % 50}&limit=10` };
  if (n === 5) {
    const body = JSON.stringify({ latestUpdateAt: "2020-01-01 00:00:00.000000Z", countryId: 129 });
    return { method: "PUT", path: "/app-settings/get-data-updates", body };
  }
  if (n === 6) return { path: "/alerts/for-user", headers: { Authorization: token } };
  if (n === 7) return { path: `/no/such/path/${index}` };
  if (n === 8) {
    // Even at the highest ceiling the index stays below 1e6, so these attempts do not repeat a
    // code.
    const body = JSON.stringify({ email: "demo@example.com", resetPasswordCode: String(index % 1e6) });
    return { method: "PUT", path: "/auth/reset-password-code-verification", body };
  }
  // One request in 120 signs up, such as 9, 129 and 249; index 21 also has remainder 9 but goes to
  // "/". The index in the address keeps the accounts distinct.
  if (n === 9 && index % 120 === 9) {
    const body = JSON.stringify({
      email: `soak${index}@example.com`,
      password: "soak-pass",
      name: "Soak",
      phoneNumber: "+60123456",
    });
    return { method: "POST", path: "/auth/sign-up", body };
  }
  if (n === 10) return { path: "/lpt-zones/by-country/with-prayers-times/129" };
  return { path: "/" };
}

async function sendCommands(base, token) {
  const socket = io(`${base}/user`, {
    transports: ["websocket"],
    auth: { Authorization: token },
    reconnection: false,
  });
  // Sending starts after the server's own SOCKET_CONNECT event. Reconnection is off, so a refused
  // connection ends the run with an error instead of retrying.
  await new Promise((resolve, reject) => {
    socket.once("SOCKET_CONNECT", resolve);
    socket.once("connect_error", reject);
  });
  const filler = "x".repeat(COMMAND_BYTES);
  for (let i = 0; i < SOCKET_COMMANDS; i++) {
    if (i % 50 === 0) checkTime("socket commands");
    socket.emit("PORTAL_OPEN_SURAH", { portalSerialNumber: "VEL-000001", index: i, filler });
    // A short pause per command, so the flood is taken in as it comes rather than queued by this client.
    await new Promise((resolve) => setTimeout(resolve, COMMAND_PAUSE_MS));
  }
  // The commands ask for no acknowledgement, so this pause gives the last ones time to arrive
  // before the socket closes.
  await new Promise((resolve) => setTimeout(resolve, 1_000));
  socket.close();
}

const started = Date.now();
const { url, child } = await startEmulator();
if (!["127.0.0.1", "localhost", "[::1]"].includes(new URL(url).hostname)) {
  // The try block below has not begun, so its finally cannot stop the child; it must be killed
  // here.
  child.kill("SIGTERM");
  throw new Error(`the emulator must listen on loopback, not ${url}`);
}
let failed = false;
try {
  const login = await fetch(`${url}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: DEMO,
  });
  const token = (await login.json()).data.token;
  // The warm-up comes before the first reading, so memory taken by first use of the routes is not
  // counted as growth.
  await pool(WARM_UP, CONCURRENCY, (i) => send(url, ordinary(i, token)), "warm-up");
  const before = await memory(url);
  console.log(`start: rss ${(before.rss / MB).toFixed(1)} MB, heap ${(before.heapUsed / MB).toFixed(1)} MB`);

  // One buffer of "a" bytes serves all the oversized requests, so this process does not allocate
  // 10 MB for each.
  const big = Buffer.alloc(BODY_BYTES, 0x61);
  const refused = await pool(
    OVERSIZED,
    OVERSIZED_CONCURRENCY,
    (i) => {
      // The index walks the table in turn: with eight entries, request 8 goes to the first route
      // again.
      const [method, path] = OVERSIZED_ROUTES[i % OVERSIZED_ROUTES.length];
      const type = path === "/users/update-me" ? "multipart/form-data; boundary=x" : "application/json";
      return send(url, {
        method,
        path,
        body: big,
        fresh: true,
        headers: { "Content-Type": type, Authorization: token },
      });
    },
    "oversized",
  );
  console.log(
    `oversized: ${OVERSIZED} requests of 10 MB, statuses ${JSON.stringify(Object.fromEntries(refused))}`,
  );
  await sendCommands(url, token);
  console.log(`socket: ${SOCKET_COMMANDS} commands of 900 KB`);
  // Indexes go on from 3,000, where the warm-up stopped, so sign-ups use new addresses instead of
  // repeating the earlier ones.
  const answered = await pool(
    REQUESTS,
    CONCURRENCY,
    (i) => send(url, ordinary(i + WARM_UP, token)),
    "ordinary",
  );
  console.log(`ordinary: ${REQUESTS} requests, statuses ${JSON.stringify(Object.fromEntries(answered))}`);

  const after = await memory(url);
  // Resident memory decides the result; the heap figure is only printed. A negative growth passes.
  const growth = after.rss - before.rss;
  console.log(
    `end: rss ${(after.rss / MB).toFixed(1)} MB (${growth >= 0 ? "+" : ""}${(growth / MB).toFixed(1)} MB), ` +
      `heap ${(after.heapUsed / MB).toFixed(1)} MB, in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  // send() gives 0 for a dead connection, so a stopped emulator fails here too.
  const alive = await send(url, { path: "/" });
  if (alive !== 200) {
    console.error(`the emulator no longer answers (status ${alive})`);
    failed = true;
  }
  if (growth > ALLOWED_GROWTH) {
    console.error(`memory grew by ${(growth / MB).toFixed(1)} MB, more than ${ALLOWED_GROWTH / MB} MB`);
    failed = true;
  }
  // exitCode is null while the child runs, so a number means that it ended by itself.
  if (child.exitCode !== null) {
    console.error("the emulator stopped during the soak");
    failed = true;
  }
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  failed = true;
} finally {
  agent.destroy();
  child.kill("SIGTERM");
}
console.log(failed ? "soak failed" : "soak passed");
process.exit(failed ? 1 : 0);
