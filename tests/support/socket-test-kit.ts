/**
 * Test helpers for the socket channel: an in-process emulated backend with its hub, a `SocketService` aimed
 * at it, a session, and recorders for the typed events and the log lines. Used by the socket tests only.
 */
import { type RunningEmulator, startEmulator } from "../../server/app";
import { type SocketHub, socketHub } from "../../server/socket/hub";
import { setLogSink } from "../../src/core/logging/dev-log";
import { SessionStore } from "../../src/core/session/session-store";
import type { SocketEvent } from "../../src/core/socket/socket-events";
import { loadSocketClient, SocketService } from "../../src/core/socket/socket-service";
import {
  AuthLocalDataSourceImpl,
  CACHED_TOKEN,
} from "../../src/features/account/data/datasources/auth-local-data-source";
import { memoryPreferences } from "../../src/platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../src/platform/testing/memory-secure-storage";

export const DEMO_USER_ID = 1;
export const DEMO_EMAIL = "demo@example.com";
export const TEST_BUILD_NUMBER = "42";
const WAIT_LIMIT_MS = 8_000;
const POLL_INTERVAL_MS = 10;

/** Resolves once `condition` holds; fails with `what` when it does not within the wait limit. */
export async function waitFor(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_INTERVAL_MS));
  }
}

export interface LogLine {
  name: string;
  message: string;
}

/** Records every log line until `stop`. */
export function recordLogs(): { lines: LogLine[]; stop: () => void } {
  const lines: LogLine[] = [];
  const previous = setLogSink((name, message) => lines.push({ name, message }));
  return { lines, stop: () => setLogSink(previous) };
}

export interface SocketWorld {
  emulator: RunningEmulator;
  hub: SocketHub;
  session: SessionStore;
  secureStorage: MemorySecureStorage;
  service: SocketService;
  /** Every event put on `socketEvents` since the world was made. */
  events: SocketEvent[];
  /** A fresh token of the demo user. */
  token: string;
  /** A second service aimed at the same backend (another app instance). */
  newService(): Promise<SocketService>;
  close(): Promise<void>;
}

export async function socketWorld(): Promise<SocketWorld> {
  // The client library loads on first need; loaded here, a test's `connectSocket` connects at once.
  await loadSocketClient();
  const emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  const hub = socketHub(emulator.context);
  const token = emulator.context.state.issueToken(DEMO_USER_ID);
  const services: SocketService[] = [];

  const makeService = async () => {
    const { store } = await memoryPreferences();
    const storage = new MemorySecureStorage();
    const auth = new AuthLocalDataSourceImpl(store, storage, () => []);
    const service = new SocketService({
      authLocalDataSource: () => auth,
      buildNumber: () => TEST_BUILD_NUMBER,
      socketUrl: () => `${emulator.url}/user`,
    });
    services.push(service);
    return { service, storage };
  };

  const { service, storage } = await makeService();
  const events: SocketEvent[] = [];
  service.socketEvents().listen((event) => events.push(event));
  return {
    emulator,
    hub,
    session: new SessionStore(),
    secureStorage: storage,
    service,
    events,
    token,
    newService: async () => (await makeService()).service,
    async close() {
      for (const s of services) s.socket?.disconnect();
      await emulator.close();
    },
  };
}

/** Stores the token where the app keeps it. */
export async function cacheToken(world: SocketWorld, token = world.token): Promise<void> {
  await world.secureStorage.write(CACHED_TOKEN, token);
}

/** Pushes an event from the backend to the demo user. */
export function push(world: SocketWorld, event: string, payload: unknown): void {
  world.hub.emitToUser(DEMO_USER_ID, event, payload);
}
