/**
 * Portal command -> simulated echo -> controller state, relative to a raw socket.io round trip on loopback.
 * Run with tsx (scripts/bench/run.mjs does).
 *
 * App: a bench controller sends "PORTAL_UPDATE_THEME_SETTINGS" through the app's `SocketService`; the emulated
 * backend (handshake check, device ownership, command relay) hands it to a bench-only echo registered with
 * `socketHub(context).onCommand`, which sends the payload back; the app's `SocketListenerController` reads it
 * into `ThemeSettingsUpdated` on `socketEvents`, and the bench controller emits its new state.
 * Raw: a bare socket.io server and client on loopback, `emitWithAck` of the same payload answered at once.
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

const BUDGET = 1.5;
const WARM_UP = 100;
const RUNS = 400;
const EVENT = "PORTAL_UPDATE_THEME_SETTINGS";
const DEMO_USER_ID = 1;
const PORTAL_SERIAL = "VEL-000001";
const CONNECT_LIMIT_MS = 10_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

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

async function appRoundTrips(): Promise<number[]> {
  const emulator = await startEmulator({ port: 0, quiet: true });
  const hub = socketHub(emulator.context);
  // The bench's simulated portal: echoes the command back to the connection that sent it.
  hub.onCommand(EVENT, (payload, command) => command.reply(EVENT, payload));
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
  try {
    await waitUntil(() => session.socketConnected, "SOCKET_CONNECT");
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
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
      if (i >= WARM_UP) times.push(performance.now() - start);
    }
    return times;
  } finally {
    controller.close();
    listener.close();
    service.disposeSocket();
    await emulator.close();
  }
}

async function rawRoundTrips(): Promise<number[]> {
  const http = createServer();
  const server = new Server(http, { transports: ["websocket"] });
  server.of("/user").on("connection", (socket) => {
    socket.on(EVENT, (payload: unknown, ack: (answer: unknown) => void) => ack(payload));
  });
  await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
  const { port } = http.address() as AddressInfo;
  const client = io(`http://127.0.0.1:${port}/user`, { transports: ["websocket"], forceNew: true });
  try {
    await waitUntil(() => client.connected, "the raw connection");
    const times: number[] = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      const payload = {
        portalSerialNumber: PORTAL_SERIAL,
        themeSettings: { selected: [i % 5, 1], minutes: 15 },
      };
      const start = performance.now();
      await client.emitWithAck(EVENT, payload);
      if (i >= WARM_UP) times.push(performance.now() - start);
    }
    return times;
  } finally {
    client.disconnect();
    server.close();
    await new Promise((resolve) => http.close(resolve));
  }
}

async function main(): Promise<void> {
  const restore = setLogSink(() => {});
  try {
    const raw = median(await rawRoundTrips());
    const app = median(await appRoundTrips());
    console.log(
      `portal command -> echo -> controller state / raw socket.io round trip: ${(app / raw).toFixed(2)} (budget ${BUDGET}; loopback, median of ${RUNS})`,
    );
  } finally {
    setLogSink(restore);
  }
}

await main();
