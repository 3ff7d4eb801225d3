/*
 * Tests the socket service together with its listener controller over a real client connection to
 * an emulated backend. A test delivers a backend event and then compares three results: the typed
 * events put on the stream, the recorded log lines and the session's connected flag. The first
 * group covers the connection's own events, the second how handlers are attached, replaced and
 * removed. World and log recorder are new for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  connectWorld,
  DEMO_USER_ID,
  deliver,
  expectReadOutcomes,
  type ReadRow,
  recordLogs,
  type SocketWorld,
  socketWorld,
  waitFor,
} from "../../../tests/support/socket-test-kit";
import { SocketConnected, SocketDisconnected, SocketEvent, SocketRequestRejected } from "./socket-events";
import { SocketListenerController } from "./socket-listener-controller";
import type { SocketReadRule } from "./socket-read-rule";
import type { SocketService } from "./socket-service";

/**
 * Reconnecting waits for the client's own retry delay, so these tests get more than the runner's
 * default timeout.
 */
const RECONNECT_TEST_TIMEOUT_MS = 20_000;

/** A received event of the tests' own, read as whatever it carries. */
class Probe extends SocketEvent {
  /**
   * Keeps the payload and the name of the rule that read it, so a test can tell which of two rules
   * handled an event.
   */
  constructor(
    readonly value: unknown,
    readonly by: string,
  ) {
    super();
  }
}

/**
 * Accepts every payload, so a missing Probe means that the handler did not run, not that reading
 * failed.
 */
const probeRule = (by: string): SocketReadRule => ({ event: "TEST_PROBE", read: (p) => new Probe(p, by) });

let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

/**
 * Opens a controller on the world's service by default; its caller closes it when the test depends
 * on closing.
 */
function listener(service: SocketService = world.service): SocketListenerController {
  return new SocketListenerController(service);
}

const socketExceptionLines = () => logs.lines.filter((l) => l.name === "SOCKET_EXCEPTION");

describe("the connection's own events", () => {
  it("reads SOCKET_EXCEPTION 415 as a refused command and drops an unreadable envelope with its log line", async () => {
    await connectWorld(world);
    // Each row gives a label, an event name, a payload and the expected outcome. The two broken
    // envelopes lack one field each, which shows that both `status` and `details` are required,
    // even when the status is 415.
    const rows: ReadRow[] = [
      [
        "a refused clock command",
        "SOCKET_EXCEPTION",
        { message: "Refused", details: ["Refused"], status: 415 },
        { put: SocketRequestRejected },
      ],
      [
        "an error envelope without status",
        "SOCKET_EXCEPTION",
        { message: "x", details: ["x"] },
        { drop: "logged" },
      ],
      [
        "an error envelope without details",
        "SOCKET_EXCEPTION",
        { message: "x", status: 415 },
        { drop: "logged" },
      ],
    ];
    await expectReadOutcomes(world, logs, rows);
  });

  it("logs nothing beyond the payload for a refused command, even with a listener open", async () => {
    await connectWorld(world);
    listener();
    // Emptied in place, so that lines logged while connecting do not count and the recorder goes
    // on filling the same array.
    logs.lines.length = 0;
    await deliver(world, "SOCKET_EXCEPTION", { message: "Refused", details: ["Refused"], status: 415 });
    // Only the raw payload line may appear; a second line "Refused" would mean that the refusal
    // had also gone to the listener as an error.
    expect(socketExceptionLines().map((l) => l.message)).toEqual([
      '{"message":"Refused","details":["Refused"],"status":415}',
    ]);
  });

  it("logs the message of another SOCKET_EXCEPTION status through an open listener and puts nothing", async () => {
    await connectWorld(world);
    listener();
    logs.lines.length = 0;
    const caused = await deliver(world, "SOCKET_EXCEPTION", {
      message: "Bad request",
      details: ["Bad"],
      status: 400,
    });
    expect(caused).toEqual([]);
    // The first line is the payload logged on receipt, the second the message logged by the
    // listener.
    expect(socketExceptionLines().map((l) => l.message)).toEqual([
      '{"message":"Bad request","details":["Bad"],"status":400}',
      "Bad request",
    ]);
  });

  it("logs an exception event's argument and puts nothing", async () => {
    await connectWorld(world);
    expect(await deliver(world, "exception", "boom")).toEqual([]);
    expect(logs.lines).toContainEqual({ name: "EXCEPTION on SOCKET", message: "boom" });
  });

  it(
    "set the flag on the backend's SOCKET_CONNECT and the client's disconnect, and back only on the next SOCKET_CONNECT",
    async () => {
      // The flag starts as true, so it is lowered first to show that the connect raises it.
      world.session.socketConnected = false;
      await connectWorld(world);
      expect(world.session.socketConnected).toBe(true);
      expect(logs.lines).toContainEqual({ name: "SOCKET", message: "NEW_CONNECTION" });

      const flagAtClientConnect: boolean[] = [];
      // Samples the flag when the client library itself reports a connection. This handler is
      // added after the first connect, so it records the reconnect only.
      world.service.socket?.on("connect", () => flagAtClientConnect.push(world.session.socketConnected));
      // Marks the end of the events so far; slicing from here leaves out those of the first
      // connection.
      const seen = world.events.length;
      world.hub.dropUser(DEMO_USER_ID);
      await waitFor(() => world.events.slice(seen).some((e) => e instanceof SocketDisconnected), "the drop");
      expect(world.session.socketConnected).toBe(false);
      expect(logs.lines).toContainEqual({ name: "SOCKET", message: "DISCONNECTED" });

      await waitFor(
        () => world.events.slice(seen).some((e) => e instanceof SocketConnected),
        "the reconnect",
      );
      // The transport was up again but the backend had not yet sent SOCKET_CONNECT, so the flag
      // was still false at that point.
      expect(flagAtClientConnect).toEqual([false]);
      expect(world.session.socketConnected).toBe(true);
      // Comparing the whole slice also rules out duplicates: one drop and one return give exactly
      // two events.
      expect(world.events.slice(seen).map((e) => e.constructor)).toEqual([
        SocketDisconnected,
        SocketConnected,
      ]);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );

  it("reports the disconnect of dispose (logout)", async () => {
    await connectWorld(world);
    const seen = world.events.length;
    world.service.disposeSocket();
    // The flag falls within the dispose call itself, whereas the event reaches the stream's
    // listeners one microtask later, hence the await that follows.
    expect(world.session.socketConnected).toBe(false);
    await Promise.resolve();
    expect(world.events.slice(seen)).toEqual([expect.any(SocketDisconnected)]);
  });
});

describe("one set of handlers per socket", () => {
  it("puts each event once however many listeners are open, and logs a SOCKET_EXCEPTION through one", async () => {
    // One listener is opened before the socket exists and two after it, so both orders are
    // covered.
    const home = listener();
    await connectWorld(world);
    const clockPage = listener();
    const third = listener();
    // Three open listeners still leave a single handler on the socket; one handler per listener
    // would put every event three times.
    expect(world.service.socket?.listeners("UPDATE_PORTAL_STATUS")).toHaveLength(1);
    const caused = await deliver(world, "UPDATE_DEVICE_STATUS", {
      deviceSerialNumber: "x",
      status: "ONLINE",
      versionNumber: 1,
    });
    expect(caused).toHaveLength(1);
    expect(logs.lines.filter((l) => l.name === "UPDATE_DEVICE_STATUS")).toHaveLength(1);

    logs.lines.length = 0;
    await deliver(world, "SOCKET_EXCEPTION", { message: "Nope", details: ["Nope"], status: 400 });
    // All three listeners are open, yet the message is logged once.
    expect(logs.lines.filter((l) => l.message === "Nope")).toHaveLength(1);

    // Closed listeners log no more; the handlers stay on the socket regardless.
    home.close();
    clockPage.close();
    expect(await deliver(world, "DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: "x" })).toHaveLength(1);
    logs.lines.length = 0;
    await deliver(world, "SOCKET_EXCEPTION", { message: "Nope", details: ["Nope"], status: 400 });
    // With the two earlier listeners closed, the remaining one takes over the logging.
    expect(logs.lines.filter((l) => l.message === "Nope")).toHaveLength(1);
    third.close();
    logs.lines.length = 0;
    await deliver(world, "SOCKET_EXCEPTION", { message: "Nope", details: ["Nope"], status: 400 });
    // Nobody is left to log the message, although the service still handles the event.
    expect(logs.lines.filter((l) => l.message === "Nope")).toEqual([]);
  });

  it("adds the connection's handlers first, then the features' rules in the order they were added", () => {
    world.service.connectSocket(world.token);
    // Reaches into the client's emitter because its public methods do not list event names. Object
    // keys keep insertion order, so they show the order in which handlers were added; the
    // emitter's "$" prefix is stripped.
    const socket = world.service.socket as unknown as { _callbacks: Record<string, unknown[]> };
    expect(Object.keys(socket._callbacks).map((key) => key.replace(/^\$/, ""))).toEqual([
      "SOCKET_CONNECT",
      "disconnect",
      "exception",
      "SOCKET_EXCEPTION",
      "UPDATE_DEVICE_STATUS",
      "GET_MY_DEVICES",
      "UPDATE_PORTAL_STATUS",
      "GET_MY_PORTALS",
      "DEVICE_FIRMWARE_UPDATING_PROCESS",
      "DEVICE_FIRMWARE_UPDATING_SUCCESS",
      "DEVICE_FIRMWARE_UPDATING_FAIL",
      "GET_DEVICE_SETTINGS",
      "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
      "PORTAL_UPDATE_AZKAR_SETTINGS",
      "PORTAL_UPDATE_LOCATION_SETTINGS",
      "PORTAL_UPDATE_LANGUAGE_SETTINGS",
      "PORTAL_UPDATE_NEWS_BAR_SETTINGS",
      "PORTAL_UPDATE_PRAYER_TIMES_SETTINGS",
      "PORTAL_UPDATE_QURAN_SETTINGS",
      "PORTAL_UPDATE_HADITH_SETTINGS",
      "PORTAL_UPDATE_DUAA_SETTINGS",
      "PORTAL_UPDATE_MEDIA_SETTINGS",
      "PORTAL_UPDATE_BACKGROUND_PLAYER_SETTINGS",
      "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
      "PORTAL_UPDATE_MODES_SETTINGS",
      "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
      "PORTAL_UPDATE_THEME_SETTINGS",
      "PORTAL_UPDATE_PLAYER_SETTINGS",
    ]);
    expect(Object.values(socket._callbacks).every((handlers) => handlers.length === 1)).toBe(true);
  });

  it("gives a socket made after the listener its handlers at once, and one made without any listener too", async () => {
    const early = listener();
    world.service.connectSocket(world.token);
    // Checked without awaiting anything, so the handlers must be attached by the time
    // `connectSocket` returns.
    expect(world.service.socket?.listeners("SOCKET_CONNECT")).toHaveLength(1);
    await waitFor(() => world.events.some((e) => e instanceof SocketConnected), "SOCKET_CONNECT");
    logs.lines.length = 0;
    await deliver(world, "SOCKET_EXCEPTION", { message: "Early", details: ["Early"], status: 400 });
    expect(logs.lines.filter((l) => l.message === "Early")).toHaveLength(1);
    early.close();

    // This service never gets a listener controller, which shows that handling events does not
    // depend on one.
    const other = await world.newService();
    const seen: SocketEvent[] = [];
    other.socketEvents().listen((event) => seen.push(event));
    other.connectSocket(world.token);
    await waitFor(() => seen.some((e) => e instanceof SocketConnected), "the other SOCKET_CONNECT");
  });

  it("applies a rule added while a socket is held, and a second rule for the same event replaces the first", async () => {
    await connectWorld(world);
    world.service.addReadRules([probeRule("first")]);
    const [first] = await deliver(world, "TEST_PROBE", { n: 1 });
    expect(first).toEqual(new Probe({ n: 1 }, "first"));

    world.service.addReadRules([probeRule("second")]);
    // Replacing must remove the old handler; if both stayed, the delivery below would give "first"
    // and "second".
    expect(world.service.socket?.listeners("TEST_PROBE")).toHaveLength(1);
    const caused = await deliver(world, "TEST_PROBE", { n: 2 });
    expect(caused.map((e) => (e as Probe).by)).toEqual(["second"]);
  });

  it.each(["SOCKET_CONNECT", "disconnect", "exception", "SOCKET_EXCEPTION"])(
    "refuses a read rule for the connection's own %s",
    (event) => {
      world.service.connectSocket(world.token);
      // The thrown message must name the refused event. The count after it shows that the
      // connection's own handler was neither doubled nor removed by the attempt.
      expect(() => world.service.addReadRules([{ event, read: (p) => new Probe(p, "rule") }])).toThrow(event);
      expect(world.service.socket?.listeners(event)).toHaveLength(1);
    },
  );

  it(
    "leaves the replaced socket without handlers after a second login; the new socket has them at once",
    async () => {
      await connectWorld(world);
      // Kept because `service.socket` refers to the new socket after the second login.
      const first = world.service.socket;
      const seen = world.events.length;
      world.service.connectSocket(world.emulator.context.state.issueToken(DEMO_USER_ID));
      // Both effects are immediate: the old socket loses its handlers and the flag falls before
      // the new connection is up.
      expect(first?.listeners("SOCKET_CONNECT")).toEqual([]);
      expect(world.session.socketConnected).toBe(false);

      await waitFor(
        () => world.events.slice(seen).some((e) => e instanceof SocketConnected),
        "the new SOCKET_CONNECT",
      );
      // Exactly one disconnect is reported for the replaced socket, followed by the connect of the
      // new one.
      expect(world.events.slice(seen).map((e) => e.constructor)).toEqual([
        SocketDisconnected,
        SocketConnected,
      ]);
      expect(await deliver(world, "DEVICE_FIRMWARE_UPDATING_FAIL", { serialNumber: "x" })).toHaveLength(1);
    },
    RECONNECT_TEST_TIMEOUT_MS,
  );
});
