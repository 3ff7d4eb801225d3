/*
 * Runs the user repository against a locally started emulator server, with in-memory stores in
 * place of the platform's, and checks sign-out, account deletion and the cached user. `setUp`
 * builds a fresh user, stores, HTTP client and repository for each test, while the emulator is
 * shared by the whole run. The socket stub and the wrapped local data source write to one
 * `StepLog`, which is how the tests see the order of the sign-out steps. Results are checked
 * together with what remains in the stores and on the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import type { EmulatedUser } from "../../../../../server/state";
import { valueEquals } from "../../../../core/equality/equality";
import { isLeft, isRight } from "../../../../core/failures/either";
import { CacheException } from "../../../../core/failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { User } from "../../domain/entities/user";
import {
  type AuthLocalDataSource,
  AuthLocalDataSourceImpl,
  CACHED_TOKEN,
  CACHED_USER,
} from "../datasources/auth-local-data-source";
import { UserRemoteDataSourceImpl } from "../datasources/user-remote-data-source";
import { UserModel } from "../models/user-model";
import { type SocketCloser, UserRepositoryImpl } from "./user-repository-impl";

/**
 * Replaces the client's own time limits so that the late-answer case ends quickly. That case
 * delays the server by 800 * 4 = 3200 ms, well past this limit.
 */
const SHORT_TIMEOUT_MS = 800;
const DIAL_CODES = [new CountryDialCode("+60", "MY")];
const DELETE_PATH = "/auth/delete-account";

let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `emulator.url`
  // afterwards.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// The emulator outlives each test, so forced answers are cleared here to keep them from reaching
// the next one.
beforeEach(() => emulator.context.overrides.reset());

/** Records the order of the sign-out steps across the socket and the two stores. */
class StepLog {
  readonly steps: string[] = [];
}

class RecordingSocket implements SocketCloser {
  /**
   * Any value other than undefined makes `signOut` call `disposeSocket`. The field is writable so
   * that a test can set it to undefined and take the other branch.
   */
  socket: unknown = {};
  constructor(private readonly log: StepLog) {}
  disposeSocket(): void {
    this.log.steps.push("socket closed");
  }
}

/** The real stored sign-in state, each removal noted in the log when it is done. */
function recordingLocal(local: AuthLocalDataSource, log: StepLog): AuthLocalDataSource {
  return new Proxy(local, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (key !== "deleteCachedUser" && key !== "deleteCachedToken") {
        // Methods are bound to the real object, so their `this` is the data source itself and
        // calls it makes on itself do not pass through the proxy.
        return typeof value === "function" ? value.bind(target) : value;
      }
      return async () => {
        // Awaiting before the push means a rejected removal leaves no step in the log, which the
        // failed token removal test relies on.
        const result = await (value as () => Promise<unknown>).call(target);
        log.steps.push(key === "deleteCachedUser" ? "user removed" : "token removed");
        return result;
      };
    },
  });
}

function newUser(): EmulatedUser {
  const { state } = emulator.context;
  // The address takes its number from the user count before the push, so users added one after
  // another get different addresses.
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Leaving",
    email: `leaving-repo-${state.users.length}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  };
  state.users.push(user);
  return user;
}

/**
 * Returns the parts a test needs to act on and inspect. The token is stored unless `token: false`
 * is given; leaving the option out counts as true.
 */
async function setUp(options: { token?: boolean } = {}) {
  const user = newUser();
  const log = new StepLog();
  const { store } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  const real = new AuthLocalDataSourceImpl(store, secure, () => DIAL_CODES);
  await real.cacheUser(new UserModel({ id: user.id, status: "ACTIVE", name: user.name, email: user.email }));
  // The token is issued by the emulator for this very user, so the deletion request is made on
  // behalf of the account that the tests then look up.
  if (options.token !== false) await real.cacheToken(emulator.context.state.issueToken(user.id));
  const local = recordingLocal(real, log);
  // The client and the repository share the same wrapped `local`, so the token used for requests
  // is the one that sign-out removes.
  const client = new ApiInterceptor(local, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    // A call with a null timeout keeps having none; all others get the short limit.
    timeoutFor: (call) => (call.timeoutMs === null ? null : SHORT_TIMEOUT_MS),
  });
  const socket = new RecordingSocket(log);
  const remote = new UserRemoteDataSourceImpl({ client, dialCodes: () => DIAL_CODES });
  const repository = new UserRepositoryImpl(remote, local, socket);
  return { user, log, store, secure, socket, repository };
}

describe("UserRepository: logout", () => {
  it("closes the socket, then removes the user, then the token; no request is sent", async () => {
    const { log, store, secure, repository } = await setUp();
    // The count is compared with its earlier value instead of zero, so requests recorded before
    // this point do not matter.
    const before = emulator.context.overrides.requests.requests().length;
    expect(isRight(await repository.logout())).toBe(true);
    expect(log.steps).toEqual(["socket closed", "user removed", "token removed"]);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
    expect(emulator.context.overrides.requests.requests()).toHaveLength(before);
  });

  it("a failed token removal keeps the token and reads as 'Please login first'", async () => {
    const { log, store, secure, repository } = await setUp();
    // Set only after `setUp` has stored the token, since that write uses the same secure storage.
    // The user is kept in the other store, so its removal still succeeds and the refusal meets the
    // token.
    secure.refuseNext = true;
    const result = await repository.logout();
    // If the result is a success, `isLeft` gives false and the expectation fails, so this one line
    // checks both the side and the value.
    expect(isLeft(result) && valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
    expect(log.steps).toEqual(["socket closed", "user removed"]);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    expect(secure.data.has(CACHED_TOKEN)).toBe(true);
  });

  it("a failed user removal keeps user and token", async () => {
    const { log, store, secure, socket } = await setUp();
    // Holds just the two methods that `logout` reaches, hence the cast. The second one records a
    // step, so its absence from the log shows that the first rejection ended the sign-out.
    const failing = {
      deleteCachedUser: async () => {
        throw new CacheException("No Cached Token");
      },
      deleteCachedToken: async () => {
        log.steps.push("token removed");
      },
    } as unknown as AuthLocalDataSource;
    const repository = new UserRepositoryImpl(
      new UserRemoteDataSourceImpl({
        client: { request: async () => Promise.reject() },
        dialCodes: () => [],
      }),
      failing,
      socket,
    );
    const result = await repository.logout();
    // The exception's own text does not reach the caller; the result carries the fixed login
    // message instead.
    expect(isLeft(result) && result.value.message).toBe("Please login first");
    expect(log.steps).toEqual(["socket closed"]);
    expect(store.containsKey(CACHED_USER)).toBe(true);
    expect(secure.data.has(CACHED_TOKEN)).toBe(true);
  });

  it("without a socket made in this run, the user and token are still removed", async () => {
    const { log, repository, socket } = await setUp();
    socket.socket = undefined;
    expect(isRight(await repository.logout())).toBe(true);
    expect(log.steps).toEqual(["user removed", "token removed"]);
  });
});

describe("UserRepository: account deletion", () => {
  it("deletes the account on the server, then signs out in the logout's order", async () => {
    const { user, log, store, secure, repository } = await setUp();
    expect(isRight(await repository.deleteAccount())).toBe(true);
    expect(emulator.context.state.users.some((u) => u.id === user.id)).toBe(false);
    // Takes the latest request to this path, so deletions recorded earlier cannot be mistaken for
    // this one.
    const sent = emulator.context.overrides.requests.requests(DELETE_PATH).at(-1);
    expect(sent?.method).toBe("DELETE");
    expect(log.steps).toEqual(["socket closed", "user removed", "token removed"]);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
  });

  // Each row gives a title, the forced server answer and the expected failure. The first entry of
  // `details` is preferred to `message`, so "Try later" is expected and not "m". The 201 row shows
  // that a success status can still count as a refusal, and the HTML row that an unreadable body
  // falls back to the general message.
  it.each<[string, Record<string, unknown>, Failure]>([
    [
      "a 500 shows its first detail",
      { status: 500, body: { message: "m", details: ["Try later", "x"], status: 500 } },
      new ServerFailure("Try later"),
    ],
    [
      "201 is a refusal",
      { status: 201, body: { message: "m", details: ["Not deleted"], status: 201 } },
      new ServerFailure("Not deleted"),
    ],
    [
      "an unreadable error body",
      { status: 500, body: "<html>" },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    ["no answer in time", { delayMs: SHORT_TIMEOUT_MS * 4 }, new ServerFailure(CHECK_INTERNET_MESSAGE)],
  ])("%s: user, token and socket stay", async (_, forced, expected) => {
    const { user, log, store, secure, repository } = await setUp();
    // The forced answer applies to a single DELETE on this path. The row's fields are spread last
    // and add the status and body, or the delay.
    emulator.context.overrides.add({ path: DELETE_PATH, method: "DELETE", times: 1, ...forced });
    const result = await repository.deleteAccount();
    expect(isLeft(result) && valueEquals(result.value, expected)).toBe(true);
    expect(log.steps).toEqual([]);
    expect(store.containsKey(CACHED_USER)).toBe(true);
    expect(secure.data.has(CACHED_TOKEN)).toBe(true);
    // A client that stopped waiting cannot tell what the server did with the request, so the
    // account's survival is checked only for rows without a delay.
    if (forced.delayMs === undefined)
      expect(emulator.context.state.users.some((u) => u.id === user.id)).toBe(true);
  });

  it("no cached token: nothing is sent and the failure asks to log in", async () => {
    const { log, repository } = await setUp({ token: false });
    const before = emulator.context.overrides.requests.requests(DELETE_PATH).length;
    const result = await repository.deleteAccount();
    expect(isLeft(result) && valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
    expect(emulator.context.overrides.requests.requests(DELETE_PATH)).toHaveLength(before);
    expect(log.steps).toEqual([]);
  });
});

describe("UserRepository: cached user", () => {
  it("answers the cached user, and UnauthorisedFailure when none is cached", async () => {
    const { user, repository } = await setUp();
    const cached = await repository.getCachedUser();
    // The chain yields the id only when the result is a success holding a `User`; otherwise it
    // yields false, which never equals the id.
    expect(isRight(cached) && cached.value instanceof User && cached.value.id).toBe(user.id);
    // Logging out empties the user cache, which sets up the second half of the test.
    await repository.logout();
    const gone = await repository.getCachedUser();
    expect(isLeft(gone) && gone.value instanceof UnauthorisedFailure).toBe(true);
  });
});
