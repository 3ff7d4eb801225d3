/*
 * Checks, over real HTTP and socket connections, which requests reach the `/__test` controls and
 * which page origins may read the backend's answers; the limits of `RequestLog` are checked
 * directly in memory. One emulator with test controls serves the whole run, and its overrides are
 * reset before each test so that a forced answer cannot leak into the next. The guard tests take
 * their routes from the running router, so a control added later is covered too. Tests that need
 * another key or other options start a second emulator and close it in `finally`.
 */
import { type IncomingHttpHeaders, request } from "node:http";
import { io, type Socket } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";
import { CONTROLS_REFUSED, RECORDED_REQUESTS, RECORDED_REQUESTS_PER_PATH, RequestLog } from "./test-control";
import { controlHeaders } from "./testing/controls";

let emulator: RunningEmulator;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // Issued once, so it has to stay valid through the reset before each test; the fixture requests
  // and the socket connections all send it.
  token = emulator.context.state.issueToken(1);
});
afterAll(() => emulator.close());
beforeEach(() => emulator.context.overrides.reset());

/** Every test-control route the emulator has, with one of its methods (from the router's own listing). */
function controlRoutes(): [string, string][] {
  // Without `commonPrefix: false` the listing splits paths at shared prefixes, and the pattern
  // below would not find whole `__test/…` paths.
  const listing = emulator.context.app.printRoutes({ commonPrefix: false });
  const routes = [...listing.matchAll(/(__test\/\S+) \(([A-Z, ]+)\)/g)].map(([, path, methods]) => {
    // A route listed as "GET, HEAD" gives GET. HEAD is skipped because its answer has no body, and
    // `send` parses every body as JSON.
    const method = methods!.split(", ").find((m) => m !== "HEAD") ?? "GET";
    return [method, `/${path}`] as [string, string];
  });
  return routes;
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  json: unknown;
}

/** A request through node:http, which sends the Host header it is given (fetch keeps its own). */
function send(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Answer> {
  // Methods other than GET send `{}` when no body is given, so the JSON content type always comes
  // with a body that parses.
  const text = method === "GET" ? undefined : JSON.stringify(body ?? {});
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own instead of one from a shared pool.
    const outgoing = request(
      {
        host: "127.0.0.1",
        port: emulator.port,
        method,
        path,
        agent: false,
        headers: text === undefined ? headers : { "Content-Type": "application/json", ...headers },
      },
      (incoming) => {
        let received = "";
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        incoming.setEncoding("utf8");
        incoming.on("data", (chunk: string) => {
          received += chunk;
        });
        incoming.on("end", () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            json: JSON.parse(received),
          }),
        );
      },
    );
    // Only connection failures reject; a 403 or 400 resolves like any other answer, so tests can
    // compare it.
    outgoing.on("error", reject);
    outgoing.end(text);
  });
}

describe("who may use the test controls", () => {
  // A function, because the `describe` body runs while tests are collected, before `beforeAll` has
  // set `emulator`. The header builders in `refusals` are functions for the same reason.
  const key = () => controlHeaders(emulator);
  // Each case breaks one condition and keeps the ones checked before it valid, so a case cannot
  // pass through an earlier check. The wrong key keeps the right length because `sameKey` rejects
  // other lengths before it compares any bytes. The Host "a b" makes `new URL` throw, which counts
  // as not loopback.
  const refusals: [string, () => Record<string, string>][] = [
    ["no key", () => ({})],
    [
      "a wrong key of the same length",
      () => ({ "x-test-control-key": "0".repeat(key()["x-test-control-key"]!.length) }),
    ],
    ["a page on another origin", () => ({ ...key(), Origin: "http://127.0.0.2:8000" })],
    ["a page of the app itself", () => ({ ...key(), Origin: "http://127.0.0.1:4179" })],
    ["a page's fetch from another site", () => ({ ...key(), "Sec-Fetch-Site": "cross-site" })],
    ["a name that resolves to this machine", () => ({ ...key(), Host: `evil.example:${emulator.port}` })],
    ["a Host that is not a name", () => ({ ...key(), Host: "a b" })],
  ];

  // Guards the loops below: if the listing format changed and nothing matched, they would run zero
  // times and pass.
  it("lists the controls to check", () => {
    expect(controlRoutes().map(([, path]) => path)).toEqual(
      expect.arrayContaining([
        "/__test/override",
        "/__test/requests",
        "/__test/codes",
        "/__test/socket/push",
      ]),
    );
  });

  it.each(refusals)("refuses %s on every control, before the control runs", async (_name, headers) => {
    for (const [method, path] of controlRoutes()) {
      const answer = await send(method, path, headers());
      // Method and path are part of the compared value so that a failure names the route.
      expect([method, path, answer.status, answer.json]).toEqual([
        method,
        path,
        403,
        { message: "Forbidden", details: [CONTROLS_REFUSED], status: 403 },
      ]);
      // Without this header a browser does not let a page on another origin read even the refusal.
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    }
  });

  it("answers the test runner (its key, a loopback name, no page) on every control", async () => {
    for (const host of [`127.0.0.1:${emulator.port}`, `localhost:${emulator.port}`]) {
      for (const [method, path] of controlRoutes()) {
        const answer = await send(method, path, { ...key(), Host: host });
        // Any status but 403 passes, since the guard is all that is tested: `/__test/override`
        // gets `{}` here and answers 400 for the missing path.
        expect([method, path, answer.status === 403]).toEqual([method, path, false]);
      }
    }
  });

  it("a refused override changes nothing; the runner's own does", async () => {
    const override = { path: "/__fixture/forced", status: 418, body: { forced: true } };
    // Same key and body as the accepted call below; the `Origin` header is the only difference.
    await send("POST", "/__test/override", { ...key(), Origin: "http://127.0.0.2:8000" }, override);
    expect((await send("GET", "/__fixture/forced", { Authorization: token })).status).toBe(200);
    await send("POST", "/__test/override", key(), override);
    expect((await send("GET", "/__fixture/forced", { Authorization: token })).status).toBe(418);
  });

  it("checks the body of an override", async () => {
    // A status alone is not enough: an override is matched by its path, so the route refuses a
    // body without one.
    const answer = await send("POST", "/__test/override", key(), { status: 500 });
    expect(answer.status).toBe(400);
  });

  it("an emulator of its own has a key of its own", async () => {
    const other = await startEmulator({ port: 0, testControl: true, quiet: true });
    try {
      // 64 hex digits are 32 bytes.
      expect(other.testControlKey).toMatch(/^[0-9a-f]{64}$/);
      expect(other.testControlKey).not.toBe(emulator.testControlKey);
      const withOurs = await fetch(`${other.url}/__test/requests`, { headers: key() });
      expect(withOurs.status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe("which pages may read the backend's answers", () => {
  it.each([
    ["the browser-test build", "http://127.0.0.1:4179", true],
    ["the dev server", "http://localhost:5173", true],
    ["the Android web view", "https://localhost", true],
    ["the iOS web view", "capacitor://localhost", true],
    ["another origin on this machine", "http://127.0.0.2:4179", false],
    ["another port", "http://127.0.0.1:9999", false],
    ["a web site", "https://evil.example", false],
  ])("%s (%s): allowed %s", async (_name, origin, allowed) => {
    const preflight = await fetch(`${emulator.url}/users/update-me`, {
      method: "OPTIONS",
      headers: { Origin: origin, "Access-Control-Request-Method": "PUT" },
    });
    // `get` returns null when the header is absent. An allowed origin is echoed exactly, on the
    // preflight and on the real answer alike.
    expect(preflight.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    const answer = await fetch(`${emulator.url}/azans/all`, { headers: { Origin: origin } });
    expect(answer.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });

  it("takes further origins of the app from its options", async () => {
    // The option ends in a slash, while an `Origin` header has none, so this also checks that the
    // two still match.
    const other = await startEmulator({ port: 0, quiet: true, appOrigins: ["http://127.0.0.1:4324/"] });
    try {
      const answer = await fetch(`${other.url}/azans/all`, { headers: { Origin: "http://127.0.0.1:4324" } });
      expect(answer.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4324");
    } finally {
      await other.close();
    }
  });

  it("opens the socket channel to the app's origins and to clients that are no page, not to other pages", async () => {
    // Resolves in both outcomes, so a refusal is a value to compare rather than a thrown error.
    const connect = (origin?: string) =>
      new Promise<string>((resolve) => {
        // Browsers do not apply CORS to websockets, so the server has to check the origin itself.
        // Without reconnection the first error is final.
        const socket: Socket = io(`${emulator.url}/user`, {
          transports: ["websocket"],
          auth: { Authorization: token },
          extraHeaders: origin ? { Origin: origin } : {},
          reconnection: false,
        });
        socket.on("connect", () => {
          socket.close();
          resolve("connected");
        });
        socket.on("connect_error", () => {
          socket.close();
          resolve("refused");
        });
      });
    expect(await connect()).toBe("connected");
    expect(await connect("http://127.0.0.1:4179")).toBe("connected");
    expect(await connect("http://127.0.0.2:4179")).toBe("refused");
  });
});

describe("the request record", () => {
  it("keeps the newest of each path and a bounded number in all, with cut header values", () => {
    const log = new RequestLog();
    // With 50 kept per path, 55 requests numbered 0 to 54 leave 5 to 54, so the oldest kept is
    // "5".
    for (let i = 0; i < RECORDED_REQUESTS_PER_PATH + 5; i++) {
      log.record({ method: "GET", path: "/same", headers: { n: String(i) } });
    }
    const same = log.requests("/same");
    expect(same).toHaveLength(RECORDED_REQUESTS_PER_PATH);
    expect(same[0]?.headers.n).toBe("5");
    // 1000 different paths at a total limit of 500 leave `/p500` to `/p999`. The "/same" entries
    // are the oldest, so they go first although their path is within its own limit.
    for (let i = 0; i < RECORDED_REQUESTS * 2; i++) {
      log.record({ method: "GET", path: `/p${i}`, headers: { big: "x".repeat(100_000) } });
    }
    const all = log.requests();
    expect(all).toHaveLength(RECORDED_REQUESTS);
    expect(all.at(-1)?.path).toBe(`/p${RECORDED_REQUESTS * 2 - 1}`);
    expect(log.requests("/same")).toEqual([]);
    expect(String(all[0]?.headers.big).length).toBeLessThanOrEqual(4096);
  });
});
