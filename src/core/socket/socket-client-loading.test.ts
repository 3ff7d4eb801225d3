/*
 * Runs the socket service against an emulated backend from the moment its client library is still
 * unloaded. Each test builds a service from fresh modules, connects, and then looks at the hub's
 * records to see which connections and commands really arrived. The cases cover queued commands, a
 * dispose during loading, two competing connects and the connect with a stored token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DEMO_USER_ID,
  recordLogs,
  type SocketWorld,
  socketWorld,
  waitFor,
} from "../../../tests/support/socket-test-kit";
import {
  AuthLocalDataSourceImpl,
  CACHED_TOKEN,
} from "../../features/account/data/datasources/auth-local-data-source";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../platform/testing/memory-secure-storage";
import { SessionStore } from "../session/session-store";
import { PortalCommandPayload } from "./payloads";

/**
 * The socket client library is loaded on first need. These tests take a fresh copy of the socket modules, in
 * which it is not loaded yet, and check that a connect made before it is loaded behaves as one made after.
 */

const EVENT = "PORTAL_UPDATE_THEME_SETTINGS";
const PORTAL = "VEL-000001";

let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

async function freshService() {
  // Clearing the module registry makes the import below evaluate the service again, so a library
  // loaded by an earlier test does not count here.
  vi.resetModules();
  const modules = await import("./socket-service");
  const { store } = await memoryPreferences();
  const storage = new MemorySecureStorage();
  const auth = new AuthLocalDataSourceImpl(store, storage, () => []);
  const session = new SessionStore();
  const service = new modules.SocketService({
    authLocalDataSource: () => auth,
    buildNumber: () => "42",
    socketUrl: () => `${world.emulator.url}/user`,
    session,
  });
  return { modules, service, storage, session };
}

/**
 * Payloads of one event in the order the hub received them, which lets a test check order as well
 * as content.
 */
const commandsOf = (event: string) =>
  world.hub.received.filter((command) => command.event === event).map((command) => command.payload);

beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

describe("a connect before the client library is loaded", () => {
  it("connects once it is, with its handlers on the socket, and sends what waited in order", async () => {
    const { service, session } = await freshService();
    // A new store already says true, so without this the wait for SOCKET_CONNECT would pass at
    // once.
    session.socketConnected = false;

    service.connectSocket(world.token);
    // `created` turns true with the connect request itself, while `socket` stays undefined until
    // the library is there.
    expect(service.created).toBe(true);
    expect(service.socket).toBeUndefined();
    for (const minutes of [1, 2, 3]) {
      await service.sendSocketEvent(new PortalCommandPayload(PORTAL, { minutes }).toJson(), EVENT);
    }

    await waitFor(() => session.socketConnected, "SOCKET_CONNECT through the service's handler");
    await waitFor(() => commandsOf(EVENT).length === 3, "the waiting commands");
    expect(commandsOf(EVENT)).toEqual([1, 2, 3].map((minutes) => ({ portalSerialNumber: PORTAL, minutes })));
    expect(world.hub.connectionsOf(DEMO_USER_ID)).toHaveLength(1);
    service.disposeSocket();
  });

  it("opens nothing when the socket is disposed before the library has loaded", async () => {
    const { modules, service } = await freshService();
    service.connectSocket(world.token);
    await service.sendSocketEvent(new PortalCommandPayload(PORTAL).toJson(), EVENT);
    service.disposeSocket();
    expect(service.created).toBe(false);

    // The loader must come from the same module copy as the service; the static copy would have
    // its own loading state. The short pause then gives an unwanted connection time to show up at
    // the hub.
    await modules.loadSocketClient();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.socket).toBeUndefined();
    expect(world.hub.connections()).toEqual([]);
    expect(commandsOf(EVENT)).toEqual([]);
  });

  it("opens only the latest of two connects made while it loads", async () => {
    const { service } = await freshService();
    // A second token for the same user lets the hub's list tell which of the two connects was
    // opened.
    const second = world.emulator.context.state.issueToken(DEMO_USER_ID);
    service.connectSocket(world.token);
    service.connectSocket(second);

    await waitFor(() => service.socket?.connected === true, "the connection");
    // Leaves time for a late connection with the first token to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(world.hub.connections().map((c) => c.token)).toEqual([second]);
    service.disposeSocket();
  });

  it("the cached-token connect waits for the library, so the socket exists when it resolves", async () => {
    const { service, storage } = await freshService();
    await storage.write(CACHED_TOKEN, world.token);
    await service.connectSocketWithCachedToken();
    expect(service.socket).toBeDefined();
    await waitFor(() => service.socket?.connected === true, "the cached-token connection");
    service.disposeSocket();
  });
});
