/*
 * Checks which requests need a token and how the test controls steer the emulator. The path rule
 * is tested twice, as plain functions and over HTTP through the "/__fixture" mount, whose prefix
 * the rule strips so that a fixture path is judged like the backend path below it. One emulator
 * and one token serve all tests, and overrides and recorded requests are reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import publicPathTable from "../tests/fixtures/public-path-cases.json";
import { type RunningEmulator, startEmulator } from "./app";
import { isPublicPath, tokenRulePath } from "./auth";
import { controlHeaders } from "./testing/controls";

let emulator: RunningEmulator;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // Issued once but used after many resets, so a reset must not drop issued tokens. User 1 has to
  // exist from the start, as nothing here adds one.
  token = emulator.context.state.issueToken(1);
});
afterAll(() => emulator.close());
beforeEach(() => emulator.context.overrides.reset());

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${emulator.url}${path}`, { headers });
  return { status: response.status, headers: response.headers, body: (await response.json()) as unknown };
}

async function control(path: string, body: unknown) {
  await fetch(`${emulator.url}/__test${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(body),
  });
}

/** The table the app's rule is held to as well. */
const PUBLIC_PATH_CASES = publicPathTable.cases.map(
  ({ path, public: isPublic }) => [path, isPublic] as const,
);

describe("token check", () => {
  it.each(PUBLIC_PATH_CASES)("%s is public: %s", (path, expected) => {
    // The two functions are combined in the same way as in installTokenCheck.
    expect(isPublicPath(tokenRulePath(path))).toBe(expected);
  });

  // The dot cases start with a public prefix, such as "/media/", so the dot check has to come
  // before the prefix checks. It matches a segment of just one or two dots, "%2e" in either case
  // included. In "/data/azans/..." a third dot follows where "/" or the end is needed, so that
  // path stays public.
  it.each([
    ["the emulator's own paths", ["/", "/socket.io/?EIO=4", "/media/azans/1.ogg", "/__test/requests"], true],
    ["a path without its leading slash", ["auth/login"], true],
    [
      "a dot segment below a public path",
      [
        "/auth/login/../../users/me",
        "/auth/login/%2e%2E/users/me",
        "/media/../app-settings",
        "/data/azans/.",
      ],
      false,
    ],
    ["dots inside a segment", ["/data/azans/1..mp3", "/data/azans/..."], true],
  ])("%s: public %s", (_label, paths, expected) => {
    for (const path of paths) expect([path, isPublicPath(tokenRulePath(path))]).toEqual([path, expected]);
  });

  it("answers each of the table's paths, mounted under the fixtures, as its rule says when no token is sent", async () => {
    for (const [path, isPublic] of PUBLIC_PATH_CASES) {
      const answer = await get(`/__fixture${path}`);
      // Comparing pairs makes a failure name the path it happened on.
      expect([path, answer.status]).toEqual([path, isPublic ? 200 : 401]);
    }
  });

  // "/RT7" is a public entry, but entries cover only leading whole segments, so "RT7-000001" at
  // the end of this path does not make it public.
  it("refuses a clock's rename without a token, and takes it with one", async () => {
    // No rename route of its own here: the fixture mount stands for the backend path "/devices/rename/…".
    const rename = (headers: Record<string, string> = {}) =>
      fetch(`${emulator.url}/__fixture/devices/rename/RT7-000001`, { method: "PUT", headers });
    expect((await rename()).status).toBe(401);
    expect((await rename({ Authorization: token })).status).toBe(200);
  });

  it("refuses a known private path without a valid token, with a non-empty error envelope", async () => {
    const refused: Record<string, string>[] = [
      {},
      { Authorization: "unknown" },
      { Authorization: `Bearer ${token}` },
    ];
    for (const headers of refused) {
      // The query names a public path, which must not count: tokenRulePath cuts it off first.
      const answer = await get("/__fixture/private?next=/auth/login", headers);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ message: "Unauthorized", details: ["Unauthorized"], status: 401 });
    }
    expect((await get("/__fixture/private", { Authorization: token })).status).toBe(200);
    expect((await get("/__fixture/data/azans")).status).toBe(200);
  });

  it("leaves unknown paths to their 404, in the error envelope", async () => {
    // Sent without a token: the hook passes requests that match no route, so the answer is 404 and
    // not 401.
    const answer = await get("/no/such/path?q=1");
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({
      message: "Not Found",
      details: ["GET /no/such/path is not a path of this backend"],
      status: 404,
    });
  });

  it("answers a malformed JSON body with the error envelope", async () => {
    // The token is needed because onRequest runs before the body is parsed; without it the answer
    // would be 401.
    const response = await fetch(`${emulator.url}/__fixture/json`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: "{",
    });
    expect(response.status).toBe(400);
    const body = (await response.json()) as { message: string; details: string[]; status: number };
    expect(body).toMatchObject({ message: "Bad Request", status: 400 });
    expect(body.details).toHaveLength(1);
    expect(body.details[0]!.length).toBeGreaterThan(0);
  });
});

describe("test controls", () => {
  it("force a status, body, headers and delay on a path, for a number of requests", async () => {
    await control("/override", {
      path: "/__fixture/x",
      status: 502,
      body: { message: "Bad gateway", details: ["down"], status: 502 },
      headers: { update: "required", store_url: "https://store.example" },
      delayMs: 20,
      times: 1,
    });
    // No token is sent for this private path, so the override has to answer ahead of the token
    // check. It is used up by this request, and the next one reaches the fixture.
    const forced = await get("/__fixture/x", { Origin: "http://127.0.0.1:4179" });
    expect(forced.status).toBe(502);
    expect(forced.headers.get("update")).toBe("required");
    expect(forced.headers.get("access-control-expose-headers")).toContain("store_url");
    expect((await get("/__fixture/x", { Authorization: token })).status).toBe(200);
  });

  it("record the headers of each path's requests, and reset drops them with the overrides", async () => {
    // Without a token this request is refused, yet it must still be recorded.
    await get("/__fixture/seen", { version: "7", platform: "MOBILE_ANDROID" });
    const listed = (await get("/__test/requests?path=/__fixture/seen", controlHeaders(emulator))).body as {
      requests: { method: string; path: string; headers: Record<string, string> }[];
    };
    expect(listed.requests).toHaveLength(1);
    expect(listed.requests[0]).toMatchObject({ method: "GET", path: "/__fixture/seen" });
    expect(listed.requests[0]!.headers).toMatchObject({ version: "7", platform: "MOBILE_ANDROID" });
    await control("/override", { path: "/__fixture/seen", status: 500 });
    await control("/reset", {});
    // Has to come before the last request below, which would be recorded again.
    expect((await get("/__test/requests?path=/__fixture/seen", controlHeaders(emulator))).body).toEqual({
      requests: [],
    });
    expect((await get("/__fixture/seen", { Authorization: token })).status).toBe(200);
  });

  it("allow the app's custom headers in a CORS preflight", async () => {
    // Browsers send preflights without the token, so the token check lets OPTIONS through even for
    // a private path like this one.
    const response = await fetch(`${emulator.url}/users/update-me`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:4179",
        "Access-Control-Request-Method": "PUT",
        "Access-Control-Request-Headers": "authorization,content-type,version,platform",
      },
    });
    expect(response.status).toBeLessThan(300);
    const allowed = (response.headers.get("access-control-allow-headers") ?? "").toLowerCase();
    for (const name of ["authorization", "content-type", "version", "platform"])
      expect(allowed).toContain(name);
  });
});
