import { afterEach, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../server/app";
import { type ReceivedCommand, socketHub } from "../../../server/socket/hub";
import { DEMO_USER_ID, recordLogs } from "../../../tests/support/socket-test-kit";
import { AuthLocalDataSourceImpl } from "../../features/account/data/datasources/auth-local-data-source";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../platform/testing/memory-secure-storage";
import { SessionStore } from "../session/session-store";
import { PortalCommandPayload } from "./payloads";
import { SocketConnected, SocketDisconnected, type SocketEvent } from "./socket-events";
import { loadSocketClient, SocketService } from "./socket-service";

/**
 * The emulated backend stopped and started again on the same loopback port, many times, while the app's
 * socket stays open: the client reconnects each time by itself, "SOCKET_CONNECT" sets the session's flag
 * again, and the commands sent while the backend was away arrive, in order, once it is back (none lost, none
 * twice). `npm test` runs a few restarts; `npm run soak` runs many (SOAK_RESTARTS).
 */

const RESTARTS = Number(process.env.SOAK_RESTARTS ?? "") || 3;
const COMMANDS_WHILE_DOWN = 3;
const COMMANDS_WHILE_UP = 2;
/** The client's reconnection waits 1 s to 5 s (randomised) between attempts; this bounds one cycle. */
const CYCLE_LIMIT_MS = 15_000;
const POLL_MS = 10;
const EVENT = "PORTAL_UPDATE_THEME_SETTINGS";
const PORTAL = "VEL-000001";

let emulator: RunningEmulator | undefined;
let service: SocketService | undefined;

afterEach(async () => {
  if (service?.created) service.disposeSocket();
  await emulator?.close();
});

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + CYCLE_LIMIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** A backend that knows the app's token, as one that keeps its sessions across a restart does. */
async function startBackend(port: number, token: string): Promise<RunningEmulator> {
  const started = await startEmulator({ port, quiet: true });
  started.context.state.tokens.set(token, DEMO_USER_ID);
  return started;
}

it(
  `reconnects after each of ${RESTARTS} backend restarts and loses no command sent meanwhile`,
  async () => {
    const logs = recordLogs();
    try {
      await loadSocketClient();
      emulator = await startEmulator({ port: 0, quiet: true });
      const port = emulator.port;
      const token = emulator.context.state.issueToken(DEMO_USER_ID);
      const { store } = await memoryPreferences();
      const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => []);
      const session = new SessionStore();
      session.socketConnected = false;
      service = new SocketService({
        authLocalDataSource: () => auth,
        buildNumber: () => "42",
        socketUrl: () => `http://127.0.0.1:${port}/user`,
        session,
      });
      const events: SocketEvent[] = [];
      service.socketEvents().listen((event) => events.push(event));
      service.connectSocket(token);

      const sent: number[] = [];
      const arrived: ReceivedCommand[] = [];
      let next = 0;
      const send = async () => {
        const id = next++;
        sent.push(id);
        await service?.sendSocketEvent(new PortalCommandPayload(PORTAL, { sequence: id }).toJson(), EVENT);
      };
      const connects = () => events.filter((event) => event instanceof SocketConnected).length;
      const drops = () => events.filter((event) => event instanceof SocketDisconnected).length;

      await until(() => session.socketConnected, "the first SOCKET_CONNECT");
      for (let restart = 1; restart <= RESTARTS; restart++) {
        const current = emulator;
        for (let i = 0; i < COMMANDS_WHILE_UP; i++) await send();
        await until(
          () => socketHub(current.context).received.length === COMMANDS_WHILE_UP,
          "the commands sent while up",
        );
        arrived.push(...socketHub(current.context).received);

        await current.close();
        emulator = undefined;
        await until(() => !session.socketConnected && drops() === restart, `the drop of restart ${restart}`);
        for (let i = 0; i < COMMANDS_WHILE_DOWN; i++) await send();

        emulator = await startBackend(port, token);
        const back = emulator;
        await until(
          () => session.socketConnected && connects() === restart + 1,
          `the reconnect of restart ${restart}`,
        );
        await until(
          () => socketHub(back.context).received.length === COMMANDS_WHILE_DOWN,
          "the waiting commands",
        );
        arrived.push(...socketHub(back.context).received.splice(0));
        expect(service.socket?.connected).toBe(true);
      }

      expect(arrived.map((command) => (command.payload as { sequence: number }).sequence)).toEqual(sent);
      expect(arrived.every((command) => command.event === EVENT && command.serialNumber === PORTAL)).toBe(
        true,
      );
      expect(connects()).toBe(RESTARTS + 1);
      expect(drops()).toBe(RESTARTS);
      // The token never reaches the log, however often the handshake is repeated.
      expect(logs.lines.some((line) => `${line.name} ${line.message}`.includes(token))).toBe(false);
    } finally {
      logs.stop();
    }
  },
  10_000 + RESTARTS * CYCLE_LIMIT_MS,
);
