/*
 * Checks the portal settings over both of their channels: REST requests for reading and socket
 * commands for changing. One emulator, one token and one connected socket are shared by all tests.
 * A command goes out through exchange, which waits for either its echo or a SOCKET_EXCEPTION, and
 * the portal's document is then read to see whether it changed. The language test leaves its
 * change in that document, so later tests must not assume the initial settings.
 */
import type { Socket } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { PORTAL_UPDATE_EVENTS, simulatedPortals } from "../devices/portal";
import { controlHeaders } from "../testing/controls";
import { connectedUserSocket } from "../testing/user-socket";

const DEMO_ID = 1;
const VEL = "VEL-000001";
const APP_ORIGIN = "http://127.0.0.1:4173";
const WAIT_LIMIT_MS = 5_000;

let emulator: RunningEmulator;
let token: string;
let client: Socket;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  token = emulator.context.state.issueToken(DEMO_ID);
  // Owned by user 2 and not shared, so the demo user gets 403 for it both in the settings path and
  // in the portal header.
  emulator.context.state.devices.portals.push({
    serialNumber: "VEL-OTHER",
    status: "ONLINE",
    name: "Not the demo user's",
    ownerId: 2,
    sharedWith: [],
  });
  // Needs the running emulator and the issued token, so it comes last in the setup.
  client = await connectedUserSocket(emulator, token, WAIT_LIMIT_MS);
});
afterAll(async () => {
  // A deliberate disconnect also keeps socket.io-client from trying to reconnect once the server
  // is gone.
  client.disconnect();
  await emulator.close();
});

/**
 * Sends no portal header unless a test passes one, so the rows with {} cover the missing header.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${emulator.url}${path}`, { headers: { Authorization: token, ...headers } });

describe("the portal REST paths", () => {
  // The settings route looks for the document before it checks the link to the user. A serial that
  // is no portal therefore gets 404, while an existing portal of someone else gets 403.
  it.each<[string, string, Record<string, string>, number]>([
    ["the settings of the user's portal", `/portals/settings/${VEL}`, {}, 200],
    ["the settings of another account's portal", "/portals/settings/VEL-OTHER", {}, 403],
    ["the settings of no portal", "/portals/settings/RT7-000001", {}, 404],
    ["translations without the portal header", "/quran-translation/all", {}, 400],
    [
      "translations for another account's portal",
      "/quran-translation/all",
      { portalSerialNumber: "VEL-OTHER" },
      403,
    ],
    ["translations for the user's portal", "/quran-translation/all", { portalSerialNumber: VEL }, 200],
    ["the themes", "/themes/all", {}, 200],
    ["reciters without the portal header", "/quran-reciters/all", {}, 400],
    [
      "reciters for another account's portal",
      "/quran-reciters/all",
      { portalSerialNumber: "VEL-OTHER" },
      403,
    ],
    ["reciters for the user's portal", "/quran-reciters/all", { portalSerialNumber: VEL }, 200],
  ])("%s: %s", async (_label, path, headers, status) => {
    const response = await get(path, headers);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { details?: string[] };
    if (status !== 200) expect(body.details?.[0]).toEqual(expect.any(String));
  });

  it("points the themes' and reciters' pictures at pictures it serves itself", async () => {
    type Listed = { data: { entities: { thumbnailUrl: string }[] } };
    const themes = ((await (await get("/themes/all")).json()) as Listed).data.entities;
    const reciters = (
      (await (await get("/quran-reciters/all", { portalSerialNumber: VEL })).json()) as Listed
    ).data.entities;
    const urls = [...themes, ...reciters].map((entry) => entry.thumbnailUrl);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      // The emulator's port differs from run to run, so the expected origin is taken from
      // emulator.url. Comparing origins checks scheme, host and port and leaves the path open.
      expect(new URL(url).origin).toBe(new URL(emulator.url).origin);
      const picture = await fetch(url);
      expect(picture.status, url).toBe(200);
      expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    }
  });

  it("asks for the token on every one of them", async () => {
    // No portal header is sent either, so the 401 for the reciters also shows that the token check
    // comes before the header's 400.
    for (const path of [`/portals/settings/${VEL}`, "/themes/all", "/azkar/all", "/quran-reciters/all"]) {
      expect((await fetch(`${emulator.url}${path}`)).status, path).toBe(401);
    }
  });

  it("lets the app's page send the portal header (CORS preflight)", async () => {
    // A browser sends this request by itself before the real one, because portalSerialNumber is
    // not a header that CORS allows by default. It carries no token, so the answer must not depend
    // on one.
    const response = await fetch(`${emulator.url}/quran-translation/all`, {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "authorization,portalserialnumber,version,platform",
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(response.headers.get("access-control-allow-headers")?.toLowerCase()).toContain(
      "portalserialnumber",
    );
  });
});

describe("the simulated portal's commands", () => {
  /** Sends the command and answers the first of its echo or a refusal. */
  function exchange(event: string, payload: unknown): Promise<[string, unknown]> {
    // Both listeners are in place before the command is emitted, so a fast answer cannot be
    // missed. Whichever event comes first settles the promise and removes the other listener.
    // Since off without a handler drops every listener of that event on the shared socket,
    // exchanges must run one after another.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no answer to ${event}`)), WAIT_LIMIT_MS);
      // Binds the event's name to the handler, so the caller gets [name, payload] and can tell an
      // echo from a refusal.
      const done = (name: string) => (arg: unknown) => {
        clearTimeout(timer);
        client.off(event);
        client.off("SOCKET_EXCEPTION");
        resolve([name, arg]);
      };
      client.once(event, done(event));
      client.once("SOCKET_EXCEPTION", done("SOCKET_EXCEPTION"));
      client.emit(event, payload);
    });
  }

  // The rows leave out the portal's serial, which the test body adds, so a refusal is about the
  // fields themselves. In the quarter row, for example, both entries look complete and only the
  // repeated QUARTER_00 is wrong.
  it.each<[string, string, Record<string, unknown>]>([
    [
      "a level above 1",
      PORTAL_UPDATE_EVENTS.media,
      { soundLevel: 1.5, soundType: "NORMAL", brightnessLevel: 0 },
    ],
    ["a text for a flag", PORTAL_UPDATE_EVENTS.duaa, { repeatEnabled: "yes" }],
    ["a mode written STORIES", PORTAL_UPDATE_EVENTS.modes, { data: [{ mode: "STORIES", enabled: false }] }],
    ["a mode the portal lacks", PORTAL_UPDATE_EVENTS.modes, { data: [{ mode: "AI", enabled: true }] }],
    ["an unknown zone", PORTAL_UPDATE_EVENTS.worldClock, { data: [{ zoneId: 1 }] }],
    ["an unknown theme", PORTAL_UPDATE_EVENTS.theme, { selected: [99], minutes: 5 }],
    [
      "a quarter twice",
      PORTAL_UPDATE_EVENTS.azkar,
      {
        azkarTimeSettings: [
          { quarter: "QUARTER_00", enabled: true, zekerId: 1 },
          { quarter: "QUARTER_00", enabled: false, zekerId: 2 },
        ],
      },
    ],
    [
      "a news text too long",
      PORTAL_UPDATE_EVENTS.newsBar,
      {
        text: "x".repeat(501),
        enabled: true,
        textSize: "SMALL",
        textSpeed: "SLOW",
      },
    ],
  ])("refuses %s without an echo and leaves the document", async (_label, event, fields) => {
    // The clone is a snapshot: if document() returns the live object, comparing it with itself
    // later would pass even after a change.
    const before = structuredClone(simulatedPortals(emulator.context).document(VEL));
    const [answer, arg] = await exchange(event, { portalSerialNumber: VEL, ...fields });
    expect(answer).toBe("SOCKET_EXCEPTION");
    expect(arg).toMatchObject({ status: 400 });
    expect(simulatedPortals(emulator.context).document(VEL)).toEqual(before);
  });

  it("applies a valid command to the document it serves", async () => {
    const [answer] = await exchange(PORTAL_UPDATE_EVENTS.language, {
      portalSerialNumber: VEL,
      language: "MALAY",
    });
    expect(answer).toBe(PORTAL_UPDATE_EVENTS.language);
    // Reading the result over REST rather than from the simulator shows that the socket command
    // and the settings route work on the same document.
    const served = (await (await get(`/portals/settings/${VEL}`)).json()) as {
      data: Record<string, unknown>;
    };
    // The stored section keeps the serial sent with the command, so the exact comparison has to
    // include it.
    expect(served.data.languageSettings).toEqual({ language: "MALAY", portalSerialNumber: VEL });
  });

  it("takes only well-formed echo rules", async () => {
    const post = (body: unknown) =>
      fetch(`${emulator.url}/__test/portal/echoes`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
        body: JSON.stringify(body),
      });
    // Each body breaks a single field: a negative delay, one of 10 ** 9 ms (over eleven days), a
    // text for a flag, a list for values, and zero times.
    for (const bad of [
      { delayMs: -1 },
      { delayMs: 10 ** 9 },
      { drop: "yes" },
      { values: [1] },
      { times: 0 },
    ]) {
      expect((await post(bad)).status, JSON.stringify(bad)).toBe(400);
    }
    // The accepted rule is posted after the exchanges above, so none of them runs with this rule
    // for dropping a media echo in place.
    expect((await post({ event: PORTAL_UPDATE_EVENTS.media, drop: true, times: 1 })).status).toBe(200);
  });
});
