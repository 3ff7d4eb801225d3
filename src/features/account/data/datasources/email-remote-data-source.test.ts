/*
 * Runs the e-mail and password-reset repositories over real HTTP against an emulator of the
 * backend started in the same process. One emulator serves all the tests, while each test builds
 * its own client, storage and socket recorder with `setUp`, so cached values and recorded requests
 * are not shared between tests. A call goes from the repository through the remote data source and
 * the interceptor to a recording HTTP client, and the tests then check the result, what was sent,
 * what was cached and what was logged. Accounts and codes are created or read directly in the
 * emulator's state, and forced answers cover statuses and bodies it would not give by itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { authRecords } from "../../../../../server/routes/auth";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, isLeft, isRight } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { AuthRepositoryImpl } from "../repositories/auth-repository-impl";
import { EmailRepositoryImpl } from "../repositories/email-repository-impl";
import { AuthLocalDataSourceImpl, CACHED_TOKEN, CACHED_USER } from "./auth-local-data-source";
import { AuthRemoteDataSourceImpl } from "./auth-remote-data-source";
import { EmailRemoteDataSourceImpl } from "./email-remote-data-source";

/**
 * Replaces the call table's time-out in these tests, so the case without an answer ends after 0.8
 * s: its answer is delayed by 800 * 3 = 2,400 ms.
 */
const SHORT_TIMEOUT_MS = 800;
const DIAL_CODES = [new CountryDialCode("+60", "MY")];

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and functions they call;
 * reading it while the file or a `describe` body is being loaded would give undefined.
 */
let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // `emulator.url`.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// A forced answer that a failed test left unused would otherwise be given to a later test calling
// the same path.
beforeEach(() => emulator.context.overrides.reset());

/**
 * Fits `SocketConnector` by its shape and opens no connection. It keeps the tokens in call order,
 * so an empty list proves that no connect was asked for.
 */
class RecordingSocket {
  readonly tokens: string[] = [];
  connectSocket(token: string): void {
    this.tokens.push(token);
  }
}

/** The inner client, keeping each request's verb, path, body text and whether it carried a token. */
class RecordingHttpClient extends FetchHttpClient {
  /**
   * Holds only what passes through the client under test. The sign-up in `newAccount` uses the
   * global `fetch` and does not appear here, so tests can compare the whole list or expect it to
   * be empty.
   */
  readonly sent: { method: string; path: string; body: string; token: string | null }[] = [];
  override fetch(url: string, init: RequestInit): Promise<Response> {
    // Recorded before the request leaves, so one that later fails or times out is still listed.
    // `Headers` finds the name in any letter case and gives null when the header is absent.
    this.sent.push({
      method: String(init.method),
      path: new URL(url).pathname,
      body: typeof init.body === "string" ? init.body : "",
      token: new Headers(init.headers).get("Authorization"),
    });
    return super.fetch(url, init);
  }
}

/**
 * Builds the whole client side for one test. A given token is put straight into the secure
 * storage, as if an earlier sign-in had cached it; without one the client starts signed out. The
 * interceptor and both repositories share the same `local`, so what a repository caches is what
 * the interceptor reads.
 */
async function setUp(token?: string) {
  const { store } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  if (token !== undefined) secure.data.set(CACHED_TOKEN, token);
  const local = new AuthLocalDataSourceImpl(store, secure, () => DIAL_CODES);
  const http = new RecordingHttpClient();
  const client = new ApiInterceptor(local, http, {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    // A call whose table entry has no time-out keeps having none; any other gets the short one.
    timeoutFor: (call) => (call.timeoutMs === null ? null : SHORT_TIMEOUT_MS),
  });
  const socket = new RecordingSocket();
  const deps = { client, socket, dialCodes: () => DIAL_CODES };
  const email = new EmailRepositoryImpl(new EmailRemoteDataSourceImpl(deps), local);
  const auth = new AuthRepositoryImpl(new AuthRemoteDataSourceImpl(deps), local);
  // Reads the store afresh on each call, so it shows the cache as it is at that moment, and gives
  // null when no user was cached.
  const cachedUser = () => {
    const text = store.getString(CACHED_USER);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };
  return { store, secure, socket, http, email, auth, cachedUser };
}

let counter = 0;

/** A fresh INACTIVE account and its activation code. */
async function newAccount(): Promise<{ id: number; email: string; code: string }> {
  counter += 1;
  const email = `ds${counter}@example.com`;
  const response = await fetch(`${emulator.url}/auth/sign-up`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: "pass1234", name: "T", phoneNumber: "+60123456789" }),
  });
  const { id } = ((await response.json()) as { data: { id: number } }).data;
  // The code is taken from the emulator's own records, as a user would take it from the mail. The
  // `!` makes a sign-up that left no code fail here.
  return { id, email, code: authRecords(emulator.context).codes.get(id)!.code };
}

/** A fresh ACTIVE account and a token of it. */
async function signedIn(): Promise<{ id: number; email: string; token: string }> {
  const { id, email } = await newAccount();
  const user = emulator.context.state.users.find((u) => u.id === id)!;
  // Changes the emulator's stored user directly, which skips the code check. No request passes
  // through the client under test, so its cache, socket and recorded list stay untouched.
  user.status = "ACTIVE";
  return { id, email, token: emulator.context.state.issueToken(id) };
}

/**
 * The log sink is global, so `stop` must run even when the call rejects; the tests ensure that
 * with `finally(log.stop)`. Each line is the name, a space and the message, so an entry with an
 * empty name starts with a space.
 */
function logLines(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((name, message) => lines.push(`${name} ${message}`));
  return { lines, stop: () => setLogSink(previous) };
}

/**
 * Has neither a token nor an unverified address: the cases that need one add it, and one test
 * relies on its absence.
 */
const userData = { id: 9, status: "ACTIVE", name: "N", email: "n@example.com" };
/**
 * The first entry of `details` is the text that the tests expect back as the failure's message.
 */
const errorBody = (status: number, detail = "refused") => ({ message: "m", details: [detail], status });

describe("verifyUser", () => {
  it("posts the id as a number, connects the socket, caches user then token, and logs no secret", async () => {
    const { id, email, code } = await newAccount();
    const { socket, http, email: repository, secure, cachedUser } = await setUp();
    const log = logLines();
    const result = await repository.verifyUser(id, code).finally(log.stop);
    expect(isRight(result)).toBe(true);
    // The expectation above has already failed the test for a left; this return only narrows the
    // type so that `result.value.token` can be read.
    if (!isRight(result)) return;
    const sent = http.sent.at(-1)!;
    expect(sent).toMatchObject({ method: "POST", path: "/auth/verify-user", token: null });
    // Compared as text, not as a parsed object, so it also fixes the key order and shows the id as
    // a number without quotes.
    expect(sent.body).toBe(JSON.stringify({ id, activationCode: code }));
    expect(socket.tokens).toEqual([result.value.token]);
    // Gives promise callbacks that are already queued a turn before the caches are read.
    await Promise.resolve();
    expect(cachedUser()).toMatchObject({ id, email, status: "ACTIVE" });
    expect(secure.data.get(CACHED_TOKEN)).toBe(result.value.token);
    // The answer is logged, without the token; the request body is logged without the code.
    expect(log.lines.some((line) => line.includes(`"email":"${email}"`))).toBe(true);
    // Comparing the filtered lines with an empty list prints the offending lines on failure. The
    // check before it shows that the answer was really logged; with an empty log this one would
    // pass for nothing.
    expect(log.lines.filter((line) => line.includes(result.value.token) || line.includes(code))).toEqual([]);
  });

  it("a wrong code: the backend's detail, nothing cached, no socket", async () => {
    const { id } = await newAccount();
    const { socket, email: repository, secure, cachedUser } = await setUp();
    const result = await repository.verifyUser(id, "bad-code");
    // For a right the whole expression is false, which is not the expected text, so this one line
    // checks both the side and the message.
    expect(isLeft(result) && result.value.message).toBe("Invalid verification code");
    // The data source reads the answer before it connects the socket, so a refusal throws before
    // any token is passed on.
    expect(socket.tokens).toEqual([]);
    expect(cachedUser()).toBeNull();
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
  });
});

describe("resendVerificationEmail", () => {
  it("sends the address without surrounding white space and no token", async () => {
    const { email } = await newAccount();
    const { http, email: repository } = await setUp();
    const log = logLines();
    const result = await repository.resendVerificationEmail(`  ${email} `).finally(log.stop);
    expect(isRight(result)).toBe(true);
    expect(http.sent.at(-1)).toMatchObject({ path: "/auth/resend-verification-email", token: null });
    expect(JSON.parse(http.sent.at(-1)!.body)).toEqual({ email });
    expect(log.lines.some((line) => line.startsWith("REQUEST_BODY "))).toBe(true);
  });
});

describe("the change of address", () => {
  it("update-email sends the texts as typed with the token, caches the user, and verify-email confirms", async () => {
    const { id, token } = await signedIn();
    const { http, email: repository, cachedUser } = await setUp(token);
    const newEmail = `new-${id}@example.com`;
    const change = await repository.updateEmail(newEmail, " pass1234");
    // The password has a leading space: it is sent as typed, so the backend refuses it.
    expect(isLeft(change) && change.value.message).toBe("Incorrect password");
    expect(JSON.parse(http.sent.at(-1)!.body)).toEqual({ newEmail, password: " pass1234" });
    expect(http.sent.at(-1)!.token).toBe(token);

    const accepted = await repository.updateEmail(newEmail, "pass1234");
    expect(isRight(accepted)).toBe(true);
    if (!isRight(accepted)) return;
    expect(accepted.value.unverifiedEmail).toBe(newEmail);
    expect(accepted.value.user.id).toBe(id);
    expect(cachedUser()).toMatchObject({ id });

    // Mailed codes are keyed by purpose and user id. The accepted change above must come first, as
    // it is what creates this code.
    const code = emulator.context.state.mailedCodes.get(`EMAIL_CHANGE:${id}`)!.code;
    const log = logLines();
    const verified = await repository.verifyEmail(code).finally(log.stop);
    expect(isRight(verified) && verified.value.email).toBe(newEmail);
    expect(cachedUser()).toMatchObject({ id, email: newEmail });
    expect(log.lines).toContain("responseUser in sendEmailVerification UserModel");
    expect(log.lines.filter((line) => line.includes(code) || line.includes(token))).toEqual([]);
  });

  it("an empty password goes out as an empty text", async () => {
    const { token } = await signedIn();
    const { http, email: repository } = await setUp(token);
    await repository.updateEmail("other@example.com", "");
    expect(JSON.parse(http.sent.at(-1)!.body)).toEqual({ newEmail: "other@example.com", password: "" });
  });

  it("without a cached token nothing is sent and the failure is the signed-out one", async () => {
    const { http, email: repository } = await setUp();
    const results: Either<Failure, unknown>[] = [
      await repository.updateEmail("a@b.cc", "x"),
      await repository.verifyEmail("123456"),
    ];
    for (const result of results) {
      expect(isLeft(result) && valueEquals(result.value, new UnauthorisedFailure())).toBe(true);
      expect(isLeft(result) && result.value.message).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    }
    // Requests are recorded on entry to the HTTP client, so an empty list means that both calls
    // were stopped before reaching it.
    expect(http.sent).toEqual([]);
  });

  it("an accepted change whose user lacks the unverified address fails, and caches nothing", async () => {
    const { token } = await signedIn();
    // Status 200 passes the success test of this call, so the failure can only come from reading
    // the body, where the user has no `unverifiedEmail`.
    emulator.context.overrides.add({
      path: "/users/update-email",
      status: 200,
      body: { data: { user: userData } },
      times: 1,
    });
    const { email: repository, cachedUser } = await setUp(token);
    const result = await repository.updateEmail("x@example.com", "pass1234");
    expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(cachedUser()).toBeNull();
  });
});

/**
 * Loosens the result type so that calls answering a user, a login, an address change or nothing
 * fit in one table.
 */
type Run = (deps: Awaited<ReturnType<typeof setUp>>) => Promise<{ kind: string; value: unknown }>;

describe("the success test of each call", () => {
  // The ids, codes and addresses need not exist in the emulator, since a forced answer replaces
  // its own. Each `successBody` has the shape its parser needs; "not read" marks calls that check
  // only the status.
  const calls: Record<string, { path: string; run: Run; successBody: unknown }> = {
    verifyUser: {
      path: "/auth/verify-user",
      run: (d) => d.email.verifyUser(9, "123456"),
      successBody: { data: { ...userData, token: "tok-9" } },
    },
    resendVerificationEmail: {
      path: "/auth/resend-verification-email",
      run: (d) => d.email.resendVerificationEmail("n@example.com"),
      successBody: "not read",
    },
    verifyEmail: {
      path: "/users/verify-email",
      run: (d) => d.email.verifyEmail("123456"),
      successBody: { data: userData },
    },
    updateEmail: {
      path: "/users/update-email",
      run: (d) => d.email.updateEmail("m@example.com", "pw"),
      successBody: { data: { user: { ...userData, unverifiedEmail: "m@example.com" } } },
    },
    requestResetPassword: {
      path: "/auth/request-reset-password",
      run: (d) => d.auth.requestResetPassword("n@example.com"),
      successBody: "not read",
    },
    verifyResetPasswordCode: {
      path: "/auth/reset-password-code-verification",
      run: (d) => d.auth.verifyResetPasswordCode("n@example.com", "123456"),
      successBody: "not read",
    },
    resetPassword: {
      path: "/auth/reset-password",
      run: (d) => d.auth.resetPassword("n@example.com", "123456", "new-pass"),
      successBody: "not read",
    },
  };

  // The rows sit on the edges of the accepted ranges: `verifyUser` takes 300 but not 301,
  // `verifyEmail` takes 299 but not 300, and `updateEmail` takes 200 but not 201.
  it.each<[keyof typeof calls, number, boolean]>([
    ["verifyUser", 300, true],
    ["verifyUser", 301, false],
    ["resendVerificationEmail", 300, true],
    ["verifyEmail", 299, true],
    ["verifyEmail", 300, false],
    ["updateEmail", 200, true],
    ["updateEmail", 201, false],
    ["requestResetPassword", 300, true],
    ["verifyResetPasswordCode", 300, true],
    ["resetPassword", 300, true],
    ["resetPassword", 301, false],
  ])("%s answered %i: success %s", async (name, status, succeeds) => {
    const call = calls[name]!;
    emulator.context.overrides.add({
      path: call.path,
      status,
      body: succeeds ? call.successBody : errorBody(status, `refused ${status}`),
      times: 1,
    });
    // The "/users/" calls fail before sending when no token is cached, so some token is needed for
    // the forced status to be reached.
    const deps = await setUp("any-token");
    const result = await call.run(deps);
    if (succeeds) {
      expect(result.kind).toBe("right");
    } else {
      expect(result.kind).toBe("left");
      expect((result.value as Failure).message).toBe(`refused ${status}`);
    }
  });

  // Each of these must come back as a left with a general message and not as an exception thrown
  // to the caller.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "an error body without details",
      { status: 400, body: { message: "m", details: [], status: 400 } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    [
      "an error body that is not JSON",
      { status: 500, body: "<html>", headers: { "content-type": "text/html" } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["no answer within the time-out", { delayMs: SHORT_TIMEOUT_MS * 3 }, CHECK_INTERNET_MESSAGE],
  ])("a reset call with %s", async (_name, forced, message) => {
    emulator.context.overrides.add({ path: "/auth/request-reset-password", times: 1, ...forced });
    const { auth } = await setUp();
    const result = await auth.requestResetPassword("demo@example.com");
    expect(isLeft(result) && valueEquals(result.value, new ServerFailure(message))).toBe(true);
  });

  // Checked on the table itself, because `setUp` replaces the time-outs and no other test would
  // notice a changed value.
  it("every call waits 10 s by the call table", () => {
    const names = [
      "verifyUser",
      "resendVerificationEmail",
      "verifyEmail",
      "updateEmail",
      "requestResetPassword",
      "resetPasswordCodeVerification",
      "resetPassword",
    ] as const;
    expect(names.map((name) => ApiCalls[name].timeoutMs)).toEqual(names.map(() => 10_000));
  });
});

describe("the password reset calls", () => {
  it("send the values exactly as given, without a token, in the documented key order", async () => {
    const { email } = await newAccount();
    // The cached token gives the null tokens below their meaning: the client had one to send and
    // left it out.
    const { http, auth } = await setUp("a-token");
    expect(isRight(await auth.requestResetPassword(email))).toBe(true);
    // This is the emulator's own user object and not a copy, so the last expectation sees the
    // password that the reset wrote to it.
    const user = emulator.context.state.userByEmail(email)!;
    const code = emulator.context.state.mailedCodes.get(`PASSWORD_RESET:${user.id}`)!.code;
    expect(isRight(await auth.verifyResetPasswordCode(email, code))).toBe(true);
    expect(isRight(await auth.resetPassword(email, code, " new pass "))).toBe(true);
    // Compares the full list, so an extra, repeated or reordered request fails too. The same code
    // serves both the check and the reset.
    expect(http.sent.map((s) => [s.method, s.path, s.body, s.token])).toEqual([
      ["PUT", "/auth/request-reset-password", JSON.stringify({ email }), null],
      [
        "PUT",
        "/auth/reset-password-code-verification",
        JSON.stringify({ email, resetPasswordCode: code }),
        null,
      ],
      [
        "PUT",
        "/auth/reset-password",
        JSON.stringify({ email, resetPasswordCode: code, newPassword: " new pass " }),
        null,
      ],
    ]);
    expect(user.password).toBe(" new pass ");
  });

  // Unlike `resendVerificationEmail`, this call does not trim, so the space reaches the backend
  // and the address matches no account.
  it("an address with a trailing space is sent as typed (the backend finds no account)", async () => {
    const { http, auth } = await setUp();
    const result = await auth.requestResetPassword("demo@example.com ");
    expect(JSON.parse(http.sent.at(-1)!.body)).toEqual({ email: "demo@example.com " });
    expect(isLeft(result) && result.value.message).toBe("No account is registered with this email address");
  });
});
