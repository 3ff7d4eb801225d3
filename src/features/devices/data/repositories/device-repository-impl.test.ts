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
import { DEFAULT_FIRMWARE_INFO, StartupInfo } from "../../../../core/startup-info/startup-info";
import { GetStartupInfoUseCase } from "../../domain/usecases/get-startup-info-use-case";
import {
  DeviceRemoteDataSourceImpl,
  type RestGetClient,
  STARTUP_INFO_PATH,
  STARTUP_INFO_TIMEOUT_MS,
} from "../datasources/device-remote-data-source";
import { DeviceRepositoryImpl } from "./device-repository-impl";

let emulator: RunningEmulator;
let token: string | undefined;

/** Stands in for the REST interceptor: sends the stored token, or fails as it does when none is cached. */
const client: RestGetClient = {
  async get(url) {
    if (token === undefined) throw new CacheException("Please login first");
    return fetch(url, { headers: { Authorization: token, platform: "MOBILE_ANDROID" } });
  },
};

function build(restClient: RestGetClient = client) {
  const startupInfo = new StartupInfo();
  const remote = new DeviceRemoteDataSourceImpl(restClient, () => emulator.url);
  const useCase = new GetStartupInfoUseCase(new DeviceRepositoryImpl(remote, startupInfo));
  return { startupInfo, useCase };
}

function expectDefaults(info: StartupInfo) {
  expect(info.firmwareUpdateInfo).toEqual([DEFAULT_FIRMWARE_INFO]);
  expect(info.storeUrl).toBe("");
}

function expectFailure(result: { value: unknown }, expected: Failure) {
  expect(valueEquals(result.value, expected)).toBe(true);
}

const PATH = `${STARTUP_INFO_PATH}MOBILE_ANDROID`;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
afterEach(() => {
  emulator.context.overrides.reset();
  vi.useRealTimers();
});

describe("GetStartupInfoUseCase against the emulator", () => {
  it("copies the firmware list and the store address on success, logging the list", async () => {
    token = emulator.context.state.issueToken(emulator.context.state.users[0]!.id);
    const logs: string[] = [];
    const previous = setLogSink((name, message) => logs.push(`${name}: ${message}`));
    const { startupInfo, useCase } = build();
    const result = await useCase.call();
    setLogSink(previous);
    expect(isRight(result)).toBe(true);
    expect(startupInfo.storeUrl).toMatch(/^https:\/\//);
    expect(startupInfo.firmwareFor("RT7")?.latestVersion).toBeGreaterThan(1);
    expect(startupInfo.firmwareFor("RT7")?.mobileCompatibleVersions[0]?.type).toBe("MOBILE_ANDROID");
    expect(logs.some((line) => line.startsWith("MODEL_INFO: [{"))).toBe(true);
  });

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
    const stored = startupInfo.firmwareUpdateInfo;
    token = undefined;
    const result = await useCase.call();
    expectFailure(result, new UnauthorisedFailure());
    expect(startupInfo.firmwareUpdateInfo).toBe(stored);
  });

  it("answers an unknown token with the emulator's 401 detail", async () => {
    token = "not-a-token";
    const { startupInfo, useCase } = build();
    expectFailure(await useCase.call(), new ServerFailure("Unauthorized"));
    expectDefaults(startupInfo);
  });

  it("gives up after its time-out", async () => {
    vi.useFakeTimers();
    const { startupInfo, useCase } = build({ get: () => new Promise(() => {}) });
    const pending = useCase.call();
    await vi.advanceTimersByTimeAsync(STARTUP_INFO_TIMEOUT_MS);
    expectFailure(await pending, new ServerFailure(CHECK_INTERNET_MESSAGE));
    expectDefaults(startupInfo);
  });
});
