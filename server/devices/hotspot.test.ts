/*
 * Exercises the simulated clock hotspot over real HTTP, with time moved by hand. One emulator and
 * one hotspot server start before the tests and are shared by all but the last group, which starts
 * its own pair without test controls. The usual path is to stock a clock, join the phone to its
 * hotspot through a control request, send the provisioning request, advance the timers and read
 * the clock's status. Stocked clocks pile up between tests, while the reset after each one must
 * return the phone, the request log and pending timers to their starting state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { socketHub } from "../socket/hub";
import { controlHeaders } from "../testing/controls";
import { deviceStock } from "./device-linking";
import {
  HOTSPOT_ACCEPTED,
  type HotspotRequest,
  type HotspotTimers,
  hotspotSsid,
  ONLINE_DELAY_MS,
  type RunningHotspot,
  startClockHotspot,
  strictQuery,
} from "./hotspot";
import { DEFAULT_HOME_PASSWORD, DEFAULT_HOME_SSID } from "./phone-network";

/** A clock the test moves by hand: timers run only in `advance`, in the order they fall due. */
class ManualTimers implements HotspotTimers {
  private now = 0;
  /**
   * Handles count up and are not reused, so clearing one that has already fired cannot cancel a
   * later timer.
   */
  private next = 1;
  private readonly due = new Map<number, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): unknown {
    const id = this.next++;
    this.due.set(id, { at: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /**
   * Picks the earliest timer afresh on each pass, so one scheduled by a callback still runs if it
   * falls inside the window. From 0, with a timer at 100 whose callback asks for 50 more,
   * `advance(200)` fires at 100 and at 150, then stops at 200.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // The sort is stable and a Map keeps insertion order, so timers due at the same moment fire
      // in the order they were set. With none left, `?? []` makes both names undefined and the
      // loop ends.
      const [id, timer] = [...this.due].sort((a, b) => a[1].at - b[1].at)[0] ?? [];
      // A timer due exactly at `end` still fires, which the tests that stop 1 ms short and then
      // advance by 1 depend on.
      if (id === undefined || !timer || timer.at > end) break;
      // Removed before it runs, so the callback cannot meet its own entry again.
      this.due.delete(id);
      // Time stands at the due moment while the callback runs, so a timer it sets counts from
      // there and not from `end`.
      this.now = timer.at;
      timer.fn();
    }
    this.now = end;
  }
}

const APP_ORIGIN = "http://127.0.0.1:4179";
/**
 * Shared by the tests, and its time never goes back; each test counts only from the moment its own
 * timer is set.
 */
const timers = new ManualTimers();
let emulator: RunningEmulator;
let hotspot: RunningHotspot;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from `hotspot.url`.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // Needs the running emulator's context and control key, so it can only start second.
  hotspot = await startClockHotspot(emulator.context, {
    appOrigins: new Set([APP_ORIGIN]),
    testControlKey: emulator.testControlKey,
    timers,
  });
});
afterAll(async () => {
  await hotspot.close();
  await emulator.close();
});
afterEach(() => {
  // Later tests expect the phone on its default home network and count logged requests from zero;
  // without this they would see what the previous test left.
  emulator.context.overrides.reset();
  vi.restoreAllMocks();
});

/**
 * Sends GET without a body and POST with one. A refusal comes back as a status and does not throw,
 * so tests can assert on 400, 403, 404 or 409.
 */
async function control(
  path: string,
  body?: unknown,
): Promise<{ status: number; json: { data?: unknown; details?: string[] } }> {
  const response = await fetch(`${hotspot.url}/__test${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data?: unknown; details?: string[] } };
}

/** A factory-new clock (offline unless told), added to the emulator's stock. */
function stockClock(status = "OFFLINE"): string {
  const stock = deviceStock(emulator.context);
  const added = stock.add({ exists: () => false }, "clock", { status });
  return added.record.serialNumber;
}

/**
 * Undefined for a serial the stock lacks, so a lost clock fails the comparison instead of
 * throwing.
 */
const clockStatus = (serial: string) => deviceStock(emulator.context).get(serial)?.record.status;

/**
 * Reads the clock's hotspot password first, then joins with it. The check on 200 makes a refused
 * join fail here, not later as an unexplained network error.
 */
async function join(serial: string): Promise<void> {
  const { json } = await control(`/hotspot/clocks/${serial}`);
  const { password } = json.data as { password: string };
  expect((await control("/hotspot/join", { serialNumber: serial, password })).status).toBe(200);
}

/** The hotspot request as the app sends it, with URI-component encoding. */
function provision(ssid: string, pass: string, serial: string, rawQuery?: string): Promise<Response> {
  const e = encodeURIComponent;
  // A `rawQuery` replaces the whole query, leaving the other arguments unused.
  // `encodeURIComponent` writes a space as `%20`; that matters because the hotspot's parsing keeps
  // `+` as a literal plus.
  const query = rawQuery ?? `SSID=${e(ssid)}&PASS=${e(pass)}&SerialNumber=${e(serial)}&IP=127.0.0.1&PORT=443`;
  return fetch(`${hotspot.url}/RT7?${query}`, { headers: { version: "42", platform: "MOBILE_ANDROID" } });
}

const rightCredentials = (serial: string) => provision(DEFAULT_HOME_SSID, DEFAULT_HOME_PASSWORD, serial);

describe("the hotspot request", () => {
  it("answers 200 WL_CONNECTED only while the phone is on that clock's hotspot", async () => {
    const serial = stockClock();
    // On the home network: nothing answers at the hotspot's address.
    await expect(rightCredentials(serial)).rejects.toThrow(TypeError);
    await join(serial);
    const answer = await rightCredentials(serial);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(HOTSPOT_ACCEPTED);
    await control("/phone/network", { type: "cellular" });
    await expect(rightCredentials(serial)).rejects.toThrow(TypeError);
    const requests = (await control("/hotspot/requests")).json.data as { requests: HotspotRequest[] };
    // Requests that got no answer are logged too, with null. The three entries are the tries from
    // home Wi-Fi, from the hotspot and from cellular.
    expect(requests.requests.map((r) => r.answered)).toEqual([null, 200, null]);
  });

  it("keeps the query exactly as sent", async () => {
    const serial = stockClock();
    await join(serial);
    await provision("My Home", "a&b=c d", serial);
    const { requests } = (await control("/hotspot/requests")).json.data as { requests: HotspotRequest[] };
    expect(requests.at(-1)).toMatchObject({
      path: "/RT7",
      query: `SSID=My%20Home&PASS=a%26b%3Dc%20d&SerialNumber=${serial}&IP=127.0.0.1&PORT=443`,
      clock: serial,
    });
  });
});

describe("bringing the clock online", () => {
  it.each([
    ["default", ONLINE_DELAY_MS.default],
    ["late", ONLINE_DELAY_MS.late],
  ])(
    "%s: ONLINE exactly after its delay, and the phone falls back to its home network",
    async (mode, delay) => {
      const serial = stockClock();
      // The default mode is not set, so that row covers how an untouched clock behaves.
      if (mode !== "default") await control("/hotspot/mode", { serialNumber: serial, mode });
      await join(serial);
      await rightCredentials(serial);
      // One millisecond short of the delay, then one more: together they pin the exact moment, not
      // just a range.
      timers.advance(delay - 1);
      expect(clockStatus(serial)).toBe("OFFLINE");
      timers.advance(1);
      expect(clockStatus(serial)).toBe("ONLINE");
      const phone = await fetch(`${hotspot.url}/__phone/network`).then((r) => r.json());
      expect(phone).toEqual({ data: { type: "wifi", ssid: DEFAULT_HOME_SSID } });
    },
  );

  // The default must end before the shortest countdown of 14 s, and late must outlast the longest
  // of 18 s, so the two modes fall clearly on either side.
  it("default is within 8 s and late past 18 s (the link countdown's 14 to 18 s)", () => {
    expect(ONLINE_DELAY_MS.default).toBeLessThanOrEqual(8_000);
    expect(ONLINE_DELAY_MS.late).toBeGreaterThan(18_000);
  });

  it("never: stays offline, its hotspot up", async () => {
    const serial = stockClock();
    await control("/hotspot/mode", { serialNumber: serial, mode: "never" });
    await join(serial);
    // The hotspot's 200 says only that the request was taken; it does not promise that the clock
    // will come online.
    expect((await rightCredentials(serial)).status).toBe(200);
    timers.advance(10 * 60_000);
    expect(clockStatus(serial)).toBe("OFFLINE");
    expect((await control(`/hotspot/clocks/${serial}`)).json.data).toMatchObject({ up: true });
  });

  it.each([
    ["a wrong password", `SSID=My%20Home&PASS=home1235`],
    ["a wrong network name", `SSID=My%20Home2&PASS=${DEFAULT_HOME_PASSWORD}`],
    ["a space written as +", `SSID=My+Home&PASS=${DEFAULT_HOME_PASSWORD}`],
    ["no password", "SSID=My%20Home"],
    ["a malformed escape", `SSID=My%2Home&PASS=${DEFAULT_HOME_PASSWORD}`],
  ])("%s: accepted by the hotspot, but the clock stays offline", async (_case, credentials) => {
    const serial = stockClock();
    await join(serial);
    // The empty name and password are ignored because the last argument supplies the full query.
    const answer = await provision("", "", serial, `${credentials}&SerialNumber=${serial}&IP=x&PORT=443`);
    expect(answer.status).toBe(200);
    timers.advance(60_000);
    expect(clockStatus(serial)).toBe("OFFLINE");
  });

  it("a linked clock after a reset: ONLINE on the backend, reported to its users, its hotspot closed", async () => {
    const { state } = emulator.context;
    const owner = state.allocateUserId();
    // Built from a freshly allocated user id so that it differs from other serials: owner 12 would
    // give `RT8-1277`.
    const serial = `RT8-${owner}77`;
    // Borrows a stock clock's record for the remaining fields and puts it straight into the linked
    // devices under a new serial and owner. The stock clock keeps its own entry.
    state.devices.basaltDevices.push({
      ...(deviceStock(emulator.context).get(stockClock())?.record ?? {}),
      serialNumber: serial,
      status: "OFFLINE",
      ownerId: owner,
      sharedWith: [],
    } as never);
    // Must be in place before the timers advance, since the event is sent when the clock comes
    // online. The spy still calls the real method.
    const emitted = vi.spyOn(socketHub(emulator.context), "emitToDevice");
    await join(serial);
    await rightCredentials(serial);
    timers.advance(ONLINE_DELAY_MS.default);
    expect(state.devices.basaltDevices.find((d) => d.serialNumber === serial)?.status).toBe("ONLINE");
    expect(emitted).toHaveBeenCalledWith(serial, "UPDATE_DEVICE_STATUS", {
      deviceSerialNumber: serial,
      status: "ONLINE",
      versionNumber: expect.any(Number),
    });
    expect((await control(`/hotspot/clocks/${serial}`)).json.data).toMatchObject({ up: false });
    // The clock exists but its hotspot is down, hence 409 and not the 404 given for an unknown
    // clock.
    expect((await control("/hotspot/join", { serialNumber: serial })).status).toBe(409);
  });

  it("a reset cancels a clock that was about to come online", async () => {
    const serial = stockClock();
    await join(serial);
    await rightCredentials(serial);
    emulator.context.overrides.reset();
    // Waits out the longer delay, so a timer that survived the reset would have fired by now.
    timers.advance(ONLINE_DELAY_MS.late);
    expect(clockStatus(serial)).toBe("OFFLINE");
  });
});

describe("CORS", () => {
  it("answers the app's preflight with the headers the interceptor stamps, and lets the app read the answer", async () => {
    const preflight = await fetch(`${hotspot.url}/RT7?SSID=x`, {
      method: "OPTIONS",
      headers: {
        Origin: APP_ORIGIN,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "accept,content-type,version,platform",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // Header names ignore case and their order is free, so the list is normalised before
    // comparing. A missing header becomes an empty list and fails the check.
    const allowed = (preflight.headers.get("access-control-allow-headers") ?? "")
      .toLowerCase()
      .split(",")
      .map((h) => h.trim());
    expect(allowed).toEqual(expect.arrayContaining(["accept", "content-type", "version", "platform"]));

    const serial = stockClock();
    await join(serial);
    // The real answer needs the origin header as well as the preflight; without it a browser would
    // withhold the response from the app.
    const answer = await fetch(`${hotspot.url}/RT7?SerialNumber=${serial}`, {
      headers: { Origin: APP_ORIGIN },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
  });

  it("lets no other page read it", async () => {
    const preflight = await fetch(`${hotspot.url}/RT7`, {
      method: "OPTIONS",
      headers: { Origin: "https://evil.example", "Access-Control-Request-Method": "GET" },
    });
    // `get` gives null when the header is absent, and that absence is what makes a browser block
    // the page.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("the simulated phone and its controls", () => {
  it("reads as the platform would: the network's name on Wi-Fi only, never a password", async () => {
    const read = () => fetch(`${hotspot.url}/__phone/network`).then((r) => r.json());
    await control("/phone/home", { ssid: "Flat 4", password: "secret-pass-9" });
    expect(await read()).toEqual({ data: { type: "wifi", ssid: "Flat 4" } });
    await control("/phone/network", { type: "cellular", ssid: "ignored" });
    expect(await read()).toEqual({ data: { type: "cellular", ssid: null } });
    const serial = stockClock();
    await join(serial);
    const reading = await read();
    expect(reading).toEqual({ data: { type: "wifi", ssid: hotspotSsid(serial) } });
    expect(JSON.stringify(reading)).not.toContain("secret-pass-9");
  });

  it("gives each clock its own hotspot: 'RT8-' and the serial's end, an 8-digit password", async () => {
    const [a, b] = [stockClock(), stockClock()];
    const spotA = (await control(`/hotspot/clocks/${a}`)).json.data as { ssid: string; password: string };
    const spotB = (await control(`/hotspot/clocks/${b}`)).json.data as { ssid: string; password: string };
    expect(spotA.ssid).toBe(`RT8-${a.slice(-4)}`);
    expect(spotA.password).toMatch(/^\d{8}$/);
    expect(spotB.password).toMatch(/^\d{8}$/);
    // Reading the same clock again must give the same name and password, or a password fetched
    // before joining would be out of date.
    expect((await control(`/hotspot/clocks/${a}`)).json.data).toEqual(spotA);
  });

  // Bodies are functions because the serial exists only once the test has stocked its clock. The
  // wrong password has nine characters and a letter, so it can never equal an eight-digit one.
  it.each([
    ["a wrong hotspot password", (s: string) => ({ serialNumber: s, password: "00000000x" }), 403],
    ["an unknown clock", () => ({ serialNumber: "NOPE-1" }), 404],
    ["a portal", () => ({ serialNumber: "VEL-100001" }), 404],
  ])("refuses to join with %s, and the phone stays where it was", async (_case, body, status) => {
    const serial = stockClock();
    expect((await control("/hotspot/join", body(serial))).status).toBe(status);
    const reading = await fetch(`${hotspot.url}/__phone/network`).then((r) => r.json());
    expect(reading).toEqual({ data: { type: "wifi", ssid: DEFAULT_HOME_SSID } });
  });

  // Several rows sit just outside a limit: 33 characters where a Wi-Fi name holds 32 bytes, a
  // five-character password where WPA asks for eight, and status 99 where HTTP starts at 100.
  it.each([
    ["/phone/network", { type: "5g" }],
    ["/phone/network", { type: "wifi", ssid: "x".repeat(33) }],
    ["/phone/home", { ssid: "Home", password: "short" }],
    ["/hotspot/mode", { serialNumber: "0650203230012", mode: "soon" }],
    ["/hotspot/answer", { status: 99 }],
  ])("refuses %s %j with 400", async (path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });

  it("answers only the test runner: no key, or a page's Origin, is refused", async () => {
    const noKey = await fetch(`${hotspot.url}/__test/hotspot/requests`);
    // Carries a valid key and the app's own origin, yet is refused: the presence of `Origin` marks
    // a request as coming from a page.
    const page = await fetch(`${hotspot.url}/__test/hotspot/requests`, {
      headers: { ...controlHeaders(emulator), Origin: APP_ORIGIN },
    });
    expect([noKey.status, page.status]).toEqual([403, 403]);
  });

  it("holds a forced delay on its timers, and a reset during it drops the request", async () => {
    const serial = stockClock();
    await join(serial);
    await control("/hotspot/answer", { delayMs: 16_000, status: 200, times: 1 });
    let status: number | undefined;
    const late = rightCredentials(serial).then((r) => {
      status = r.status;
    });
    // The request travels over a real socket, so the test waits until the hotspot has logged it.
    // Advancing sooner could move time before the delay is set, and it would then fall due later
    // than expected.
    await vi.waitFor(async () => {
      const { requests } = (await control("/hotspot/requests")).json.data as { requests: HotspotRequest[] };
      expect(requests).toHaveLength(1);
    });
    timers.advance(15_999);
    // A real 20 ms pause, not one on the manual timers, gives an answer sent too early time to
    // arrive; otherwise the next check could pass by mere haste.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(status).toBeUndefined();
    timers.advance(1);
    await late;
    expect(status).toBe(200);

    // The first forced answer was good for one request and is used up, so it is set again. The log
    // still holds the earlier request, hence the length of 2 below.
    await control("/hotspot/answer", { delayMs: 16_000, status: 200, times: 1 });
    const dropped = rightCredentials(serial);
    await vi.waitFor(async () => {
      const { requests } = (await control("/hotspot/requests")).json.data as { requests: HotspotRequest[] };
      expect(requests).toHaveLength(2);
    });
    emulator.context.overrides.reset();
    await expect(dropped).rejects.toThrow(TypeError);
  });

  it("forces the next answers: a status for a given number of requests, then the clock again", async () => {
    const serial = stockClock();
    await join(serial);
    await control("/hotspot/answer", { status: 502, times: 1 });
    expect((await rightCredentials(serial)).status).toBe(502);
    expect((await rightCredentials(serial)).status).toBe(200);
  });
});

describe("strictQuery", () => {
  // A plus stays a plus, a key without `=` gets an empty value, and an escape that does not decode
  // is kept as sent: `%E2%82` is the euro sign's three bytes with the last cut off.
  it.each([
    ["SSID=My%20Home&PASS=a%26b", { SSID: "My Home", PASS: "a&b" }],
    ["SSID=My+Home", { SSID: "My+Home" }],
    ["PASS=%E2%82%AC&X", { PASS: "€", X: "" }],
    ["PASS=%E2%82", { PASS: "%E2%82" }],
  ])("%s", (query, expected) => {
    expect(Object.fromEntries(strictQuery(query))).toEqual(expected);
  });
});

describe("tried by hand (no test controls)", () => {
  it("answers for the clock the request names, takes any credentials, and offers no phone reading", async () => {
    // Separate timers keep this pair's time apart from the shared ones.
    const handTimers = new ManualTimers();
    const plain = await startEmulator({ port: 0, quiet: true });
    const spot = await startClockHotspot(plain.context, {
      appOrigins: new Set([APP_ORIGIN]),
      timers: handTimers,
    });
    try {
      const offline = "0650203230012";
      // Sent without joining first: with no test controls, the serial in the query alone decides
      // which clock answers.
      const answer = await fetch(
        `${spot.url}/RT7?SSID=Any&PASS=whatever1&SerialNumber=${offline}&IP=h&PORT=443`,
      );
      expect(answer.status).toBe(200);
      handTimers.advance(ONLINE_DELAY_MS.default);
      expect(deviceStock(plain.context).get(offline)?.record.status).toBe("ONLINE");
      await expect(fetch(`${spot.url}/RT7?SerialNumber=UNKNOWN-1`)).rejects.toThrow(TypeError);
      expect((await fetch(`${spot.url}/__phone/network`)).status).toBe(404);
    } finally {
      // The shared teardown does not know this pair, so it is closed here even when an assertion
      // fails.
      await spot.close();
      await plain.close();
    }
  });
});
