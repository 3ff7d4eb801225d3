/*
 * Drives a `SocketService` against an emulated backend and checks both ends of the connection:
 * what the client's socket reports and what the backend's hub has seen. The two ends learn of a
 * connect or a drop at different moments, so the tests wait for the end they are about to rely on.
 * Each test gets its own world, so connections, received commands and the cached token do not
 * carry over. The last group needs no connection and looks at how events reach subscribers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  cacheToken,
  DEMO_USER_ID,
  recordLogs,
  type SocketWorld,
  socketWorld,
  TEST_BUILD_NUMBER,
  waitFor,
} from "../../../tests/support/socket-test-kit";
import type { AuthLocalDataSource } from "../../features/account/data/datasources/auth-local-data-source";
import { Portal } from "../../features/devices/domain/entities/device";
import { valueEquals } from "../equality/equality";
import { isLeft, isRight } from "../failures/either";
import { UnauthorisedFailure } from "../failures/failure";
import { SessionStore } from "../session/session-store";
import { BroadcastStream } from "./broadcast-stream";
import { PortalCommandPayload } from "./payloads";
import { SocketConnected, type SocketEvent } from "./socket-events";
import { SocketService } from "./socket-service";

/**
 * Longer limit for the tests that replace, lose or reopen a connection, since the client pauses
 * before it reconnects by itself.
 */
const RECONNECT_TEST_TIMEOUT_MS = 20_000;

let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

// Recording starts after the world is built and stops before it is closed, so `logs` holds only
// lines written during the test itself.
beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

/**
 * The client's view of the connection; a socket that was never made counts as not connected.
 * `hub.connections()` is the backend's view and may change earlier or later.
 */
const connectedNow = () => world.service.socket?.connected === true;

describe("connecting", () => {
  it("opens one /user connection with the raw token, platform and version, in auth and in headers", async () => {
    await cacheToken(world);
    const result = await world.service.connectSocketWithCachedToken();
    expect(isRight(result)).toBe(true);
    expect(world.service.created).toBe(true);
    await waitFor(() => world.hub.connections().length === 1, "the connection");

    // Comparing the whole array also proves that there is just one connection. The token is sent
    // twice, and `tokenFrom` shows that the backend took the one in `auth`.
    expect(world.hub.connections()).toEqual([
      expect.objectContaining({
        userId: DEMO_USER_ID,
        token: world.token,
        platform: "MOBILE_ANDROID",
        version: TEST_BUILD_NUMBER,
        tokenFrom: "auth",
      }),
    ]);
    const [serverSide] = world.emulator.context.userNamespace.sockets.values();
    expect(serverSide?.handshake.auth).toEqual({
      Authorization: world.token,
      platform: "MOBILE_ANDROID",
      version: TEST_BUILD_NUMBER,
    });
    // A partial match, because the HTTP request carries headers of its own as well; Node
    // lower-cases header names, hence `authorization` here but `Authorization` in `auth`.
    expect(serverSide?.handshake.headers).toMatchObject({
      authorization: world.token,
      platform: "MOBILE_ANDROID",
      version: TEST_BUILD_NUMBER,
    });
    // Nothing of the handshake rides in the query string.
    expect(Object.keys(serverSide?.handshake.query ?? {}).sort()).toEqual(["EIO", "transport"]);
  });

  it("makes no connection without a cached token and answers UnauthorisedFailure", async () => {
    const result = await world.service.connectSocketWithCachedToken();
    // `valueEquals` is needed because the failure returned is a different object from the one
    // built here.
    expect(isLeft(result) && valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
    expect(world.service.created).toBe(false);
    expect(world.service.socket).toBeUndefined();
    world.service.connectIfEnabled();
    expect(world.service.socket).toBeUndefined();
    expect(world.hub.connections()).toEqual([]);
  });

  // Only a missing token is answered as a failure value. When the read itself rejects, the caller
  // gets the very same error object, and no socket is made.
  it("lets other errors of the token read pass through", async () => {
    const boom = new Error("keystore unavailable");
    const failingStore = { getToken: () => Promise.reject(boom) } as unknown as AuthLocalDataSource;
    const service = new SocketService({
      authLocalDataSource: () => failingStore,
      buildNumber: () => TEST_BUILD_NUMBER,
      session: new SessionStore(),
    });
    await expect(service.connectSocketWithCachedToken()).rejects.toBe(boom);
    expect(service.created).toBe(false);
  });

  it(
    "after a second login holds exactly one connection, the newer one",
    async () => {
      world.service.connectSocket(world.token);
      await waitFor(() => world.hub.connections().length === 1, "the first connection");
      const first = world.service.socket;
      const secondToken = world.emulator.context.state.issueToken(DEMO_USER_ID);

      world.service.connectSocket(secondToken);
      // Checked without any wait: `connectSocket` has already shut the old socket down when it
      // returns. `active` being false means that socket will not try to reconnect by itself
      // either.
      expect(first?.connected).toBe(false);
      expect(first?.active).toBe(false);
      // The count alone would not do, since it is already 1 with the old connection; the token
      // tells the two apart.
      await waitFor(
        () => world.hub.connections().length === 1 && world.hub.connections()[0]?.token === secondToken,
        "only the second connection",
      );
      expect(world.service.socket).not.toBe(first);
      // The backend counts the connection a moment before the client hears it is accepted.
      await waitFor(connectedNow, "the client to see the second connection");
      expect(first?.connected).toBe(false);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );
});

describe("sending", () => {
  it("emits PORTAL_OPEN_SURAH with the current portal's serial and the index, and logs it", async () => {
    world.devices.currentDevice = new Portal({
      serialNumber: "VEL-000001",
      status: "ONLINE",
      name: "Family",
    });
    const received: unknown[] = [];
    world.hub.onCommand("PORTAL_OPEN_SURAH", (payload) => received.push(payload));
    world.service.connectSocket(world.token);

    const payload = PortalCommandPayload.forCurrentDevice(world.devices, { index: 5 });
    // Sent without waiting for the connection: the client holds the command until it is connected.
    await world.service.sendSocketEvent(payload.toJson(), "PORTAL_OPEN_SURAH");
    await waitFor(() => received.length === 1, "the command at the emulator");

    expect(received[0]).toEqual({ portalSerialNumber: "VEL-000001", index: 5 });
    // `toEqual` ignores the order of keys, so this line checks that the serial number comes before
    // the command's own fields.
    expect(Object.keys(received[0] as object)).toEqual(["portalSerialNumber", "index"]);
    expect(logs.lines).toContainEqual({
      name: "send PORTAL_OPEN_SURAH",
      message: '{"portalSerialNumber":"VEL-000001","index":5}',
    });
  });

  it(
    "keeps what is sent while the connection is down and delivers it after the reconnect, in order",
    async () => {
      world.service.connectSocket(world.token);
      await waitFor(connectedNow, "the connection");
      const firstId = world.hub.connections()[0]?.socketId;

      // After this drop the client reconnects by itself, unlike after the server-side `disconnect`
      // used further down.
      world.hub.dropUser(DEMO_USER_ID);
      await waitFor(() => !connectedNow(), "the drop");
      for (const index of [1, 2, 3]) {
        await world.service.sendSocketEvent(
          { portalSerialNumber: "VEL-000001", index },
          "PORTAL_OPEN_CHAPTER",
        );
      }
      // Each send has resolved although nothing has arrived, so a resolved send does not mean that
      // the command was delivered.
      expect(world.hub.received).toEqual([]);

      await waitFor(() => world.hub.received.length === 3, "the buffered commands");
      expect(world.hub.received.map((c) => (c.payload as { index: number }).index)).toEqual([1, 2, 3]);
      // A different socket id shows that the commands travelled over a new connection.
      expect(world.hub.received[0]?.socketId).not.toBe(firstId);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );

  it("fails, sending nothing, when no socket was ever made", async () => {
    // Sending rejects its promise while disposing throws at once, hence the two forms of
    // assertion. The failed send leaves no "send" log line either.
    await expect(world.service.sendSocketEvent({ a: 1 }, "PORTAL_PLAYER_PAUSE")).rejects.toThrow(Error);
    expect(() => world.service.disposeSocket()).toThrow(Error);
    expect(logs.lines.filter((l) => l.name.startsWith("send "))).toEqual([]);
  });
});

describe("reconnecting and disposing", () => {
  it("does nothing on connectIfEnabled before any connection", () => {
    expect(() => world.service.connectIfEnabled()).not.toThrow();
    expect(world.service.socket).toBeUndefined();
  });

  it(
    "opens a connection that the backend closed again on connectIfEnabled",
    async () => {
      world.service.connectSocket(world.token);
      await waitFor(() => world.hub.connections().length === 1, "the connection");
      // The client does not reconnect by itself after a disconnect ordered by the server, so the
      // connection stays down until `connectIfEnabled` is called.
      for (const socket of world.emulator.context.userNamespace.sockets.values()) socket.disconnect(true);
      await waitFor(() => !connectedNow(), "the server's disconnect");
      // The client learns of the server's disconnect a moment later; it then stays closed by itself.
      await waitFor(() => world.service.socket?.active === false, "the client to see the disconnect");
      expect(world.service.socket?.active).toBe(false);

      world.service.connectIfEnabled();
      await waitFor(() => connectedNow() && world.hub.connections().length === 1, "the reconnect");
      expect(world.hub.connections()[0]?.token).toBe(world.token);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );

  it("after disposeSocket, connectIfEnabled does not reconnect", async () => {
    world.service.connectSocket(world.token);
    await waitFor(connectedNow, "the connection");
    world.service.disposeSocket();
    expect(world.service.created).toBe(false);
    expect(logs.lines).toContainEqual({ name: "", message: "socketIo dispose" });

    world.service.connectIfEnabled();
    // `false` rather than undefined: the service still holds the disposed socket, and `created` is
    // what tells that it is no longer in use.
    expect(world.service.socket?.active).toBe(false);
    // Another app instance connects; once the emulator sees it, it is the only connection.
    const other = await world.newService();
    other.connectSocket(world.token);
    await waitFor(() => other.socket?.connected === true, "the other connection");
    await waitFor(() => world.hub.connections().length === 1, "only the other connection");
    expect(world.hub.connections()[0]?.socketId).toBe(other.socket?.id);
  });
});

describe("socketEvents", () => {
  it("delivers after the caller returns, in order, and does not replay earlier events", async () => {
    const early = new SocketConnected();
    // Put before `late` subscribes, so `late` must not see it; `world.events` was already being
    // filled and has it first.
    world.service.putEvent(early);
    const late: SocketEvent[] = [];
    world.service.socketEvents().listen((event) => late.push(event));
    const a = new SocketConnected();
    const b = new SocketConnected();
    world.service.putEvent(a);
    world.service.putEvent(b);
    // Nothing is delivered inside `putEvent`; one microtask turn later both events have arrived.
    expect(late).toEqual([]);
    await Promise.resolve();
    expect(late).toHaveLength(2);
    expect(late[0]).toBe(a);
    expect(late[1]).toBe(b);
    expect(world.events[0]).toBe(early);
  });

  it("serves every subscriber, skips one that ended before delivery, and survives a throwing one", async () => {
    const errors: unknown[] = [];
    const stream = new BroadcastStream<number>((error) => errors.push(error));
    const seen: string[] = [];
    stream.listen(() => {
      throw new Error("subscriber bug");
    });
    const stop = stream.listen((n) => seen.push(`a${n}`));
    stream.listen((n) => seen.push(`b${n}`));
    // No delivery happens until the first await, so `stop()` comes before both: "a" gets neither 1
    // nor 2, while "b" gets both. The throwing subscriber is called for each number, which gives
    // two reported errors without holding up "b".
    stream.put(1);
    stop();
    stream.put(2);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["b1", "b2"]);
    expect(errors).toHaveLength(2);
  });
});
