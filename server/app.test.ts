/*
 * Starts a real emulator on a free port and checks the behaviour its routes share: reading bodies,
 * answering errors and building media links. One instance serves the whole suite, and raw()
 * reaches it where a test must control the exact path or Host. The test of the public address
 * starts a second instance, because that address is fixed at start-up.
 */
import { type IncomingHttpHeaders, request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";

describe("emulated backend frame", () => {
  let emulator: RunningEmulator;
  beforeAll(async () => {
    emulator = await startEmulator({ port: 0, quiet: true });
  });
  afterAll(() => emulator.close());

  /** A request through node:http: it sends the Host, path and headers it is given as they are. */
  function raw(
    method: string,
    path: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
    // Settles once the whole answer has been read. A connection error rejects, so a request cut
    // without an answer fails its test.
    return new Promise((resolve, reject) => {
      const outgoing = request(
        { host: "127.0.0.1", port: emulator.port, method, path, headers, agent: false },
        (incoming) => {
          let text = "";
          incoming.setEncoding("utf8");
          incoming.on("data", (chunk: string) => {
            text += chunk;
          });
          incoming.on("end", () =>
            resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, text }),
          );
        },
      );
      outgoing.on("error", reject);
      outgoing.end(body);
    });
  }

  it.each([
    // "/" answers GET only: a readable body reaches routing (404), a malformed one is refused first (400).
    ["an empty JSON body (bodyless PUT/DELETE) and reaches routing", "", 404],
    ["a malformed JSON body as a bad request", "{not json", 400],
  ])("reads %s", async (_name, body, status) => {
    // The JSON parser turns the empty body into undefined, and as "/" has no POST route the answer
    // is 404. The malformed body fails in the parser, before a handler could run.
    const response = await fetch(`${emulator.url}/`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(response.status).toBe(status);
  });

  const JSON_HEADERS = { "Content-Type": "application/json" };
  // Each row holds its request as a function, called inside the test. The oversized login body is
  // not JSON either, so its 413 rather than 400 shows that the size is checked before parsing. The
  // 60 KB of headers exceed Node's default limit and are refused before routing, by the handler
  // that writes to the socket itself.
  it.each<[string, () => Parameters<typeof raw>, number, string]>([
    [
      "headers of 60 KB",
      () => ["GET", "/", { "X-Big": "a".repeat(60_000) }],
      431,
      "The request's headers are too large",
    ],
    [
      "an over-long path segment",
      () => ["GET", `/clients-versions/mobile-startup-info/${"a".repeat(500)}`],
      414,
      "A segment of the path is too long",
    ],
    ["a bad percent-encoding", () => ["GET", "/media/azans/%zz"], 400, "The path is not a valid URL"],
    [
      "a body past its limit",
      () => ["POST", "/auth/login", JSON_HEADERS, "x".repeat(64 * 1024)],
      413,
      "The request body is too large",
    ],
    [
      "a content type no route takes",
      () => ["POST", "/auth/login", { "Content-Type": "application/xml" }, "<a/>"],
      415,
      "This content type is not taken here",
    ],
    [
      "malformed JSON to the root parser",
      () => ["POST", "/auth/login", JSON_HEADERS, "{bad"],
      400,
      "Malformed JSON body",
    ],
    [
      "malformed JSON to a route of its own parser",
      () => ["PUT", "/users/verify-phone-number", JSON_HEADERS, "{bad"],
      400,
      "Malformed JSON body",
    ],
    [
      "malformed JSON to the account deletion",
      () => ["DELETE", "/auth/delete-account", { ...JSON_HEADERS, "Content-Length": "4" }, "{bad"],
      400,
      "Malformed JSON body",
    ],
    ["a path of no route", () => ["GET", "/no/such"], 404, "GET /no/such is not a path of this backend"],
  ])("answers %s in the error envelope with a plain detail", async (_name, args, status, detail) => {
    const [method, path, headers, body] = args();
    // A valid token goes with each request, so that a missing login is not the error being
    // answered.
    const answer = await raw(
      method,
      path,
      { ...headers, Authorization: emulator.context.state.issueToken(1) },
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toMatch(/^application\/json/);
    // The whole envelope is compared: exactly one detail, the status repeated in the body, and no
    // further field that could carry the framework's own text.
    expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String), details: [detail], status });
  });

  it.each([
    ["another name", "evil.example"],
    ["a quote", 'evil"x'],
  ])("builds media links from its own address, not from a Host of %s", async (_name, host) => {
    for (const path of ["/azans/all", "/products/all"]) {
      const answer = await raw("GET", path, { Host: host });
      expect(answer.status).toBe(200);
      // Takes the quoted http and https addresses out of the JSON text, whatever field they stand
      // in; the next line keeps those of the media routes.
      const links = [...answer.text.matchAll(/"(https?:\/\/[^"]+)"/g)].map(([, link]) => link!);
      const own = links.filter((link) => link.includes("/media/"));
      // Without this check an answer with no media links would pass, because the loop below would
      // have nothing to test.
      expect(own.length).toBeGreaterThan(0);
      for (const link of own) expect(link.startsWith(`${emulator.url}/media/`)).toBe(true);
    }
  });

  it("builds media links from its configured public address", async () => {
    const published = await startEmulator({
      port: 0,
      quiet: true,
      publicUrl: "http://localhost:9999/ignored",
    });
    try {
      const answer = await fetch(`${published.url}/azans/all`);
      const text = await answer.text();
      expect(text).toContain('"http://localhost:9999/media/azans/');
      expect(text).not.toContain(published.url);
    } finally {
      // This instance is outside afterAll, so it is closed here even when an expectation fails.
      await published.close();
    }
  });
});
