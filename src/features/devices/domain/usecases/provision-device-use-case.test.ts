/*
 * Exercises the hotspot request from the use case down to the HTTP boundary: the real repository,
 * data sources and interceptor run, and a scripted client replaces the network so that the exact
 * URL and headers can be read back. Each test of the use case builds its own stack, scripts the
 * client, makes the call, then compares the resulting Either or its message. The log sink and the
 * timers are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Either } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { MANAGEMENT_TIMEOUT_MS } from "../../../../core/network/api-calls";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ScriptedHttpClient, TEST_BASE } from "../../../../core/network/testing/rest-test-kit";
import type { SessionTokenStore } from "../../../../core/storage/session-token-store";
import {
  bareServerHost,
  DeviceLinkRemoteDataSourceImpl,
  PortalLinkRemoteDataSourceImpl,
} from "../../data/datasources/device-link-remote-data-source";
import { DeviceLinkRepositoryImpl } from "../../data/repositories/device-link-repository-impl";
import { ProvisioningParams, ProvisioningResult } from "../entities/device-link";
import { ProvisionDeviceUseCase } from "./provision-device-use-case";

const HOTSPOT = "http://192.168.4.1";
/**
 * The token store has a token to offer in these tests, so a request without an Authorization
 * header shows that the token was left out, not that there was none.
 */
const TOKEN = "stored-token";

/** The use case over the real repository, data source and REST client; the platform client is scripted. */
function build() {
  const http = new ScriptedHttpClient();
  const tokens = {
    getToken: async () => TOKEN,
    deleteCachedUser: vi.fn(async () => true),
    deleteCachedToken: vi.fn(async () => {}),
  };
  // The cast lets three methods stand for the whole token store. If the code under test starts
  // calling another one, it fails at run time, not at compile time.
  const api = new ApiInterceptor(tokens as unknown as SessionTokenStore, http, {
    buildNumber: () => "42",
    apiBaseUrl: () => TEST_BASE,
    apiOrigin: () => TEST_BASE,
    clockHotspotUrl: () => HOTSPOT,
  });
  const socket = { sendSocketEvent: vi.fn(async () => {}) };
  const repository = new DeviceLinkRepositoryImpl(
    new DeviceLinkRemoteDataSourceImpl(api, socket),
    new PortalLinkRemoteDataSourceImpl(api, socket),
  );
  return { http, tokens, socket, useCase: new ProvisionDeviceUseCase(repository) };
}

/**
 * The default password holds "&", "=" and a space, which would break the query if they were sent
 * unencoded. The serial number and port are the same in every call.
 */
const params = (ssid = "My Home", password = "a&b=c d", serverUrl = "https://api.tessaline.app") =>
  new ProvisioningParams(ssid, password, "0650203230011", serverUrl, "443");

/**
 * Flattens both outcomes to one string so that a table row can hold either. The "right: " prefix
 * keeps a success from passing for a failure with the same text.
 */
const failureText = (result: Either<Failure, ProvisioningResult>) =>
  result.kind === "left" ? result.value.message : `right: ${result.value.message}`;

let logs: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logs = [];
  // setLogSink returns the sink it replaces, which is kept so that afterEach can put it back.
  previousSink = setLogSink((name, message) => logs.push(`${name} ${String(message)}`));
});
afterEach(() => {
  setLogSink(previousSink);
  // Done here and not at the end of the timeout test, so that a failed assertion there cannot
  // leave the fake clock running for later tests.
  vi.useRealTimers();
});

describe("the hotspot request", () => {
  it("is one GET to /RT7 with the encoded credentials, the serial, the bare host and port 443, no token", async () => {
    const { http, useCase, socket } = build();
    // The body is empty and the result is still WL_CONNECTED, so that value does not come from the
    // reply's text.
    http.reply(200, "");
    const result = await useCase.call(params());
    expect(result).toEqual({ kind: "right", value: new ProvisioningResult("WL_CONNECTED") });
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent!.method).toBe("GET");
    // The whole URL is compared, so key order counts too. The password "a&b=c d" becomes
    // "a%26b%3Dc%20d", and the server URL is reduced to its host.
    expect(sent!.url).toBe(
      `${HOTSPOT}/RT7?SSID=My%20Home&PASS=a%26b%3Dc%20d&SerialNumber=0650203230011&IP=api.tessaline.app&PORT=443`,
    );
    expect(sent!.headers.get("Authorization")).toBeNull();
    expect(sent!.headers.get("platform")).toBe("MOBILE_ANDROID");
    expect(socket.sendSocketEvent).not.toHaveBeenCalled();
  });

  // Each row gives a case title, the raw network name and its expected encoding. In the "Café ٣"
  // row the Arabic-Indic digit is encoded as its own two UTF-8 bytes, D9 A3, and is not turned
  // into an ASCII 3.
  it.each([
    ["a space is %20, never +", "a b", "a%20b"],
    ["& = ? # / + split nothing", "&=?#/+", "%26%3D%3F%23%2F%2B"],
    ["the unreserved marks stay", "-_.!~*'()", "-_.!~*'()"],
    ["a percent sign", "100%", "100%25"],
    ["UTF-8 bytes, upper-case hex", "Café ٣", "Caf%C3%A9%20%D9%A3"],
    ["a double quote", 'My "Home"', "My%20%22Home%22"],
  ])("URI-component encodes the network name: %s", async (_case, ssid, encoded) => {
    const { http, useCase } = build();
    http.reply(200, "");
    await useCase.call(params(ssid, "password"));
    // The query as the app writes it (a browser's URL parser would turn "'" into "%27" on the way out).
    expect(http.sent[0]!.url.slice(http.sent[0]!.url.indexOf("?"))).toBe(
      `?SSID=${encoded}&PASS=password&SerialNumber=0650203230011&IP=api.tessaline.app&PORT=443`,
    );
  });

  // In the last row "&" and "=" come out as %26 and %3D, so the text stays inside the IP value and
  // cannot form a second PORT key. The colon before a port number is kept as it is.
  it.each([
    ["https base", "https://api.tessaline.app", "api.tessaline.app"],
    ["trailing slash", "https://api.tessaline.app/", "api.tessaline.app"],
    ["the emulated backend", "http://127.0.0.1:8787", "127.0.0.1:8787"],
    ["a malformed setting cannot add a query key", "https://evil.example&PORT=1", "evil.example%26PORT%3D1"],
  ])("hands the backend host without its scheme: %s", (_case, serverUrl, host) => {
    expect(bareServerHost(serverUrl)).toBe(host);
  });

  it("logs neither the password nor the network name", async () => {
    const { http, useCase } = build();
    http.reply(200, "");
    await useCase.call(params("Secret Net", "pa55-word"));
    // Proves that the request was logged at all, without its query; otherwise the negative check
    // below would also pass on an empty log.
    expect(logs).toContain(`request GET ${HOTSPOT}/RT7`);
    expect(logs.join("\n")).not.toMatch(/pa55|Secret|PASS/);
  });
});

describe("the hotspot's answer", () => {
  // Only status 200 counts as success, and its body may be anything, even broken JSON. The other
  // 2xx rows, 201 and 204, fail, and the 500 row shows that the clock's own "Clock error" detail
  // is replaced by the general message.
  it.each([
    [200, "anything at all", "right: WL_CONNECTED"],
    [200, "{not json", "right: WL_CONNECTED"],
    [204, "", SOMETHING_WENT_WRONG_MESSAGE],
    [201, "", SOMETHING_WENT_WRONG_MESSAGE],
    [300, "", SOMETHING_WENT_WRONG_MESSAGE],
    [500, { message: "x", details: ["Clock error"], status: 500 }, SOMETHING_WENT_WRONG_MESSAGE],
    [401, "", SOMETHING_WENT_WRONG_MESSAGE],
    [502, "", SOMETHING_WENT_WRONG_MESSAGE],
  ])("status %i (%j): %s", async (status, body, expected) => {
    const { http, useCase } = build();
    http.reply(status, body);
    expect(failureText(await useCase.call(params()))).toBe(expected);
  });

  it("a 401 from the hotspot removes no stored sign-in", async () => {
    const { http, tokens, useCase } = build();
    http.reply(401, "");
    await useCase.call(params());
    expect(tokens.deleteCachedUser).not.toHaveBeenCalled();
    expect(tokens.deleteCachedToken).not.toHaveBeenCalled();
  });

  it("waits 15 s, then fails with 'Please check your Internet connection'", async () => {
    // The fake clock has to be in place before the call, because the timeout must be scheduled on
    // it to be moved by hand.
    vi.useFakeTimers();
    const { http, useCase } = build();
    http.hang();
    let result: Either<Failure, ProvisioningResult> | undefined;
    // Not awaited: the promise cannot settle until the clock is advanced below, so awaiting it
    // here would block the test.
    void useCase.call(params()).then((r) => {
      result = r;
    });
    // At 14,999 ms there must be no result yet; the one further millisecond reaches 15,000 and
    // brings the failure. The async form of the advance also lets promise callbacks run, which is
    // what fills in `result`.
    await vi.advanceTimersByTimeAsync(MANAGEMENT_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result && failureText(result)).toBe(CHECK_INTERNET_MESSAGE);
    expect(MANAGEMENT_TIMEOUT_MS).toBe(15_000);
  });

  it("an unreachable hotspot (fetch rejects with a TypeError) reads as 'Please check your Internet connection'", async () => {
    const { http, useCase } = build();
    // Overrides fetch on this one client, so no scripted reply is needed; the rejection must come
    // back as a left value, not escape from the call.
    http.fetch = async () => {
      throw new TypeError("Failed to fetch");
    };
    expect(failureText(await useCase.call(params()))).toBe(CHECK_INTERNET_MESSAGE);
  });
});
