/*
 * Runs the first registration pass against an emulator started in the same process and checks both
 * outcomes of its cached-token connect: one connection carrying the right handshake, or none. Each
 * test gets an emulator of its own, whose hub tells what the server saw. `firstPass` fills a fake
 * platform, with or without a stored token, and hands back the token reads so that a test can wait
 * for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../server/app";
import { socketHub } from "../../../server/socket/hub";
import { DEMO_USER_ID, waitFor } from "../../../tests/support/socket-test-kit";
import { registerCoreServices } from "../../app/registration-passes";
import { CACHED_TOKEN } from "../../features/account/data/datasources/auth-local-data-source";
import { fakeStartupPlatform } from "../../platform/testing/fake-startup-platform";
import { ServiceLocator } from "../locator/service-locator";
import { SocketListenerController } from "./socket-listener-controller";
import { SocketService } from "./socket-service";

let emulator: RunningEmulator;

beforeEach(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  // Port 0 lets the system pick a free port, so the address is known only once the emulator runs
  // and has to be stubbed before a test registers services.
  vi.stubEnv("VITE_API_BASE_URL", emulator.url);
});

afterEach(async () => {
  vi.unstubAllEnvs();
  await emulator.close();
});

async function firstPass(token?: string) {
  const fake = fakeStartupPlatform();
  if (token) await fake.secureStorage.write(CACHED_TOKEN, token);
  const tokenReads: Promise<string | null>[] = [];
  // Taken before `read` is replaced, and bound to its storage: the replacement below would
  // otherwise call itself without end.
  const read = fake.secureStorage.read.bind(fake.secureStorage);
  fake.secureStorage.read = (key) => {
    const answer = read(key);
    // Keeps the promise itself, not its value, so awaiting it waits for the very read the connect
    // depends on.
    if (key === CACHED_TOKEN) tokenReads.push(answer);
    return answer;
  };
  const locator = new ServiceLocator();
  await registerCoreServices(locator, fake.platform);
  return { locator, tokenReads };
}

describe("the first registration pass", () => {
  it("ends by connecting with the cached token, once, with the platform's build number", async () => {
    const token = emulator.context.state.issueToken(DEMO_USER_ID);
    const { locator } = await firstPass(token);
    const service = locator.get(SocketService);
    await waitFor(() => socketHub(emulator.context).connections().length === 1, "the start-up connection");
    expect(socketHub(emulator.context).connections()[0]).toMatchObject({
      token,
      platform: "MOBILE_ANDROID",
      version: "42",
    });
    expect(locator.get(SocketService)).toBe(service);
    const listeners = [locator.get(SocketListenerController), locator.get(SocketListenerController)];
    expect(listeners[0]).not.toBe(listeners[1]);
    // Closes the client first, as a socket that merely lost its server in `afterEach` would keep
    // trying to reconnect.
    service.disposeSocket();
  });

  it("goes on without a cached token and makes no connection", async () => {
    const { locator, tokenReads } = await firstPass();
    await waitFor(() => tokenReads.length === 1, "the token read");
    await tokenReads[0];
    // Let the connect's continuation after the read run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const service = locator.get(SocketService);
    // `created` turns true as soon as `connectSocket` runs, even while the client library is still
    // loading, so this also rules out a connect that has no socket yet.
    expect(service.created).toBe(false);
    expect(service.socket).toBeUndefined();
    expect(socketHub(emulator.context).connections()).toEqual([]);
  });
});
