/*
 * Drives the change-password controller against a running server emulator, with only storage and
 * configuration replaced by test versions. Each test calls setup, which adds an account, caches a
 * token for it and wires the layers by hand; submit then sends one change and waits for its
 * outcome. The tests compare the emitted states, and where it matters the request body, the log
 * lines and the password the emulator holds afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import type { EmulatedUser } from "../../../../../server/state";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { AuthLocalDataSourceImpl } from "../../data/datasources/auth-local-data-source";
import { UserRemoteDataSourceImpl } from "../../data/datasources/user-remote-data-source";
import { UserRepositoryImpl } from "../../data/repositories/user-repository-impl";
import { ChangePasswordUseCase } from "../../domain/usecases/change-password-use-case";
import {
  ChangePasswordController,
  ChangePasswordFailure,
  ChangePasswordInitial,
  ChangePasswordLoading,
  type ChangePasswordState,
  ChangePasswordSubmitted,
  PasswordChanged,
} from "./change-password-controller";

/**
 * One emulator serves the whole file, so the accounts added by earlier tests are still in its
 * state.
 */
let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system; the real address is read from
  // emulator.url.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// A canned answer left over from one test would otherwise reply to the next.
beforeEach(() => emulator.context.overrides.reset());

/** The platform client, noting each request body it sends. */
class RecordingHttpClient extends FetchHttpClient {
  readonly bodies: string[] = [];
  override fetch(url: string, init: RequestInit): Promise<Response> {
    // Only text bodies are noted; a request without a body leaves no entry.
    if (typeof init.body === "string") this.bodies.push(init.body);
    return super.fetch(url, init);
  }
}

function addUser(): EmulatedUser {
  const { state } = emulator.context;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Password User",
    email: `password-${state.users.length}@example.com`,
    password: "old-secret",
    imageUrl: "",
    hasAppSettings: false,
  };
  // The stored object is also the one returned, so a test sees the emulator's change directly in
  // user.password.
  state.users.push(user);
  return user;
}

/** The controller over the real use case, repository, data source and REST client, for a fresh account. */
async function setup() {
  const user = addUser();
  const { store } = await memoryPreferences();
  const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => []);
  // The token ties later requests to the account just added, so it must be cached before anything
  // is submitted.
  await auth.cacheToken(emulator.context.state.issueToken(user.id));
  const client = new RecordingHttpClient();
  const api = new ApiInterceptor(auth, client, {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
  });
  const remote = new UserRemoteDataSourceImpl({ client: api, dialCodes: () => [] });
  const repository = new UserRepositoryImpl(remote, auth, { socket: undefined, disposeSocket: () => {} });
  const controller = new ChangePasswordController(new ChangePasswordUseCase(repository));
  const states: ChangePasswordState[] = [];
  // Subscribing does not deliver the current state, so the list starts with loading; the initial
  // state is checked through controller.state.
  controller.subscribe((state) => states.push(state));
  const logs: string[] = [];
  // The sink is shared by the whole module, so the previous one is remembered and put back in
  // submit.
  const previous = setLogSink((name, message) => logs.push(`${name} ${message}`));
  const submit = async (newPassword: string, oldPassword: string) => {
    controller.add(new ChangePasswordSubmitted(newPassword, oldPassword));
    // Waits for loading plus one outcome, so submit is meant for a single call per setup.
    await expect.poll(() => states.length).toBe(2);
    setLogSink(previous);
  };
  return { user, controller, states, client, logs, submit };
}

describe("ChangePasswordController", () => {
  it("a change the server accepts: loading, then changed; the body holds the old, then the new password", async () => {
    const { user, controller, states, client, logs, submit } = await setup();
    expect(controller.state).toEqual(new ChangePasswordInitial());
    await submit("new-secret", "old-secret");
    expect(states).toEqual([new ChangePasswordLoading(), new PasswordChanged()]);
    // Compared as text, which fixes the key order too; submit takes the new password first, yet
    // the old one leads in the body.
    expect(client.bodies).toEqual(['{"oldPassword":"old-secret","newPassword":"new-secret"}']);
    expect(user.password).toBe("new-secret");
    // Neither password may turn up in a log line.
    expect(logs.some((line) => line.includes("old-secret") || line.includes("new-secret"))).toBe(false);
  });

  it("a wrong current password: the server's first detail, the password unchanged", async () => {
    const { user, states, submit } = await setup();
    await submit("new-secret", "wrong");
    expect(states).toEqual([
      new ChangePasswordLoading(),
      new ChangePasswordFailure("Your current password is incorrect"),
    ]);
    expect(user.password).toBe("old-secret");
  });

  // Status 201 counts as failure even though it is in the 2xx range. Without details the general
  // message appears; with them the first entry wins, so "Not quite" is shown and not "m".
  it.each<[number, unknown, string]>([
    [201, { data: { message: "done" } }, SOMETHING_WENT_WRONG_MESSAGE],
    [201, { message: "m", details: ["Not quite"], status: 201 }, "Not quite"],
  ])("status %i is no success: %j gives %j", async (status, body, message) => {
    const { states, submit } = await setup();
    emulator.context.overrides.add({ path: "/auth/change-password", status, body, times: 1 });
    await submit("new-secret", "old-secret");
    expect(states).toEqual([new ChangePasswordLoading(), new ChangePasswordFailure(message)]);
  });
});
