/**
 * Test helpers for the socket channel: an in-process emulated backend with its hub, a `SocketService` aimed
 * at it and carrying the features' read rules as the app's does, the session state, and recorders for the
 * typed events and the log lines. Used by the socket and session tests.
 */

import { expect } from "vitest";
import { type RunningEmulator, startEmulator } from "../../server/app";
import { type SocketHub, socketHub } from "../../server/socket/hub";
import { setLogSink } from "../../src/core/logging/dev-log";
import { SessionStore } from "../../src/core/session/session-store";
import { SocketConnected, type SocketEvent } from "../../src/core/socket/socket-events";
import type { SocketReadRule } from "../../src/core/socket/socket-read-rule";
import { loadSocketClient, SocketService } from "../../src/core/socket/socket-service";
import {
  AuthLocalDataSourceImpl,
  CACHED_TOKEN,
} from "../../src/features/account/data/datasources/auth-local-data-source";
import { basaltSocketReadRules } from "../../src/features/basalt/data/socket/basalt-socket-readers";
import { BasaltSession } from "../../src/features/basalt/domain/basalt-session";
import { PortalStatusChanged } from "../../src/features/devices/data/socket/device-socket-events";
import { deviceSocketReadRules } from "../../src/features/devices/data/socket/device-socket-readers";
import { DeviceSession } from "../../src/features/devices/domain/device-session";
import { BasaltDevice, Warranty } from "../../src/features/devices/domain/entities/device";
import { portalSocketReadRules } from "../../src/features/portal/data/socket/portal-socket-readers";
import { PortalSession } from "../../src/features/portal/domain/portal-session";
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

/** The app's session state: the connected flag and the features' slices, wired as the app wires them. */
export interface AppSessions {
  session: SessionStore;
  devices: DeviceSession;
  basalt: BasaltSession;
  portal: PortalSession;
}

export function appSessions(): AppSessions {
  const devices = new DeviceSession();
  return {
    session: new SessionStore(),
    devices,
    basalt: new BasaltSession(devices, []),
    portal: new PortalSession(),
  };
}

/** Opens an online clock of this serial in the device session, as the clock page does. */
export function openClock(sessions: AppSessions, serialNumber: string): void {
  sessions.devices.currentDevice = new BasaltDevice({
    serialNumber,
    status: "ONLINE",
    name: "Living room",
    clientType: serialNumber.slice(0, 3),
    updatingStatus: "NONE",
    versionNumber: 12,
    warranty: new Warranty(12),
  });
}

/** Every feature's read rules, in the order the app adds them: devices, the clock, the portal. */
export function appReadRules(sessions: AppSessions): SocketReadRule[] {
  return [
    ...deviceSocketReadRules(),
    ...basaltSocketReadRules(sessions.devices, sessions.basalt),
    ...portalSocketReadRules(),
  ];
}

export interface SocketWorld extends AppSessions {
  emulator: RunningEmulator;
  hub: SocketHub;
  secureStorage: MemorySecureStorage;
  /** Carries `appReadRules` and keeps `session`'s connected flag. */
  service: SocketService;
  /** Every event put on `socketEvents` since the world was made. */
  events: SocketEvent[];
  /** A fresh token of the demo user. */
  token: string;
  /** A second service aimed at the same backend (another app instance, with sessions of its own). */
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

  const makeService = async (sessions: AppSessions) => {
    const { store } = await memoryPreferences();
    const storage = new MemorySecureStorage();
    const auth = new AuthLocalDataSourceImpl(store, storage, () => []);
    const service = new SocketService({
      authLocalDataSource: () => auth,
      buildNumber: () => TEST_BUILD_NUMBER,
      socketUrl: () => `${emulator.url}/user`,
      session: sessions.session,
    });
    service.addReadRules(appReadRules(sessions));
    services.push(service);
    return { service, storage };
  };

  const sessions = appSessions();
  const { service, storage } = await makeService(sessions);
  const events: SocketEvent[] = [];
  service.socketEvents().listen((event) => events.push(event));
  return {
    ...sessions,
    emulator,
    hub,
    secureStorage: storage,
    service,
    events,
    token,
    newService: async () => (await makeService(appSessions())).service,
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

let markers = 0;

/**
 * Pushes the event, then a marker event, and answers what was put on the stream before the marker: events
 * arrive in order, so anything the first event caused is in the answer. The marker is a portal status of a
 * serial of its own ("UPDATE_PORTAL_STATUS", which the world's service reads).
 */
export async function deliver(world: SocketWorld, event: string, payload: unknown): Promise<SocketEvent[]> {
  const marker = `MARK-${++markers}`;
  const start = world.events.length;
  push(world, event, payload);
  push(world, "UPDATE_PORTAL_STATUS", { portalSerialNumber: marker, status: "ONLINE" });
  await waitFor(
    () =>
      world.events
        .slice(start)
        .some((e) => e instanceof PortalStatusChanged && e.portalSerialNumber === marker),
    `the marker after ${event}`,
  );
  const caused = world.events.slice(start);
  return caused.slice(0, caused.length - 1);
}

/** Connects the world's service with its token and waits for the backend's "SOCKET_CONNECT". */
export async function connectWorld(world: SocketWorld): Promise<void> {
  const seen = world.events.length;
  world.service.connectSocket(world.token);
  await waitFor(() => world.events.slice(seen).some((e) => e instanceof SocketConnected), "SOCKET_CONNECT");
}

// biome-ignore lint/suspicious/noExplicitAny: each row checks the fields of its own event class
type Check = (event: any) => void;

/** What one received payload should lead to. */
export type ReadOutcome =
  | { put: abstract new (...args: never[]) => SocketEvent; check?: Check }
  /** Dropped; "logged" writes "<EVENT> exception", "quiet" and "ignored" write no such line. */
  | { drop: "logged" | "quiet" | "ignored" };

export type ReadRow = [label: string, event: string, payload: unknown, outcome: ReadOutcome];

const sessionState = (world: SocketWorld) => ({
  device: world.devices.currentDevice,
  basalt: world.basalt.basaltSettings,
  portal: world.portal.portalSettings,
  connected: world.session.socketConnected,
});

/**
 * Delivers each row's payload to the connected world and checks its outcome: one typed event and no
 * "<EVENT> exception" line, or nothing put with the exception line as the row says. No row touches the
 * session state.
 */
export async function expectReadOutcomes(
  world: SocketWorld,
  logs: { lines: LogLine[] },
  rows: readonly ReadRow[],
): Promise<void> {
  for (const [label, event, payload, outcome] of rows) {
    const before = sessionState(world);
    logs.lines.length = 0;
    const caused = await deliver(world, event, payload);
    const exceptionLines = logs.lines.filter((l) => l.name === `${event} exception`);
    if ("put" in outcome) {
      expect(caused, label).toHaveLength(1);
      expect(caused[0], label).toBeInstanceOf(outcome.put);
      outcome.check?.(caused[0]);
      expect(exceptionLines, label).toEqual([]);
    } else {
      expect(caused, label).toEqual([]);
      expect(exceptionLines, label).toHaveLength(outcome.drop === "logged" ? 1 : 0);
    }
    expect(sessionState(world), label).toStrictEqual(before);
    expect(world.basalt.basaltSettings, label).toBe(before.basalt);
  }
}
