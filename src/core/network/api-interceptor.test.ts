/*
 * Drives the interceptor over real HTTP against two local emulators: one plays the backend, the
 * other plays both a foreign host and the clock's hotspot. A test usually forces an answer for a
 * path, sends a request through the interceptor that `setup` builds, and then looks at what the
 * emulator recorded, what is left in the stores, which pages or sheets were opened and what was
 * logged. The emulators live for the whole run, so overrides are cleared and the log sink is
 * swapped around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../server/app";
import { PUBLIC_PATHS as EMULATOR_PUBLIC_PATHS } from "../../../server/auth";
import type { PathOverride, RecordedRequest } from "../../../server/test-control";
import publicPathTable from "../../../tests/fixtures/public-path-cases.json";
import {
  AuthLocalDataSourceImpl,
  CACHED_TOKEN,
  CACHED_USER,
  NO_CACHED_TOKEN_MESSAGE,
} from "../../features/account/data/datasources/auth-local-data-source";
import { UserModel } from "../../features/account/data/models/user-model";
import { memoryPreferences } from "../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../platform/testing/memory-secure-storage";
import { valueEquals } from "../equality/equality";
import { CacheException, TimeoutException } from "../failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../failures/failure";
import { safeCall } from "../failures/safe-call";
import { type LogSink, setLogSink } from "../logging/dev-log";
import { type ApiCall, ApiCalls } from "./api-calls";
import { ApiInterceptor, BACKGROUND_PUBLIC_PATHS, DEFAULT_STORE_URL, PUBLIC_PATHS } from "./api-interceptor";
import { FetchHttpClient, type HttpClient } from "./http-client";
import {
  InterceptorNavigation,
  SERVER_DOWN_ROUTE,
  SESSION_TAKEN_OVER_MESSAGE,
  UPDATE_ROUTE,
} from "./interceptor-navigation";
import { ScriptedHttpClient, TEST_BASE } from "./testing/rest-test-kit";

/** A token the emulator issued, sent back exactly as stored (no scheme word). */
let TOKEN = "";
const BUILD_NUMBER = "42";
/** Short stand-ins for the table's time-outs, so a forced delay runs past them quickly. */
const TEST_TIMEOUT_MS = 300;
/**
 * Four times the shortened time-out, so a delayed answer arrives clearly after the limit even on a
 * slow machine.
 */
const DELAY_PAST_TIMEOUT_MS = 1_200;
const STORE = "https://store.example/tessaline";

/**
 * Records what the interceptor asks for instead of showing it. Opening a page also moves `route`,
 * because the interceptor asks for the current route before it opens the server-down page again;
 * with a fixed route the "once" tests would prove nothing.
 */
class FakeNavigation extends InterceptorNavigation {
  route: string | null = "/appHomePage";
  serverDownOpened = 0;
  updates: { required: boolean; storeUrl: string }[] = [];
  sheets: { message: string; close: () => void }[] = [];

  currentRouteName(): string | null {
    return this.route;
  }
  openServerDown(): void {
    this.serverDownOpened += 1;
    this.route = SERVER_DOWN_ROUTE;
  }
  openUpdate(required: boolean, storeUrl: string): void {
    this.updates.push({ required, storeUrl });
    this.route = UPDATE_ROUTE;
  }
  /**
   * The promise stays pending until a test calls the recorded `close`, which is the promise's own
   * resolve function. That is how a test keeps a sheet open while further 401 answers come in.
   */
  showSessionTakenOver(message: string): Promise<void> {
    return new Promise((resolve) => this.sheets.push({ message, close: resolve }));
  }
}

/** The real local data source over memory stores, noting the order of the removals. */
class RecordingAuthSource extends AuthLocalDataSourceImpl {
  removals: string[] = [];
  failUserRemoval = false;

  override async deleteCachedUser(): Promise<boolean> {
    // Noted before the possible throw, so a removal that fails still shows up in the order.
    this.removals.push("user");
    if (this.failUserRemoval) throw new CacheException(NO_CACHED_TOKEN_MESSAGE);
    return super.deleteCachedUser();
  }
  override async deleteCachedToken(): Promise<void> {
    this.removals.push("token");
    return super.deleteCachedToken();
  }
}

let emulator: RunningEmulator;
let other: RunningEmulator;
let logs: [string, string][];
let previousSink: LogSink;

// Port 0 lets the system pick a free port for each emulator, so both can run side by side. The
// token can only be issued once the backend emulator is up, since it comes from that emulator's
// state.
beforeAll(async () => {
  [emulator, other] = await Promise.all([
    startEmulator({ port: 0, testControl: true, quiet: true }),
    startEmulator({ port: 0, testControl: true, quiet: true }),
  ]);
  TOKEN = emulator.context.state.issueToken(1);
});
afterAll(async () => {
  await Promise.all([emulator.close(), other.close()]);
});
// Leftover overrides would answer the next test's requests. The sink that was in place is kept so
// that it can be put back afterwards.
beforeEach(() => {
  emulator.context.overrides.reset();
  other.context.overrides.reset();
  logs = [];
  previousSink = setLogSink((name, message) => logs.push([name, message]));
});
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * Builds an interceptor over the real local data source with memory stores, with a session already
 * cached unless the test says otherwise. The base URL defaults to the backend emulator, and the
 * hotspot address is the second emulator, so the two differ in origin.
 */
async function setup(
  options: { token?: string | null; shortTimeouts?: boolean; apiBaseUrl?: string; http?: HttpClient } = {},
) {
  const { store } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  const auth = new RecordingAuthSource(store, secure, () => []);
  // Leaving the option out means the emulator's valid token, while null means nobody is signed in.
  // The test is for undefined, as `??` would turn null into the token as well.
  const token = options.token === undefined ? TOKEN : options.token;
  if (token !== null) {
    await auth.cacheToken(token);
    await auth.cacheUser(UserModel.fromJson({ id: 1, status: "ACTIVE", name: "Demo", email: "d@e.co" }, []));
  }
  const navigation = new FakeNavigation();
  const api = new ApiInterceptor(auth, options.http ?? new FetchHttpClient(), {
    buildNumber: () => BUILD_NUMBER,
    navigation: () => navigation,
    apiBaseUrl: () => options.apiBaseUrl ?? emulator.url,
    // Derived from the same option as the base, so the two cannot drift apart. A base path is
    // dropped here: a base ending in "/__fixture" still gives the bare origin.
    apiOrigin: () => new URL(options.apiBaseUrl ?? emulator.url).origin,
    clockHotspotUrl: () => other.url,
    // Only rows that have a time-out are shortened, for example `myDevices` from 10000 ms to 300
    // ms. A null stays null, which the test of a call without a time-out depends on.
    timeoutFor: (call: ApiCall) =>
      options.shortTimeouts && call.timeoutMs !== null ? TEST_TIMEOUT_MS : call.timeoutMs,
  });
  return { api, auth, store, secure, navigation };
}

function force(override: PathOverride, on: RunningEmulator = emulator): void {
  on.context.overrides.add(override);
}

/**
 * Asks the emulator with plain `fetch`, so this control request passes neither the interceptor nor
 * its headers and logs. The path is encoded because it may itself hold "%2F" or "?", which must
 * arrive unchanged as one query value.
 */
async function seen(path: string, on: RunningEmulator = emulator): Promise<RecordedRequest[]> {
  const answer = await fetch(`${on.url}/__test/requests?path=${encodeURIComponent(path)}`, {
    headers: { "x-test-control-key": on.testControlKey ?? "" },
  });
  return ((await answer.json()) as { requests: RecordedRequest[] }).requests;
}

/**
 * Turns a rejected call into the failure a caller would see after `safeCall`. A call that succeeds
 * throws here, so a test cannot pass by comparing against a success value.
 */
async function failureOf(operation: () => Promise<unknown>): Promise<Failure> {
  const result = await safeCall(operation);
  if (result.kind !== "left") throw new Error("expected a failure");
  return result.value;
}

const OK = { status: 200, body: { data: {} } };
/**
 * The backend's error envelope. The first entry of `details` is the text the user gets, and
 * "Refused" is there to show that `message` itself is not.
 */
const errorBody = (status: number, details: unknown[]) => ({ message: "Refused", details, status });

describe("headers", () => {
  it("stamps Accept, Content-Type, version and platform; the raw token on private paths, none on public ones", async () => {
    const { api } = await setup();
    force({ path: "/users/update-me", ...OK });
    force({ path: "/auth/login", ...OK });
    const form = new FormData();
    form.append("name", "Demo");
    await api.call(ApiCalls.updateMe, { form });
    await api.call(ApiCalls.login, { body: { email: "d@e.co", password: "secret-pass" } });

    const [updateMe] = await seen("/users/update-me");
    const [login] = await seen("/auth/login");
    for (const request of [updateMe!, login!]) {
      expect(request.headers.accept).toBe("application/json");
      expect(request.headers.version).toBe(BUILD_NUMBER);
      expect(request.headers.platform).toBe("MOBILE_ANDROID");
    }
    expect(login!.headers["content-type"]).toBe("application/json");
    // The boundary is made up for each body, so only the start is compared. A fixed
    // "application/json" here would leave the receiver unable to split the form into its parts.
    expect(String(updateMe!.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect(updateMe!.headers.authorization).toBe(TOKEN);
    expect(login!.headers.authorization).toBeUndefined();
  });

  it("replaces the caller's Content-Type, version and Authorization with its own values", async () => {
    const { api } = await setup();
    // `send` takes a finished address and the caller's own headers, unlike `call`, which works
    // from a table row. Header names ignore case, so the forged values must be replaced and not
    // merely joined by a second entry.
    await api.send({
      method: "GET",
      url: `${emulator.url}/__fixture/echo`,
      headers: { "Content-Type": "text/plain", version: "999", Authorization: "Bearer forged" },
    });
    const [request] = await seen("/__fixture/echo");
    expect(request!.headers["content-type"]).toBe("application/json");
    expect(request!.headers.version).toBe(BUILD_NUMBER);
    expect(request!.headers.authorization).toBe(TOKEN);
  });
});

/** The shared table of public and private paths, which the emulator's token check is held to as well. */
const PUBLIC_PATH_CASES = publicPathTable.cases.map(
  ({ path, public: isPublic }) => [path, isPublic] as const,
);

describe("token rule", () => {
  it.each(PUBLIC_PATH_CASES)(
    "%s is public: %s, under a REST base with or without a path",
    async (path, isPublic) => {
      // Each path is tried on a bare base and on one with a path: "/auth/login" has to be
      // recognised both directly after the host and after "/api/v2".
      for (const base of [TEST_BASE, `${TEST_BASE}/api/v2`]) {
        const { api } = await setup({ apiBaseUrl: base });
        expect(api.isPublicPath(`${base}${path}`)).toBe(isPublic);
        expect(api.needsToken(`${base}${path}`)).toBe(!isPublic);
      }
    },
  );

  it("matches a path under a REST base with a path only after that base path", async () => {
    const base = `${TEST_BASE}/api`;
    // The base is configured with a trailing slash while the addresses below have a single one, so
    // the slash must not count as part of the path that is matched.
    const { api } = await setup({ apiBaseUrl: `${base}/` });
    expect(api.isPublicPath(`${base}/auth/login`)).toBe(true);
    expect(api.isPublicPath(`${base}/api/auth/login`)).toBe(false);
    // The text starts with "/api", but "apiauth" is another segment. A plain prefix comparison
    // would strip "/api" and take the rest for the public login.
    expect(api.isPublicPath(`${TEST_BASE}/apiauth/login`)).toBe(false);
    expect(api.isPublicPath(base)).toBe(false);
    // The clock's hotspot has its own address: its path is matched as it stands.
    expect(api.isPublicPath("http://192.168.4.1/RT7?SSID=Home")).toBe(true);
  });

  it("sends the token exactly on the table's private paths, to a REST base with a path of its own", async () => {
    // The emulator serves its fixture paths below "/__fixture" as if that were the backend's base path.
    const { api } = await setup({ apiBaseUrl: `${emulator.url}/__fixture` });
    for (const [path, isPublic] of PUBLIC_PATH_CASES) {
      const response = await api.send({ method: "GET", url: `${emulator.url}/__fixture${path}` });
      // The lookup is by path alone, so a query in the table's case is cut off first.
      const [request] = await seen(`/__fixture${path.split("?")[0]}`);
      // The path is part of both compared values, so a mismatch names the case that broke instead
      // of only showing a token.
      expect([path, request?.headers.authorization]).toEqual([path, isPublic ? undefined : TOKEN]);
      expect([path, response.status]).toEqual([path, 200]);
      emulator.context.overrides.reset();
    }
  });

  it("sends the token on a clock's rename, none on the login and the zone search", async () => {
    // One scripted answer for each of the three calls below; the client records the requests, so
    // the headers can be read without a server.
    const http = new ScriptedHttpClient().reply(200, OK.body).reply(200, OK.body).reply(200, OK.body);
    const { api } = await setup({ apiBaseUrl: TEST_BASE, http });
    await api.call(ApiCalls.renameDevice, { segments: ["RT7-000001"], body: { name: "Hall" } });
    await api.call(ApiCalls.login, { body: { email: "d@e.co", password: "secret-pass" } });
    await api.call(ApiCalls.zonesAutocomplete, { query: { key: "Kuala" } });
    expect(http.sent.map((request) => [request.url, request.headers.get("Authorization")])).toEqual([
      [`${TEST_BASE}/devices/rename/RT7-000001`, TOKEN],
      [`${TEST_BASE}/auth/login`, null],
      [`${TEST_BASE}/zones/autocomplete?key=Kuala`, null],
    ]);
  });

  it("holds the app and the emulator to one list; the background task's client to its own eight", () => {
    // The emulator checks tokens by its own list. If the two lists drifted apart, the app could
    // leave the token off a path that the emulator treats as private.
    expect(EMULATOR_PUBLIC_PATHS).toEqual(PUBLIC_PATHS);
    expect(BACKGROUND_PUBLIC_PATHS).toEqual([
      "/RT7",
      "/auth/login",
      "/auth/reset-password",
      "/auth/sign-up",
      "/auth/verify-user",
      "/auth/request-reset-password",
      "/auth/resend-verification-email",
      "/calculation-methods/all",
    ]);
  });

  it("sends nothing on a private path without a stored token: the caller gets 'Please login first'", async () => {
    const { api, navigation } = await setup({ token: null });
    // A private path with no token fails before anything is sent. The empty record on the emulator
    // proves that, and no sheet appears because there was no session to end.
    const failure = await failureOf(() => api.call(ApiCalls.myDevices));
    expect(valueEquals(failure, new UnauthorisedFailure())).toBe(true);
    expect(failure.message).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    expect(await seen("/devices/my-devices")).toEqual([]);
    expect(navigation.sheets).toEqual([]);
  });

  it("never sends the token to another host, and a 401 from there ends no session", async () => {
    const { api, auth, secure, navigation } = await setup();
    // The address is private by its path, but its origin is not the backend's. The token is left
    // off, while the general headers such as platform are still stamped.
    await api.send({ method: "GET", url: `${other.url}/__fixture/private` });
    const [request] = await seen("/__fixture/private", other);
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers.platform).toBe("MOBILE_ANDROID");
    // The other host's token check answered 401; nothing was removed and no sheet was shown.
    expect(auth.removals).toEqual([]);
    expect(secure.data.get(CACHED_TOKEN)).toBe(TOKEN);
    expect(navigation.sheets).toEqual([]);
  });

  it("sends the clock's hotspot request, with its Wi-Fi password in the query, without a token or a logged query", async () => {
    const { api } = await setup();
    // The answer is forced on the second emulator, because the hotspot row's target sends the call
    // there and not to the REST base.
    force({ path: "/RT7", status: 200, body: {} }, other);
    // `request` hands back the response itself. `call` would also look for a `data` object, which
    // this empty body does not have.
    const response = await api.request(ApiCalls.clockHotspotProvision, {
      segments: ["RT7"],
      query: { SSID: "Home", PASS: "wifi-secret", SerialNumber: "S1" },
    });
    expect(response.status).toBe(200);
    const [request] = await seen("/RT7", other);
    expect(request!.headers.authorization).toBeUndefined();
    expect(logs).toContainEqual(["request", `GET ${other.url}/RT7`]);
    expect(JSON.stringify(logs)).not.toContain("wifi-secret");
  });
});

describe("401", () => {
  const UNAUTHORISED = { status: 401, body: errorBody(401, ["Unauthorized"]) };

  it("on a request that carried the token: removes the user, then the token, and shows the sheet", async () => {
    const { api, auth, store, secure, navigation } = await setup();
    force({ path: "/users/update-me", ...UNAUTHORISED });
    // The caller still gets the server's own detail as its failure; ending the session happens
    // beside that and does not replace the error.
    const failure = await failureOf(() => api.call(ApiCalls.updateMe, { form: new FormData() }));
    expect(valueEquals(failure, new ServerFailure("Unauthorized"))).toBe(true);
    // The order matters to the check: the user goes first and the token second, and both stores
    // are then read to confirm that the entries are gone.
    expect(auth.removals).toEqual(["user", "token"]);
    expect(store.getString(CACHED_USER)).toBeNull();
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
    expect(navigation.sheets.map((s) => s.message)).toEqual([SESSION_TAKEN_OVER_MESSAGE]);
  });

  it("on a public path that carried no token (wrong credentials): no removal, no sheet", async () => {
    const { api, auth, navigation } = await setup();
    force({ path: "/auth/login", status: 401, body: errorBody(401, ["Invalid email or password"]) });
    // The 401 looks the same as that of an ended session. What tells them apart is that this
    // request carried no token, so there is no session to remove.
    const failure = await failureOf(() => api.call(ApiCalls.login, { body: { email: "a", password: "b" } }));
    expect(failure.message).toBe("Invalid email or password");
    expect(auth.removals).toEqual([]);
    expect(navigation.sheets).toEqual([]);
  });

  it("shows one sheet for parallel answers, and a new one after it was closed", async () => {
    const { api, auth, navigation } = await setup();
    force({ path: "/__fixture/private", ...UNAUTHORISED });
    // All three answers arrive while the first sheet's promise is still pending, so the later ones
    // find a sheet open and add none.
    await Promise.all(
      [1, 2, 3].map(() => api.send({ method: "GET", url: `${emulator.url}/__fixture/private` })),
    );
    expect(navigation.sheets).toHaveLength(1);
    navigation.sheets[0]!.close();
    // Closing only resolves a promise. A zero-delay timer runs after the waiting promise
    // callbacks, which gives the interceptor time to note that the sheet is gone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The earlier 401 removed the token. Without a new one the next request on this private path
    // would fail before it was sent, and no second sheet could appear.
    await auth.cacheToken(TOKEN);
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    expect(navigation.sheets).toHaveLength(2);
  });

  it("still removes the token and shows the sheet when the user's removal fails (logged)", async () => {
    const { api, auth, secure, navigation } = await setup();
    auth.failUserRemoval = true;
    force({ path: "/__fixture/private", ...UNAUTHORISED });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    // The failed removal is logged under an empty name and goes no further: the token is still
    // removed and the sheet still shown.
    expect(logs).toContainEqual(["", `CacheException{message: ${NO_CACHED_TOKEN_MESSAGE}}`]);
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
    expect(navigation.sheets).toHaveLength(1);
  });
});

describe("502 and the update header", () => {
  it("opens the server-down page once, not again while it is current, and ignores an update header", async () => {
    const { api, navigation } = await setup();
    // The answer carries both signals. The 502 wins, so the forced update header must leave no
    // trace in `updates`.
    force({ path: "/__fixture/private", status: 502, body: {}, headers: { update: "required" } });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    // The first answer moved the route to the server-down page, so this one finds that page
    // current and opens nothing.
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    expect(navigation.serverDownOpened).toBe(1);
    expect(navigation.updates).toEqual([]);
  });

  it("ignores an update header on a 401", async () => {
    const { api, navigation } = await setup();
    force({ path: "/__fixture/private", status: 401, body: {}, headers: { update: "required" } });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    expect(navigation.updates).toEqual([]);
  });

  it("opens a required update every time, with the store address of the answer", async () => {
    const { api, navigation } = await setup();
    force({ path: "/__fixture/echo", headers: { update: "required", store_url: STORE } });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/echo` });
    // By now the update page is already the current route, yet a required update is opened again,
    // unlike the server-down page and the optional offer.
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/echo` });
    expect(navigation.updates).toEqual([
      { required: true, storeUrl: STORE },
      { required: true, storeUrl: STORE },
    ]);
  });

  it("offers an optional update once per client, with the built-in store address when none is named", async () => {
    const { api, navigation } = await setup();
    force({ path: "/__fixture/echo", headers: { update: "available" } });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/echo` });
    // Moves the user off the update page. Otherwise the missing second offer could be explained by
    // the page still being current, and not by the client remembering that it has already asked.
    navigation.route = "/appHomePage";
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/echo` });
    expect(navigation.updates).toEqual([{ required: false, storeUrl: DEFAULT_STORE_URL }]);
    expect(api.updatePromptShown).toBe(true);
  });
});

describe("answers of the clock's hotspot", () => {
  // A look-alike network (or a clock) answering as the backend would: none of it is the backend's word.
  it.each<{ status: number; headers: Record<string, string> }>([
    { status: 502, headers: {} },
    { status: 200, headers: { update: "required", store_url: STORE } },
    { status: 200, headers: { update: "available" } },
    { status: 401, headers: { update: "required" } },
  ])("opens no page and ends no session on $status $headers", async ({ status, headers }) => {
    const { api, auth, navigation } = await setup();
    force({ path: "/RT7", status, body: {}, headers }, other);
    const response = await api.request(ApiCalls.clockHotspotProvision, { segments: ["RT7"] });
    expect(response.status).toBe(status);
    expect(navigation.serverDownOpened).toBe(0);
    expect(navigation.updates).toEqual([]);
    expect(navigation.sheets).toEqual([]);
    expect(auth.removals).toEqual([]);
    // The flag must stay untouched, or a hotspot's "available" would use up the one optional offer
    // that belongs to the backend.
    expect(api.updatePromptShown).toBe(false);
  });

  it("still reacts to the backend's own 502 after a hotspot answer", async () => {
    const { api, navigation } = await setup();
    force({ path: "/RT7", status: 502, body: {} }, other);
    force({ path: "/__fixture/private", status: 502, body: {} });
    // The hotspot goes first, so a count of 1 shows both that its 502 opened nothing and that it
    // did not block the reaction to the backend's.
    await api.request(ApiCalls.clockHotspotProvision, { segments: ["RT7"] });
    await api.send({ method: "GET", url: `${emulator.url}/__fixture/private` });
    expect(navigation.serverDownOpened).toBe(1);
  });

  it("appends a query encoded by the caller unchanged, after the call's own entries", async () => {
    const { api } = await setup();
    expect(
      api.urlFor(ApiCalls.clockHotspotProvision, {
        segments: ["RT7"],
        encodedQuery: "SSID=My%20Home&PORT=443",
      }),
    ).toBe(`${other.url}/RT7?SSID=My%20Home&PORT=443`);
    // The two kinds of query are encoded differently: the entry "a b" goes through URLSearchParams
    // and becomes "a+b", while the caller's "%20" stays as written. The leading "?" is dropped and
    // the parts are joined with "&".
    expect(api.urlFor(ApiCalls.zonesAutocomplete, { query: { key: "a b" }, encodedQuery: "?x=%20" })).toBe(
      `${emulator.url}/zones/autocomplete?key=a+b&x=%20`,
    );
  });
});

describe("time-outs, envelopes and success tests", () => {
  it("fails past the call's time-out with the time-out error: 'Please check your Internet connection'", async () => {
    const { api } = await setup({ shortTimeouts: true });
    force({ path: "/devices/my-devices", delayMs: DELAY_PAST_TIMEOUT_MS, ...OK });
    // The answer is held for 1200 ms against a limit of 300 ms. The exception type is checked here
    // and the text the user sees further down, since `safeCall` is what turns one into the other.
    await expect(api.call(ApiCalls.myDevices)).rejects.toBeInstanceOf(TimeoutException);
    force({ path: "/devices/my-devices", delayMs: DELAY_PAST_TIMEOUT_MS, ...OK });
    expect((await failureOf(() => api.call(ApiCalls.myDevices))).message).toBe(CHECK_INTERNET_MESSAGE);
  });

  it("lets a call without a time-out wait", async () => {
    const { api } = await setup({ shortTimeouts: true });
    // Every call of the table has a time-out now; the client still honours a row without one.
    const untimed: ApiCall = { ...ApiCalls.updateMe, timeoutMs: null };
    // The delay is 900 ms, three times the shortened limit, so the call would fail if null were
    // treated as a time-out.
    force({ path: "/users/update-me", delayMs: TEST_TIMEOUT_MS * 3, status: 200, body: { data: { id: 9 } } });
    expect(await api.call(untimed, { form: new FormData() })).toEqual({ id: 9 });
  });

  it.each<[string, PathOverride["body"], string]>([
    ["the first detail", errorBody(400, ["Invalid code", "second"]), "Invalid code"],
    ['"details": []', errorBody(400, []), SOMETHING_WENT_WRONG_MESSAGE],
    ["no message", { details: ["x"], status: 400 }, SOMETHING_WENT_WRONG_MESSAGE],
    ["details of another type", { message: "m", details: "x", status: 400 }, SOMETHING_WENT_WRONG_MESSAGE],
    ["a body that is not JSON", "<html>bad gateway</html>", SOMETHING_WENT_WRONG_MESSAGE],
  ])("an error answer with %s gives %j", async (_label, body, message) => {
    const { api } = await setup();
    force({ path: "/devices/my-devices", status: 400, body });
    expect((await failureOf(() => api.call(ApiCalls.myDevices))).message).toBe(message);
  });

  it("reads a success answer whose data is not an object as a failure", async () => {
    const { api } = await setup();
    // The status passes the call's success test, so it is the list in place of an object that
    // makes this a failure.
    force({ path: "/devices/my-devices", status: 200, body: { data: [] } });
    expect((await failureOf(() => api.call(ApiCalls.myDevices))).message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
  });

  // A body that reads both ways, so the call's own success test decides.
  const BOTH = { data: { ok: true }, ...errorBody(0, ["Not a success for this call"]) };
  it.each<[string, ApiCall, string, number, boolean]>([
    ["200 to 300", ApiCalls.login, "/auth/login", 300, true],
    ["200 to 299", ApiCalls.startupInfo, "/clients-versions/mobile-startup-info/MOBILE_ANDROID", 300, false],
    ["200 to 299", ApiCalls.startupInfo, "/clients-versions/mobile-startup-info/MOBILE_ANDROID", 299, true],
    ["exactly 200", ApiCalls.myDevices, "/devices/my-devices", 201, false],
    ["exactly 200", ApiCalls.myDevices, "/devices/my-devices", 200, true],
    ["200 to 300", ApiCalls.login, "/auth/login", 301, false],
  ])("%s: status %#", async (_label, call, path, status, succeeds) => {
    const { api } = await setup();
    force({ path, status, body: BOTH });
    // The start-up row's path ends in a slash and takes the platform as its last segment; the
    // other rows are complete without one.
    const segments = call === ApiCalls.startupInfo ? ["MOBILE_ANDROID"] : [];
    const result = await safeCall(() => api.call(call, { segments, body: {} }));
    // The body is valid both as a success and as an error, so the status alone decides. At 300,
    // login succeeds with its inclusive range, while the start-up call, which ends at 299, fails
    // with the detail.
    if (succeeds) expect(result).toEqual({ kind: "right", value: { ok: true } });
    else expect((result.value as Failure).message).toBe("Not a success for this call");
  });

  it("throws a call's fixed text for a status it singles out", async () => {
    const { api } = await setup();
    force({ path: "/devices/link-device", status: 418, body: errorBody(418, ["teapot"]) });
    // The fixed text for 418 takes the place of the body's detail "teapot", which would otherwise
    // be the message.
    const failure = await failureOf(() =>
      api.call(ApiCalls.linkDevice, { body: {}, fixedErrors: { 418: "The device is already linked" } }),
    );
    expect(failure.message).toBe("The device is already linked");
  });
});

describe("logs", () => {
  it("log the verb and URL without query, the status between fifteen hyphens, and bodies without passwords", async () => {
    const { api } = await setup();
    force({ path: "/auth/login", ...OK });
    await api.call(ApiCalls.login, { body: { email: "d@e.co", password: "hunter2-pass" } });
    // Only the log lines matter here, so a failure of the search itself is swallowed.
    await api.call(ApiCalls.zonesAutocomplete, { query: { key: "private search" } }).catch(() => {});
    // The password entry is left out of the logged body altogether, not shown as "***".
    expect(logs).toContainEqual(["REQUEST_BODY", '{"email":"d@e.co"}']);
    expect(logs).toContainEqual(["request", `POST ${emulator.url}/auth/login`]);
    expect(logs).toContainEqual(["STATUS_CODE", "---------------200---------------"]);
    expect(logs).toContainEqual(["request", `GET ${emulator.url}/zones/autocomplete`]);
    const all = JSON.stringify(logs);
    // The search text is looked for in both spellings, because a query that slipped into a logged
    // address would have "+" for the space.
    for (const secret of ["hunter2-pass", TOKEN, "private search", "private+search"])
      expect(all).not.toContain(secret);
  });
});

describe("paths and queries", () => {
  it("encodes identifiers as path segments and builds queries with URLSearchParams", async () => {
    const { api } = await setup();
    // Each reserved character is escaped ("/" to "%2F", "?" to "%3F", "#" to "%23"), so the
    // identifier stays one segment and cannot start a query or a fragment.
    expect(api.urlFor(ApiCalls.renameDevice, { segments: ["a/b?c d#e"] })).toBe(
      `${emulator.url}/devices/rename/a%2Fb%3Fc%20d%23e`,
    );
    // An entry whose value is undefined is left out, not sent as the word "undefined", so callers
    // can pass optional values straight through.
    expect(
      api.urlFor(ApiCalls.zonesAutocomplete, { query: { key: "Kuala & Lumpur=1", skip: undefined } }),
    ).toBe(`${emulator.url}/zones/autocomplete?key=Kuala+%26+Lumpur%3D1`);
    expect(api.urlFor(ApiCalls.countries)).toBe(`${emulator.url}/countries?skip=0&limit=10000`);
    // Percent-encoding leaves dots as they are, and URL parsing would resolve ".." to the parent
    // path, so "/portals/settings/.." would end up at "/portals/". Such a segment is refused
    // instead.
    expect(() => api.urlFor(ApiCalls.portalSettings, { segments: [".."] })).toThrow(TypeError);

    force({ path: "/devices/rename/a%2Fb%3Fc%20d%23e", ...OK });
    await api.call(ApiCalls.renameDevice, { segments: ["a/b?c d#e"], body: { name: "x" } });
    // The emulator sees the path still escaped, which shows that nothing on the way decoded it and
    // split it into more segments.
    expect(await seen("/devices/rename/a%2Fb%3Fc%20d%23e")).toHaveLength(1);
  });
});
