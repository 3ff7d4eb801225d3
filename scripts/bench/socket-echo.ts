/**
 * Portal command -> simulated echo -> controller state, relative to a raw socket.io round trip of the same
 * command and echo. Run with tsx (scripts/bench/run.mjs does).
 *
 * App: a bench controller sends "PORTAL_UPDATE_THEME_SETTINGS" through the app's `SocketService`; the emulated
 * backend (handshake check, device ownership, command relay) hands it to a bench-only echo registered with
 * `socketHub(context).onCommand`, which sends the payload back; the app's `SocketListenerController` reads it
 * into `ThemeSettingsUpdated` on `socketEvents`, and the bench controller emits its new state.
 * Raw: a bare socket.io client on the same emulated backend sends the same command and waits for the same
 * echo: the backend's own work weighs on both sides, so the ratio is what the app's socket path adds.
 * Also shown: the app against a bare socket.io server that answers at once (the emulated backend's relay
 * counted as the app's).
 * All three stay connected for the whole run, after a warm-up, and take turns in rounds (the order
 * rotating), so that a change in the machine's load weighs on each alike; the figure is the median of the
 * rounds' ratios.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { Server } from "socket.io";
import { io } from "socket.io-client";
import { startEmulator } from "../../server/app";
import { socketHub } from "../../server/socket/hub";
import { Controller } from "../../src/core/controller/controller";
import { ValueObject, valueEquals } from "../../src/core/equality/equality";
import { setLogSink } from "../../src/core/logging/dev-log";
import { SessionStore } from "../../src/core/session/session-store";
import { PortalCommandPayload } from "../../src/core/socket/payloads";
import { SocketListenerController } from "../../src/core/socket/socket-listener-controller";
import { SocketService } from "../../src/core/socket/socket-service";
import { AuthLocalDataSourceImpl } from "../../src/features/account/data/datasources/auth-local-data-source";
import { ThemeSettingsModel } from "../../src/features/portal/data/models/display-settings-model";
import { ThemeSettingsUpdated } from "../../src/features/portal/data/socket/portal-socket-events";
import { portalSocketReadRules } from "../../src/features/portal/data/socket/portal-socket-readers";
import { ThemeSettings } from "../../src/features/portal/domain/entities/display-settings";
import { memoryPreferences } from "../../src/platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../src/platform/testing/memory-secure-storage";
import { figure, median, report } from "./report.mjs";

const BUDGET = 1.5;
const WARM_UP = 1_000;
const ROUNDS = 24;
/** Round trips per side and round. */
const PER_ROUND = 25;
const EVENT = "PORTAL_UPDATE_THEME_SETTINGS";
const DEMO_USER_ID = 1;
const PORTAL_SERIAL = "VEL-000001";
const CONNECT_LIMIT_MS = 10_000;

class ChangeTheme extends ValueObject {
  constructor(readonly settings: ThemeSettings) {
    super();
  }
}

class ThemeState extends ValueObject {
  constructor(
    readonly settings: ThemeSettings | null,
    /** Counts the echoes, so that two equal echoes still give two states. */
    readonly echoes: number,
  ) {
    super();
  }
}

/** A portal settings controller in miniature: sends the command, takes the echo as its state. */
class ThemeBenchController extends Controller<ChangeTheme, ThemeState> {
  constructor(socket: SocketService) {
    super(new ThemeState(null, 0));
    this.on(ChangeTheme, (event) =>
      socket.sendSocketEvent(
        new PortalCommandPayload(PORTAL_SERIAL, {
          themeSettings: ThemeSettingsModel.toJson(event.settings),
        }).toJson(),
        EVENT,
      ),
    );
    this.track(
      socket.socketEvents().listen((event) => {
        if (event instanceof ThemeSettingsUpdated) {
          this.emit(new ThemeState(event.themeSettings, this.state.echoes + 1));
        }
      }),
    );
  }
}

function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + CONNECT_LIMIT_MS;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) return resolve();
      if (Date.now() > deadline) return reject(new Error(`gave up waiting for ${what}`));
      setTimeout(check, 5);
    };
    check();
  });
}

/** One side of the comparison: `trip(i)` times one round trip in ms; `close` ends it. */
interface Side {
  trip(i: number): Promise<number>;
  close(): Promise<void>;
}

type Emulator = Awaited<ReturnType<typeof startEmulator>>;

/** The emulated backend with the bench's simulated portal: it echoes the command to the connection that sent it. */
async function echoingEmulator(): Promise<Emulator> {
  const emulator = await startEmulator({ port: 0, quiet: true });
  socketHub(emulator.context).onCommand(EVENT, (payload, command) => command.reply(EVENT, payload));
  return emulator;
}

function themePayload(i: number) {
  return { portalSerialNumber: PORTAL_SERIAL, themeSettings: { selected: [i % 5, 1], minutes: 15 } };
}

async function appSide(emulator: Emulator): Promise<Side> {
  const token = emulator.context.state.issueToken(DEMO_USER_ID);
  const { store } = await memoryPreferences();
  const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => []);
  const session = new SessionStore();
  session.socketConnected = false;
  const service = new SocketService({
    authLocalDataSource: () => auth,
    buildNumber: () => "1",
    socketUrl: () => `${emulator.url}/user`,
    session,
  });
  service.addReadRules(portalSocketReadRules());
  service.connectSocket(token);
  const listener = new SocketListenerController(service);
  const controller = new ThemeBenchController(service);
  const close = async () => {
    controller.close();
    listener.close();
    service.disposeSocket();
  };
  try {
    await waitUntil(() => session.socketConnected, "SOCKET_CONNECT");
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async trip(i) {
      const settings = new ThemeSettings([i % 5, 1], 15);
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const stop = controller.subscribe((state) => {
          if (valueEquals(state.settings, settings)) {
            stop();
            resolve();
          }
        });
        controller.add(new ChangeTheme(settings));
      });
      return performance.now() - start;
    },
    close,
  };
}

/** A bare socket.io client on the emulated backend, with the app's handshake. */
async function bareClientSide(emulator: Emulator): Promise<Side> {
  const handshake = {
    platform: "MOBILE_ANDROID",
    version: "1",
    Authorization: emulator.context.state.issueToken(DEMO_USER_ID),
  };
  const client = io(`${emulator.url}/user`, {
    transports: ["websocket"],
    forceNew: true,
    extraHeaders: handshake,
    auth: handshake,
  });
  const close = async () => {
    client.disconnect();
  };
  try {
    await waitUntil(() => client.connected, "the bare client's connection");
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async trip(i) {
      const start = performance.now();
      await new Promise<void>((resolve) => {
        client.once(EVENT, () => resolve());
        client.emit(EVENT, themePayload(i));
      });
      return performance.now() - start;
    },
    close,
  };
}

/** A bare socket.io server that answers at once, and its client. */
async function rawServerSide(): Promise<Side> {
  const http = createServer();
  const server = new Server(http, { transports: ["websocket"] });
  server.of("/user").on("connection", (socket) => {
    socket.on(EVENT, (payload: unknown, ack: (answer: unknown) => void) => ack(payload));
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  const client = io(`http://127.0.0.1:${port}/user`, { transports: ["websocket"], forceNew: true });
  const close = async () => {
    client.disconnect();
    server.close();
    await new Promise((resolve) => http.close(resolve));
  };
  try {
    await waitUntil(() => client.connected, "the raw connection");
  } catch (error) {
    await close();
    throw error;
  }
  return {
    async trip(i) {
      const payload = themePayload(i);
      const start = performance.now();
      await client.emitWithAck(EVENT, payload);
      return performance.now() - start;
    },
    close,
  };
}

/** The median of `count` round trips of one side. */
async function block(side: Side, count: number, offset: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await side.trip(offset + i));
  return median(times);
}

async function main(): Promise<void> {
  const restore = setLogSink(() => {});
  const emulator = await echoingEmulator();
  const sides: Side[] = [];
  try {
    const app = await appSide(emulator);
    sides.push(app);
    const bare = await bareClientSide(emulator);
    sides.push(bare);
    const rawServer = await rawServerSide();
    sides.push(rawServer);
    for (const side of sides) await block(side, WARM_UP, 0);
    const ratios: number[] = [];
    const serverRatios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const offset = WARM_UP + round * PER_ROUND;
      const times = new Map<Side, number>();
      // Each round starts with another side.
      const order = [0, 1, 2].map((k) => sides[(round + k) % sides.length] as Side);
      for (const side of order) times.set(side, await block(side, PER_ROUND, offset));
      const appMs = times.get(app) as number;
      ratios.push(appMs / (times.get(bare) as number));
      serverRatios.push(appMs / (times.get(rawServer) as number));
    }
    report(
      figure({
        key: "portalEcho",
        name: "portal command -> echo -> controller state / raw socket.io round trip",
        runs: ratios,
        digits: 2,
        budget: { max: BUDGET },
        detail: `loopback, the same emulated backend on both sides; ${ROUNDS} rounds of ${PER_ROUND} round trips per side after ${WARM_UP} each; against a bare server answering at once ${median(serverRatios).toFixed(2)}`,
      }),
    );
  } finally {
    for (const side of sides) await side.close();
    await emulator.close();
    setLogSink(restore);
  }
}

await main();
