/*
 * Tests the device world of the emulator through its three ways in: direct calls that seed and
 * change devices, the REST lists, and socket events. The tests share one emulator, so each makes
 * fresh accounts and looks only at their devices or at differences from a count taken before.
 * Socket tests start listening before they trigger an event, because an event that arrives with no
 * listener is lost. Clients opened by a test are disconnected after it.
 */
import { io, type Socket } from "socket.io-client";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { DeviceWorldError, MAX_SEEDED_PER_REQUEST } from "../devices/device-world";
import { socketHub } from "../socket/hub";
import { deviceWorld, MY_DEVICES_PATH, MY_PORTALS_PATH } from "./devices";

/**
 * Turns an event that never comes into an error that names it.
 */
const WAIT_LIMIT_MS = 5_000;

let emulator: RunningEmulator;
/**
 * Filled by `connected` and emptied after each test, so no client keeps listening into the next
 * one.
 */
const clients: Socket[] = [];

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so none is disconnected
  // twice.
  for (const client of clients.splice(0)) client.disconnect();
});

/**
 * Numbers the accounts, so that each gets an e-mail address of its own in the shared state.
 */
let accounts = 0;

/** A new account with a token. */
function account(): { id: number; token: string } {
  const { state } = emulator.context;
  accounts += 1;
  const id = state.allocateUserId();
  // The user is put straight into the state, past the sign-up route, so it can be ACTIVE from the
  // start.
  state.users.push({
    id,
    status: "ACTIVE",
    name: `Devices ${accounts}`,
    email: `devices-${accounts}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  });
  return { id, token: state.issueToken(id) };
}

async function get(path: string, token?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${emulator.url}${path}`, {
    headers: token === undefined ? {} : { Authorization: token },
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function connected(token: string): Promise<Socket> {
  // forceNew gives each client its own connection, even when two use the same address and account.
  // Without reconnection, a dropped client stays dropped instead of coming back during a later
  // test.
  const client = io(`${emulator.url}/user`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    auth: { Authorization: token, platform: "MOBILE_ANDROID", version: "42" },
  });
  clients.push(client);
  // The listener is added in the same turn as io(), before the connection can be made, so the
  // greeting cannot be missed.
  await next(client, "SOCKET_CONNECT");
  return client;
}

/** The argument of the next `event` the client receives. */
function next(client: Socket, event: string): Promise<unknown> {
  // Call this before causing the event and await the promise afterwards, since it sees only what
  // arrives from now on.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${event}`)), WAIT_LIMIT_MS);
    client.once(event, (payload: unknown) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}

/** Everything the client receives until `event` arrives, in order. */
function collectUntil(client: Socket, event: string): Promise<string[]> {
  const seen: string[] = [];
  const record = (name: string) => seen.push(name);
  // Catch-all listeners run before those of the single event, so the awaited event is itself the
  // last name in the list.
  client.onAny(record);
  return next(client, event).then(() => {
    client.offAny(record);
    return seen;
  });
}

describe("the user's device lists", () => {
  it("hold what the user owns or was shared, over REST, without owner or share list", async () => {
    const owner = account();
    const friend = account();
    const stranger = account();
    const world = deviceWorld(emulator.context);
    // The result lists the clocks first and then the portals, so one of each unpacks in this
    // order.
    const [clock, portal] = world.seed(owner.id, [{ name: "Kitchen" }], [{ name: "Hall" }]);
    const shared = emulator.context.state.deviceBySerial(String(clock?.serialNumber));
    // Sharing is done by editing the stored record. Only the clock is shared, which is why the
    // friend's portal list must stay empty below.
    shared?.sharedWith.push(friend.id);

    for (const user of [owner, friend]) {
      const devices = await get(MY_DEVICES_PATH, user.token);
      expect(devices.status).toBe(200);
      expect(devices.json.data).toEqual({ devices: [clock] });
    }
    expect((await get(MY_PORTALS_PATH, owner.token)).json.data).toEqual({ entities: [portal] });
    expect((await get(MY_PORTALS_PATH, friend.token)).json.data).toEqual({ entities: [] });
    expect((await get(MY_DEVICES_PATH, stranger.token)).json.data).toEqual({ devices: [] });

    const text = JSON.stringify((await get(MY_DEVICES_PATH, owner.token)).json);
    // Searching the raw text finds the two keys at any depth of the answer.
    expect(text).not.toMatch(/ownerId|sharedWith/);
  });

  it("refuse a request without a token", async () => {
    expect((await get(MY_DEVICES_PATH)).status).toBe(401);
    expect((await get(MY_PORTALS_PATH)).status).toBe(401);
  });

  it("answer GET_MY_DEVICES and GET_MY_PORTALS to the asking connection only, recorded, never refused", async () => {
    const owner = account();
    const world = deviceWorld(emulator.context);
    const [clock, portal] = world.seed(owner.id, [{}], [{}]);
    const asking = await connected(owner.token);
    // A second connection of the same account: an answer sent to the user instead of to the asking
    // connection would show up here.
    const other = await connected(owner.token);
    const otherHeard: string[] = [];
    other.onAny((event: string) => otherHeard.push(event));
    const hub = socketHub(emulator.context);
    // The hub also holds events from earlier tests, so only entries after this position are
    // compared.
    const recorded = hub.received.length;

    // All three listeners are set before the first emit. The list must end up with exactly the two
    // answers, in the order they were asked for.
    const heard = collectUntil(asking, "GET_MY_PORTALS");
    const devices = next(asking, "GET_MY_DEVICES");
    const portals = next(asking, "GET_MY_PORTALS");
    asking.emit("GET_MY_DEVICES", {});
    asking.emit("GET_MY_PORTALS", {});
    expect(await devices).toEqual({ devices: [clock] });
    expect(await portals).toEqual({ entities: [portal] });
    expect(await heard).toEqual(["GET_MY_DEVICES", "GET_MY_PORTALS"]);
    expect(otherHeard).toEqual([]);
    // Both events name no device, so they are recorded with an empty serial.
    expect(hub.received.slice(recorded).map((c) => [c.event, c.payload, c.serialNumber, c.userId])).toEqual([
      ["GET_MY_DEVICES", {}, "", owner.id],
      ["GET_MY_PORTALS", {}, "", owner.id],
    ]);
  });

  it("still refuse any other event that names no device", async () => {
    const owner = account();
    const client = await connected(owner.token);
    const refusal = next(client, "SOCKET_EXCEPTION");
    client.emit("CHANGE_SOUND", {});
    expect(await refusal).toMatchObject({ status: 400 });
  });
});

describe("status changes", () => {
  it("reach the device's owner and shares only, with the version as an integer", async () => {
    const owner = account();
    const friend = account();
    const stranger = account();
    const world = deviceWorld(emulator.context);
    const [clock] = world.seed(owner.id, [{ versionNumber: 12 }]);
    const serial = String(clock?.serialNumber);
    emulator.context.state.deviceBySerial(serial)?.sharedWith.push(friend.id);
    // Promise.all keeps the order, so index 0 is the owner, 1 the friend and 2 the stranger.
    const sockets = await Promise.all([owner, friend, stranger].map((u) => connected(u.token)));
    const strangerHeard: string[] = [];
    sockets[2]?.onAny((event: string) => strangerHeard.push(event));

    const arrivals = sockets.slice(0, 2).map((s) => next(s, "UPDATE_DEVICE_STATUS"));
    const changed = world.change(serial, { status: "OFFLINE", versionNumber: 13, updatingStatus: "NONE" });
    // `change` only returns the event and its payload; sending it is a separate step. The 2 stands
    // for the owner and the friend, with one connection each.
    expect(socketHub(emulator.context).emitToDevice(serial, changed.event, changed.payload)).toBe(2);
    for (const payload of await Promise.all(arrivals)) {
      // toEqual also proves that updatingStatus is left out of the event, although it was changed;
      // the REST list below does show it.
      expect(payload).toEqual({ deviceSerialNumber: serial, status: "OFFLINE", versionNumber: 13 });
    }
    expect(strangerHeard).toEqual([]);
    expect((await get(MY_DEVICES_PATH, owner.token)).json.data).toMatchObject({
      devices: [{ serialNumber: serial, status: "OFFLINE", versionNumber: 13, updatingStatus: "NONE" }],
    });
  });

  it("of a portal carry its serial and status", () => {
    const owner = account();
    const world = deviceWorld(emulator.context);
    const [portal] = world.seed(owner.id, [], [{ status: "ONLINE" }]);
    // No socket is needed here, because the returned event and payload can be checked directly.
    const changed = world.change(String(portal?.serialNumber), { status: "OFFLINE" });
    expect([changed.event, changed.payload]).toEqual([
      "UPDATE_PORTAL_STATUS",
      { portalSerialNumber: portal?.serialNumber, status: "OFFLINE" },
    ]);
  });

  // The serials are functions because this table is built while the tests are collected, before
  // beforeAll has started the emulator.
  it.each<[string, () => string, Record<string, unknown>, number]>([
    ["an unknown serial", () => "NOPE-1", { status: "ONLINE" }, 404],
    ["a version as text", clockSerial, { versionNumber: "12" }, 400],
    ["a fractional version", clockSerial, { versionNumber: 1.5 }, 400],
    ["an empty status", clockSerial, { status: "" }, 400],
    ["a portal's version", portalSerial, { versionNumber: 3 }, 400],
    ["a portal's firmware phase", portalSerial, { updatingStatus: "RESTARTING_ESP" }, 400],
  ])("are refused for %s", (_label, serial, change, status) => {
    const world = deviceWorld(emulator.context);
    const target = serial();
    // The record is kept as text, so a change made in place would still be noticed. An unknown
    // serial gives "null" both times.
    const before = JSON.stringify(emulator.context.state.deviceBySerial(target) ?? null);
    const refused = catchRefusal(() => world.change(target, change));
    expect(refused.status).toBe(status);
    expect(JSON.stringify(emulator.context.state.deviceBySerial(target) ?? null)).toBe(before);
  });
});

function clockSerial(): string {
  // Seeds an empty record for a new account, so the template fills it in and no other test shares
  // the clock.
  return String(deviceWorld(emulator.context).seed(account().id, [{}])[0]?.serialNumber);
}

function portalSerial(): string {
  return String(deviceWorld(emulator.context).seed(account().id, [], [{}])[0]?.serialNumber);
}

function catchRefusal(run: () => unknown): DeviceWorldError {
  try {
    run();
  } catch (error) {
    // Only the expected kind of error is returned. Others are thrown on, so a programming mistake
    // is not taken for a refusal.
    if (error instanceof DeviceWorldError) return error;
    throw error;
  }
  // Reached only when `run` threw nothing, so a change that was wrongly accepted fails the test.
  throw new Error("expected a refusal");
}

describe("seeding", () => {
  it("lays each record over its line's template, makes up serials and keeps owner and shares its own", () => {
    const owner = account();
    // The record tries to set its own owner and shares; the stored device checked at the end must
    // have neither value.
    const [clock, portal] = deviceWorld(emulator.context).seed(
      owner.id,
      [{ name: "Surau", clientType: "RT7", ownerId: 1, sharedWith: [1] }],
      [{ name: "Hall" }],
    );
    expect(clock).toMatchObject({
      name: "Surau",
      clientType: "RT7",
      status: "ONLINE",
      updatingStatus: "NONE",
    });
    expect(String(clock?.serialNumber)).toMatch(/^RT7-\d+$/);
    expect(portal).toMatchObject({ name: "Hall", status: "ONLINE" });
    expect(String(portal?.serialNumber)).toMatch(/^VEL-\d+$/);
    // The returned record does not show owner and shares, so they are read from the stored device.
    const stored = emulator.context.state.deviceBySerial(String(clock?.serialNumber));
    expect([stored?.ownerId, stored?.sharedWith]).toEqual([owner.id, []]);
  });

  // The "RT8-DUP" case shows that clocks and portals share one set of serials. The last case is
  // just one above the limit.
  it.each<[string, unknown, unknown, number]>([
    ["clocks that are not a list", { name: "x" }, [], 400],
    ["a device that is not an object", ["RT8"], [], 400],
    ["an empty serial", [{ serialNumber: "" }], [], 400],
    ["a serial linked already", [{ serialNumber: "RT7-000001" }], [], 409],
    ["one serial twice", [{ serialNumber: "RT8-DUP" }], [{ serialNumber: "RT8-DUP" }], 409],
    ["too many at once", Array.from({ length: MAX_SEEDED_PER_REQUEST + 1 }, () => ({})), [], 400],
  ])("refuses %s and adds nothing", (_label, clocks, portals, status) => {
    const { devices } = emulator.context.state;
    // Plain numbers are taken before the call, since the arrays themselves may grow. With
    // "RT8-DUP" the clock alone would be acceptable, yet it must not stay behind when the portal
    // is refused.
    const counts = [devices.basaltDevices.length, devices.portals.length];
    const refused = catchRefusal(() => deviceWorld(emulator.context).seed(account().id, clocks, portals));
    expect(refused.status).toBe(status);
    expect([devices.basaltDevices.length, devices.portals.length]).toEqual(counts);
  });
});
