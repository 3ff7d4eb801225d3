/*
 * Checks how fetching the start-up information ends and what it leaves in `StartupInfo`: a success
 * copies the firmware list and store address in, a failure leaves what was there. One emulator
 * serves the whole file over HTTP; tests steer it through `token` and through overrides for a
 * path, which are cleared after each test. The time-out test uses a scripted client and fake
 * timers instead, since it needs an answer that does not come.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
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
import { setLogSink } from "../../../../core/logging/dev-log";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import {
  ScriptedHttpClient,
  TEST_BASE,
  testInterceptor,
} from "../../../../core/network/testing/rest-test-kit";
import { DEFAULT_FIRMWARE_INFO, StartupInfo } from "../../../../core/startup-info/startup-info";
import type { SessionTokenStore } from "../../../../core/storage/session-token-store";
import { GetStartupInfoUseCase } from "../../domain/usecases/get-startup-info-use-case";
import { DeviceRemoteDataSourceImpl } from "../datasources/device-remote-data-source";
import { DeviceRepositoryImpl } from "./device-repository-impl";

let emulator: RunningEmulator;
/**
 * Read by `tokens` each time the client asks, so a test can sign out between two calls on the same
 * use case.
 */
let token: string | undefined;

/** The stored sign-in state as the REST client reads it: the current `token`, or none. */
const tokens: SessionTokenStore = {
  async getToken() {
    // Comes out of the use case as an `UnauthorisedFailure`, as the signed-out test shows.
    if (token === undefined) throw new CacheException("Please login first");
    return token;
  },
  deleteCachedToken: async () => {},
  deleteCachedUser: async () => true,
};

function startupInfoOver(api: ApiInterceptor) {
  const startupInfo = new StartupInfo();
  const remote = new DeviceRemoteDataSourceImpl(api);
  // Made without the portal data source, which `getStartupInfo` does not touch.
  const useCase = new GetStartupInfoUseCase(new DeviceRepositoryImpl(remote, startupInfo));
  return { startupInfo, useCase };
}

/** The whole fetch: use case, repository, data source, the app's REST client, emulator. */
function build() {
  return startupInfoOver(
    new ApiInterceptor(tokens, new FetchHttpClient(), {
      buildNumber: () => "1",
      apiBaseUrl: () => emulator.url,
      apiOrigin: () => new URL(emulator.url).origin,
    }),
  );
}

function expectDefaults(info: StartupInfo) {
  expect(info.firmwareUpdateInfo).toEqual([DEFAULT_FIRMWARE_INFO]);
  expect(info.storeUrl).toBe("");
}

function expectFailure(result: { value: unknown }, expected: Failure) {
  expect(valueEquals(result.value, expected)).toBe(true);
}

const PATH = "/clients-versions/mobile-startup-info/MOBILE_ANDROID";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `emulator.url`
  // afterwards.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// Both are shared state: a left-over override would answer the next test's fetch, and fake timers
// could stall its real request.
afterEach(() => {
  emulator.context.overrides.reset();
  vi.useRealTimers();
});

describe("GetStartupInfoUseCase against the emulator", () => {
  it("copies the firmware list and the store address on success, logging the list", async () => {
    // Issued by the running emulator, which therefore accepts it; the made-up token further down
    // gets a 401.
    token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    const logs: string[] = [];
    const previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
    const { startupInfo, useCase } = build();
    const result = await useCase.call();
    // Put back before the assertions, so a failed one cannot leave this sink installed.
    setLogSink(previous);
    expect(isRight(result)).toBe(true);
    expect(startupInfo.storeUrl).toMatch(/^https:\/\//);
    expect(startupInfo.firmwareFor("RT7")?.latestVersion).toBeGreaterThan(1);
    expect(startupInfo.firmwareFor("RT7")?.mobileCompatibleVersions[0]?.type).toBe("MOBILE_ANDROID");
    expect(logs.some((line) => line.startsWith("MODEL_INFO: [{"))).toBe(true);
    const [sent] = emulator.context.overrides.requests.requests(PATH);
    expect(sent).toMatchObject({
      method: "GET",
      headers: { authorization: token, platform: "MOBILE_ANDROID" },
    });
  });

  it("counts 299 as success and reads the answer's data", async () => {
    token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    const data = {
      firmwareUpdateInfo: [
        {
          latestVersion: 7,
          changelog: "Fixes",
          type: "RT7",
          mobileCompatibleVersions: [{ type: "MOBILE_ANDROID", number: 40 }],
        },
      ],
      storeUrl: "https://store.example/app",
    };
    // 299 still counts as success here, while the 300 in the table below fails although its body
    // is well formed.
    emulator.context.overrides.add({ path: PATH, status: 299, body: { data } });
    const { startupInfo, useCase } = build();
    expect(isRight(await useCase.call())).toBe(true);
    expect(startupInfo.storeUrl).toBe("https://store.example/app");
    expect(startupInfo.firmwareFor("RT7")?.latestVersion).toBe(7);
    expect(startupInfo.firmwareFor("RT7")?.mobileCompatibleVersions[0]?.number).toBe(40);
    // The answer lists RT7 alone, and its list replaces the stored one rather than being merged
    // into it.
    expect(startupInfo.firmwareFor("RT8")).toBeUndefined();
  });

  // Each row is a label, an emulator override and the expected text. The version row shows that
  // one bad field, "2" where a number is needed, fails the whole read, so not even the `storeUrl`
  // beside it is copied.
  it.each([
    [
      "a 300 answer",
      { status: 300, body: { data: { firmwareUpdateInfo: [], storeUrl: "x" } } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    [
      "an error answer",
      { status: 500, body: { message: "Boom", details: ["Server is busy"], status: 500 } },
      "Server is busy",
    ],
    [
      "an error with no details",
      { status: 500, body: { message: "Boom", details: [], status: 500 } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    [
      "a firmware version as text",
      {
        status: 200,
        body: {
          data: {
            firmwareUpdateInfo: [
              { latestVersion: "2", changelog: "", type: "RT8", mobileCompatibleVersions: [] },
            ],
            storeUrl: "x",
          },
        },
      },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["a body that is not JSON", { status: 200, body: "<html>" }, SOMETHING_WENT_WRONG_MESSAGE],
  ])("keeps the defaults after %s", async (_, override, message) => {
    token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    emulator.context.overrides.add({ path: PATH, ...override });
    const { startupInfo, useCase } = build();
    const result = await useCase.call();
    expect(isLeft(result)).toBe(true);
    expectFailure(result, new ServerFailure(message));
    expectDefaults(startupInfo);
  });

  it("answers the signed-out failure without a cached token and keeps earlier values", async () => {
    token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    const { startupInfo, useCase } = build();
    await useCase.call();
    // Held by reference: the later `toBe` checks for the same array object, so a re-assignment
    // with equal contents would be noticed too.
    const stored = startupInfo.firmwareUpdateInfo;
    token = undefined;
    const result = await useCase.call();
    expectFailure(result, new UnauthorisedFailure());
    expect(startupInfo.firmwareUpdateInfo).toBe(stored);
  });

  it("answers an unknown token with the emulator's 401 detail", async () => {
    token = "not-a-token";
    const { startupInfo, useCase } = build();
    // A token is present, so the request goes out and the 401 comes back as a `ServerFailure`;
    // having no token at all gives `UnauthorisedFailure` instead.
    expectFailure(await useCase.call(), new ServerFailure("Unauthorized"));
    expectDefaults(startupInfo);
  });

  it("gives up after its time-out of 10 s, not before", async () => {
    // Installed before the call so that the time-out's timer is a fake one.
    vi.useFakeTimers();
    const http = new ScriptedHttpClient().hang();
    const { startupInfo, useCase } = startupInfoOver(testInterceptor(http, "stored-token"));
    let settled = false;
    const pending = useCase.call().finally(() => {
      settled = true;
    });
    // 9,999 ms leaves the call pending; one more makes 10,000 and ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expectFailure(await pending, new ServerFailure(CHECK_INTERNET_MESSAGE));
    expectDefaults(startupInfo);
    // A single entry: the timed-out request is not sent again.
    expect(http.sent.map((request) => request.url)).toEqual([`${TEST_BASE}${PATH}`]);
  });
});
