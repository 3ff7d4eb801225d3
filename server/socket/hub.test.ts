/*
 * Runs the socket hub end to end: real socket.io clients and HTTP control calls go to an emulator
 * started afresh for each test, so device ownership, tokens and the hub's record never carry over.
 * Tests look at both ends: what a client hears, and what the hub object in the same process holds.
 * A client's listener has to be in place before the action that triggers its event, because an
 * event without a listener is lost. Where the hub sends no answer, the test polls the hub's state
 * instead.
 */
import { io, type Socket } from "socket.io-client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { RECORD_ENTRIES } from "../bounded";
import { controlHeaders } from "../testing/controls";
import { NOT_YOUR_DEVICE_STATUS, type SocketHub, socketHub } from "./hub";

const DEMO_ID = 1;
const OTHER_ID = 2;
/**
 * The longest wait for an event or a polled condition before the test fails with a message of its
 * own.
 */
const WAIT_LIMIT_MS = 5_000;

let emulator: RunningEmulator;
let hub: SocketHub;
/**
 * Each socket opened by `connect`, kept so that the teardown can disconnect it even when a test
 * fails halfway.
 */
const clients: Socket[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so clients must take the address from `emulator.url`.
  // `testControl` is what makes the hub register its "/__test/socket" routes.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // The hub is kept per context, so this is the same instance that serves the sockets, and
  // handlers added here see real commands.
  hub = socketHub(emulator.context);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its sockets, so the next test starts with none.
  for (const client of clients.splice(0)) client.disconnect();
  await emulator.close();
});

type Handshake = { auth?: Record<string, string>; headers?: Record<string, string> };

/**
 * Returns before the handshake has finished, so the caller can still attach listeners in time.
 * `forceNew` gives each client its own connection, which tests with two users need, and without
 * reconnection a dropped client stays dropped.
 */
function connect({ auth, headers }: Handshake): Socket {
  const client = io(`${emulator.url}/user`, {
    transports: ["websocket"],
    forceNew: true,
    reconnection: false,
    ...(auth ? { auth } : {}),
    ...(headers ? { extraHeaders: headers } : {}),
  });
  clients.push(client);
  return client;
}

/** The first of these events that the client receives, with its argument. */
function first(client: Socket, events: string[]): Promise<[string, unknown]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`none of ${events.join(", ")}`)), WAIT_LIMIT_MS);
    for (const event of events) {
      // Listeners of the events that did not come first stay attached, but a later call changes
      // nothing, since the promise is already settled. Only the first argument of an event is
      // kept.
      client.once(event, (arg: unknown) => {
        clearTimeout(timer);
        resolve([event, arg]);
      });
    }
  });
}

/**
 * Polls every 10 ms, for changes on the hub's side that no event announces. The condition is
 * tested before the deadline, so one that comes true during the last pause still passes.
 */
async function waitFor(done: () => boolean): Promise<void> {
  const deadline = performance.now() + WAIT_LIMIT_MS;
  while (!done()) {
    if (performance.now() > deadline) throw new Error("gave up waiting");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

interface ControlAnswer {
  status: number;
  json: { data: Record<string, unknown>; [key: string]: unknown };
}

async function control(path: string, body: unknown): Promise<ControlAnswer> {
  const response = await fetch(`${emulator.url}/__test/socket${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as ControlAnswer["json"] };
}

describe("socket hub handshake", () => {
  // Rows hold functions of the token because the table is built before `beforeEach` has started an
  // emulator that could issue one.
  it.each<[string, (token: string) => Handshake, "auth" | "headers"]>([
    [
      "the auth payload",
      (token) => ({ auth: { Authorization: token, platform: "MOBILE_ANDROID", version: "42" } }),
      "auth",
    ],
    [
      "headers only",
      (token) => ({ headers: { Authorization: token, platform: "MOBILE_ANDROID", version: "42" } }),
      "headers",
    ],
    [
      "auth first when both are given",
      (token) => ({
        auth: { Authorization: token, platform: "MOBILE_ANDROID", version: "42" },
        headers: { Authorization: "stale", platform: "OTHER", version: "1" },
      }),
      "auth",
    ],
  ])("accepts the raw token from %s and sends SOCKET_CONNECT", async (_label, handshake, from) => {
    const token = emulator.context.state.issueToken(DEMO_ID);
    const client = connect(handshake(token));
    // Listening for "connect_error" as well makes a refusal fail at the next assertion rather than
    // after the full wait.
    const [event] = await first(client, ["SOCKET_CONNECT", "connect_error"]);
    expect(event).toBe("SOCKET_CONNECT");
    // Full equality also shows that platform and version follow the same precedence: in the last
    // row "OTHER" and "1" from the headers must not appear.
    expect(hub.connections()).toEqual([
      {
        socketId: client.id,
        userId: DEMO_ID,
        token,
        platform: "MOBILE_ANDROID",
        version: "42",
        tokenFrom: from,
      },
    ]);
  });

  // The hub looks the header text up as it stands, so "Bearer " plus a valid token matches no
  // token.
  it.each<[string, (token: string) => Handshake]>([
    ["no token", () => ({ auth: { platform: "MOBILE_ANDROID", version: "42" } })],
    ["an unknown token", () => ({ auth: { Authorization: "not-a-token" } })],
    ["a token with a scheme word", (token) => ({ headers: { Authorization: `Bearer ${token}` } })],
  ])("refuses %s", async (_label, handshake) => {
    const client = connect(handshake(emulator.context.state.issueToken(DEMO_ID)));
    const [event, error] = await first(client, ["SOCKET_CONNECT", "connect_error"]);
    expect(event).toBe("connect_error");
    expect((error as Error).message).toBe("Unauthorized");
    expect(hub.connections()).toEqual([]);
  });
});

describe("socket hub rooms and commands", () => {
  // The hub joins the user's room before it sends "SOCKET_CONNECT", so once this resolves, events
  // sent to the user reach the client.
  async function connected(userId: number): Promise<Socket> {
    const client = connect({ auth: { Authorization: emulator.context.state.issueToken(userId) } });
    await first(client, ["SOCKET_CONNECT"]);
    return client;
  }

  it("relays a command for an owned device to the simulators and records it", async () => {
    const client = await connected(DEMO_ID);
    // An event no simulated device takes, so that only this handler answers.
    const seen: unknown[] = [];
    hub.onCommand("TEST_DEVICE_COMMAND", (payload, command) => {
      seen.push(payload);
      command.reply("TEST_DEVICE_ANSWER", { echoed: command.serialNumber });
    });
    const echo = first(client, ["TEST_DEVICE_ANSWER", "SOCKET_EXCEPTION"]);
    client.emit("TEST_DEVICE_COMMAND", { portalSerialNumber: "VEL-000001", index: 5 });
    expect(await echo).toEqual(["TEST_DEVICE_ANSWER", { echoed: "VEL-000001" }]);
    expect(seen).toEqual([{ portalSerialNumber: "VEL-000001", index: 5 }]);
    // A command is recorded before its handlers run, so the entry is there by the time the reply
    // arrives.
    expect(hub.received.map((c) => [c.event, c.userId, c.serialNumber])).toEqual([
      ["TEST_DEVICE_COMMAND", DEMO_ID, "VEL-000001"],
    ]);
  });

  // One bad serial refuses the whole command, even beside a reachable one. "targetSerialNumber"
  // counts because any key ending in "serialNumber" does, and "VEL-404" has an empty audience,
  // hence 403. A serial of 7 fails while the serials are read, before ownership is looked at,
  // hence 400.
  it.each([
    ["a device of another user", { deviceSerialNumber: "RT7-000001" }, OTHER_ID, NOT_YOUR_DEVICE_STATUS],
    ["an unknown device", { portalSerialNumber: "VEL-404" }, DEMO_ID, NOT_YOUR_DEVICE_STATUS],
    [
      "its own portal and a clock that is not its own",
      { portalSerialNumber: "VEL-000001", deviceSerialNumber: "RT7-000001" },
      OTHER_ID,
      NOT_YOUR_DEVICE_STATUS,
    ],
    [
      "its own portal and an unknown clock",
      { portalSerialNumber: "VEL-000001", deviceSerialNumber: "RT7-404" },
      DEMO_ID,
      NOT_YOUR_DEVICE_STATUS,
    ],
    [
      "a serial under a key of another name",
      { deviceSerialNumber: "RT7-000001", targetSerialNumber: "VEL-404" },
      DEMO_ID,
      NOT_YOUR_DEVICE_STATUS,
    ],
    [
      "a serial that is not a text",
      { portalSerialNumber: "VEL-000001", deviceSerialNumber: 7 },
      DEMO_ID,
      400,
    ],
    ["no serial at all", { index: 5 }, DEMO_ID, 400],
  ])("refuses a command for %s with SOCKET_EXCEPTION", async (_label, payload, userId, status) => {
    // The sender owns the portal; the clocks stay user 1's.
    emulator.context.state.deviceBySerial("VEL-000001")!.ownerId = userId;
    const client = await connected(userId);
    let relayed = 0;
    hub.onCommand("CHANGE_SOUND", () => relayed++);
    const answer = first(client, ["SOCKET_EXCEPTION"]);
    client.emit("CHANGE_SOUND", payload);
    const [, envelope] = await answer;
    expect(envelope).toMatchObject({ status, details: [expect.any(String)], message: expect.any(String) });
    // The refusal returns before recording and before any handler, so once it has arrived neither
    // can still follow.
    expect(relayed).toBe(0);
    expect(hub.received).toEqual([]);
  });

  it("takes a command naming two devices when both are the user's", async () => {
    const client = await connected(DEMO_ID);
    const seen: string[] = [];
    hub.onCommand("LINK_CLOCK", (_payload, command) => seen.push(command.serialNumber));
    client.emit("LINK_CLOCK", { deviceSerialNumber: "RT7-000001", portalSerialNumber: "VEL-000001" });
    await waitFor(() => seen.length === 1);
    // The portal's serial is ranked first whatever the key order, so it names the command although
    // the payload lists the clock first.
    expect(seen).toEqual(["VEL-000001"]);
  });

  it("keeps the newest commands with their payloads cut, hands the whole payload on, and forgets them on a reset", async () => {
    const client = await connected(DEMO_ID);
    const lengths: number[] = [];
    hub.onCommand("BIG", (payload) => lengths.push(JSON.stringify(payload).length));
    const big = { portalSerialNumber: "VEL-000001", text: "x".repeat(20_000) };
    client.emit("BIG", big);
    // With "BIG" this sends RECORD_ENTRIES + 11 commands. The oldest 11 fall out, "BIG" and `i` 0
    // to 9, which leaves `i` = 10 as the first entry.
    for (let i = 0; i < RECORD_ENTRIES + 10; i++)
      client.emit("SMALL", { portalSerialNumber: "VEL-000001", i });
    await waitFor(
      () => (hub.received.at(-1)?.payload as { i?: number } | undefined)?.i === RECORD_ENTRIES + 9,
    );
    expect(lengths).toEqual([JSON.stringify(big).length]);
    expect(hub.received).toHaveLength(RECORD_ENTRIES);
    expect(hub.received[0]?.payload).toEqual({ portalSerialNumber: "VEL-000001", i: 10 });

    // The reset runs the hub's callback, which empties the same array, so `hub.received` stays
    // valid. "BIG" is sent again because its first entry was already pushed out.
    emulator.context.overrides.reset();
    client.emit("BIG", big);
    await waitFor(() => hub.received.length === 1);
    expect(hub.received[0]?.payload).toMatchObject({ cut: true, length: JSON.stringify(big).length });
  });

  it("sends a device's events only to the users who own it or were shared it", async () => {
    const owner = await connected(DEMO_ID);
    const stranger = await connected(OTHER_ID);
    let strangerHeard = 0;
    stranger.on("UPDATE_DEVICE_STATUS", () => strangerHeard++);
    const heard = first(owner, ["UPDATE_DEVICE_STATUS"]);
    // The count is of open connections in the audience: the owner has one, and the stranger is not
    // in it yet.
    expect(hub.emitToDevice("RT7-000001", "UPDATE_DEVICE_STATUS", { deviceSerialNumber: "RT7-000001" })).toBe(
      1,
    );
    await heard;

    // The audience is worked out at each send, so sharing takes effect without a reconnect.
    emulator.context.state.deviceBySerial("RT7-000001")?.sharedWith.push(OTHER_ID);
    const shared = first(stranger, ["UPDATE_DEVICE_STATUS"]);
    expect(hub.emitToDevice("RT7-000001", "UPDATE_DEVICE_STATUS", { status: "OFFLINE" })).toBe(2);
    expect(await shared).toEqual(["UPDATE_DEVICE_STATUS", { status: "OFFLINE" }]);
    // Events on one connection arrive in order, so a wrongly sent first event would have been
    // counted before the shared one, giving 2.
    expect(strangerHeard).toBe(1);
  });
});

describe("socket hub test controls", () => {
  it("pushes an event to a user, lists connections and drops them", async () => {
    const token = emulator.context.state.issueToken(DEMO_ID);
    const client = connect({ auth: { Authorization: token, platform: "MOBILE_ANDROID", version: "7" } });
    await first(client, ["SOCKET_CONNECT"]);

    const listed = await control("/connections", {});
    expect(listed.json.data.entities).toMatchObject([{ userId: DEMO_ID, token, version: "7" }]);

    const heard = first(client, ["GET_MY_PORTALS"]);
    const pushed = await control("/push", {
      email: "demo@example.com",
      event: "GET_MY_PORTALS",
      payload: { a: 1 },
    });
    expect(pushed.json.data).toEqual({ reached: 1 });
    expect(await heard).toEqual(["GET_MY_PORTALS", { a: 1 }]);

    const gone = first(client, ["disconnect"]);
    expect((await control("/drop", { userId: DEMO_ID })).json.data).toEqual({ dropped: 1 });
    // The hub closes the transport rather than disconnecting the socket, so the client sees a lost
    // network, the kind of loss after which socket.io clients reconnect when allowed to.
    expect(await gone).toEqual(["disconnect", "transport close"]);
  });

  // The reserved name needs a known user, since socket.io only throws once the event is emitted. A
  // missing event is refused before the user is looked up.
  it.each([
    ["a reserved event name", { email: "demo@example.com", event: "disconnect" }, 400],
    ["no event", { email: "demo@example.com" }, 400],
    ["an unknown user", { email: "nobody@example.com", event: "X" }, 404],
  ])("answers an error envelope for %s", async (_label, body, status) => {
    const answer = await control("/push", body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status, details: [expect.any(String)] });
  });

  it("offers no test controls without test mode", async () => {
    // A second emulator beside the one from `beforeEach`. The teardown does not know it, so the
    // test closes it itself.
    const plain = await startEmulator({ port: 0, quiet: true });
    try {
      const response = await fetch(`${plain.url}/__test/socket/connections`, { method: "POST" });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
