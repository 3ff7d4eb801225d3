/*
 * Saves a profile through the real repository, data sources and network layer against an emulated
 * server started for these tests. Each test checks both ends where it can: what the server
 * received, and what the app cached or returned as a failure. One server runs for the whole file,
 * so each setup adds an account of its own, and the tests read the newest entry of the shared
 * update list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import type { EmulatedUser } from "../../../../../server/state";
import { isLeft } from "../../../../core/failures/either";
import { CHECK_INTERNET_MESSAGE } from "../../../../core/failures/failure";
import { type ApiCall, ApiCalls } from "../../../../core/network/api-calls";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient, HttpClient } from "../../../../core/network/http-client";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { AuthLocalDataSourceImpl } from "../../data/datasources/auth-local-data-source";
import { UserRemoteDataSourceImpl } from "../../data/datasources/user-remote-data-source";
import { UserRepositoryImpl } from "../../data/repositories/user-repository-impl";
import { User } from "../../domain/entities/user";

/** A 1x1 PNG, as a picked picture. */
const PNG = Uint8Array.from(
  Buffer.from(
    "89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
    "hex",
  ),
);
/**
 * Replaces the update call's own limit, so that the test without an answer ends in under a second.
 */
const SHORT_TIMEOUT_MS = 800;

let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // read from emulator.url.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

/** A platform client whose answer never comes; it gives up only when the request is aborted. */
class SilentHttpClient extends HttpClient {
  /**
   * The promise settles only through the abort signal, with the signal's reason as its error. A
   * request without a signal would stay pending forever.
   */
  fetch(_url: string, init: RequestInit): Promise<Response> {
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
    );
  }
}

async function setup(client: HttpClient = new FetchHttpClient()) {
  const { state } = emulator.context;
  // The e-mail contains the number of users before this one is added, so accounts made by
  // successive setups do not share an address.
  const account: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Saved User",
    email: `saved-${state.users.length}@example.com`,
    password: "demo1234",
    gender: "MALE",
    imageUrl: "",
    dob: "1990-05-17",
    hasAppSettings: false,
  };
  state.users.push(account);
  const { store } = await memoryPreferences();
  const auth = new AuthLocalDataSourceImpl(store, new MemorySecureStorage(), () => []);
  // The token ties the requests to the new account, so it has to be stored before the first update
  // is sent.
  await auth.cacheToken(state.issueToken(account.id));
  const api = new ApiInterceptor(auth, client, {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    timeoutFor: (call: ApiCall) => (call === ApiCalls.updateMe ? SHORT_TIMEOUT_MS : call.timeoutMs),
  });
  // Every path reads as the same small PNG, so a picked path matters only for the file name that
  // is sent.
  const remote = new UserRemoteDataSourceImpl({
    client: api,
    dialCodes: () => [],
    readLocalFile: async () => new Blob([PNG]),
  });
  const repository = new UserRepositoryImpl(remote, auth, { socket: undefined, disposeSocket: () => {} });
  const user = new User({
    id: account.id,
    status: "ACTIVE",
    name: account.name,
    email: account.email,
    gender: "MALE",
    dob: IsoDateTime.local(1990, 5, 17),
  });
  return { account, auth, repository, user };
}

describe("saving the profile", () => {
  it("without a picked picture: name, dob and gender, and no image part; the answer is cached", async () => {
    const { account, auth, repository, user } = await setup();
    const result = await repository.updateProfile(user);
    expect(isLeft(result)).toBe(false);
    // Earlier tests leave their updates in the same list, so only the last entry belongs to this
    // save.
    const received = emulator.context.state.profileUpdates.at(-1);
    expect(received).toEqual({
      userId: account.id,
      fields: { name: "Saved User", dob: "1990-05-17T00:00:00.000", gender: "MALE" },
    });
    expect((await auth.getCachedUser()).name).toBe("Saved User");
  });

  it("with a picked picture: the image part, named after the path's last segment; the new address cached", async () => {
    const { repository, user, auth } = await setup();
    // The spread carries over the user's fields, and the undefined values after it remove gender
    // and date of birth. Such fields are left out of the request, so only the name arrives.
    const picked = user.copyWith({
      ...user,
      imageUrl: "blob:http://app.local/3f2a",
      gender: undefined,
      dob: undefined,
    });
    const result = await repository.updateProfile(picked);
    expect(isLeft(result)).toBe(false);
    const received = emulator.context.state.profileUpdates.at(-1);
    expect(received?.fields).toEqual({ name: "Saved User" });
    expect(received?.image).toEqual({
      fileName: "3f2a",
      contentType: "application/octet-stream",
      size: PNG.length,
    });
    // The cached address is the one the server gave the picture, not the local blob path that was
    // sent.
    expect((await auth.getCachedUser()).imageUrl).toMatch(/\/media\/avatars\/\d+-\d+\.png$/);
  });

  it("an update that gets no answer in time gives 'Please check your Internet connection'", async () => {
    // setup overrides this limit, so the test below would pass even if the call had none; this
    // line checks that it does.
    expect(ApiCalls.updateMe.timeoutMs).toBeGreaterThan(0);
    const { repository, user } = await setup(new SilentHttpClient());
    const result = await repository.updateProfile(user);
    // For a success the left side is false, which does not equal the message, so the check fails
    // as it should.
    expect(isLeft(result) && result.value.message).toBe(CHECK_INTERNET_MESSAGE);
  });
});
