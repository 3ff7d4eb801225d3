/*
 * Runs login and sign-up through the real repository, data sources, interceptor and HTTP client
 * against a local emulator; only the stores and the socket are test doubles. Each test builds a
 * new client side with setUp, while one emulator serves the whole file, so accounts and recorded
 * requests carry over between tests. Forced answers are queued on the emulator before the call and
 * cleared before each test. The checks then look at the result, the stores, the socket and what
 * the server received.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { authRecords } from "../../../../../server/routes/auth";
import { valueEquals } from "../../../../core/equality/equality";
import { isLeft, isRight } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { ApiCalls, CATALOGUE_TIMEOUT_MS } from "../../../../core/network/api-calls";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { IsoDateTime } from "../../../../core/time/iso-date-time";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { SignUpParams } from "../../domain/usecases/sign-up-use-case";
import { SignUpResponse } from "../models/auth-responses";
import { AuthRepositoryImpl } from "../repositories/auth-repository-impl";
import { AuthLocalDataSourceImpl, CACHED_TOKEN, CACHED_USER } from "./auth-local-data-source";
import { AuthRemoteDataSourceImpl } from "./auth-remote-data-source";

/** The time-out the tests give every call that has one (the table's own values are checked apart). */
const SHORT_TIMEOUT_MS = 800;
/**
 * Lets "+60123" be split into country code and number when a user is read from an answer.
 */
const DIAL_CODES = [new CountryDialCode("+60", "MY")];

let emulator: RunningEmulator;

// Port 0 lets the system pick a free port, which is why addresses are taken from emulator.url and
// not written out.
beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// A forced answer that a test did not use up would otherwise be served to the next one.
beforeEach(() => emulator.context.overrides.reset());

/**
 * Keeps the tokens in call order, so a test can tell no connection from one or several.
 */
class RecordingSocket {
  readonly tokens: string[] = [];
  connectSocket(token: string): void {
    this.tokens.push(token);
  }
}

async function setUp() {
  const { store } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  const local = new AuthLocalDataSourceImpl(store, secure, () => DIAL_CODES);
  // The interceptor gets the same local source as the repository, so both work on one stored
  // token.
  const client = new ApiInterceptor(local, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    // Shortens the limit of calls that have one, such as login from 10000 ms to 800 ms, and keeps
    // null as no limit.
    timeoutFor: (call) => (call.timeoutMs === null ? null : SHORT_TIMEOUT_MS),
  });
  const socket = new RecordingSocket();
  const remote = new AuthRemoteDataSourceImpl({ client, socket, dialCodes: () => DIAL_CODES });
  const repository = new AuthRepositoryImpl(remote, local);
  return { store, secure, socket, repository };
}

/**
 * Serves one login with the given answer, after which the emulator answers normally again. The
 * body is spread last, so it can replace any of the defaults.
 */
function override(body: Record<string, unknown>) {
  emulator.context.overrides.add({ path: "/auth/login", method: "POST", times: 1, ...body });
}

/**
 * A complete login answer apart from its status, so a row can spoil one field and leave the rest
 * valid.
 */
const validData = (status: string) => ({
  id: 5,
  status,
  name: "X",
  email: "x@example.com",
  verifiedPhoneNumber: "+60123",
  token: "tok-1",
});

describe("login through the emulator", () => {
  it("an ACTIVE account: trimmed address sent, socket connected with the token, user then token cached", async () => {
    const { store, secure, socket, repository } = await setUp();
    const lines: string[] = [];
    const previous = setLogSink((name, message) => lines.push(`${name} ${message}`));
    const result = await repository
      .login("  demo@example.com ", "demo1234")
      .finally(() => setLogSink(previous));
    expect(isRight(result)).toBe(true);
    // The check above has already failed the test for a left value; this line only narrows the
    // type.
    if (!isRight(result)) return;
    expect(lines.some((line) => line.startsWith("LOGIN ") && line.includes("demo@example.com"))).toBe(true);
    // The address may be logged, but neither the token nor the password may appear in any line.
    expect(lines.filter((line) => line.includes(result.value.token) || line.includes("demo1234"))).toEqual(
      [],
    );
    // The emulator records what it received, so this shows that the spaces were removed before
    // sending.
    expect(authRecords(emulator.context).loginEmails.at(-1)).toBe("demo@example.com");
    expect(result.value.user.status).toBe("ACTIVE");
    expect(result.value.user.phoneNumber?.countryCode).toBe("60");
    expect(socket.tokens).toEqual([result.value.token]);
    // Asks the emulator who owns the token, which shows that it is the one issued for this login
    // and not just some text.
    expect(emulator.context.state.userByToken(result.value.token)?.email).toBe("demo@example.com");
    expect(JSON.parse(store.getString(CACHED_USER)!)).toMatchObject({ id: 1, email: "demo@example.com" });
    expect(secure.data.get(CACHED_TOKEN)).toBe(result.value.token);
  });

  it("an INACTIVE account: socket connected, nothing cached", async () => {
    const { store, secure, socket, repository } = await setUp();
    const result = await repository.login("new@example.com", "demo1234");
    // For a failed login the expression is false, which does not equal "INACTIVE", so the test
    // fails then too.
    expect(isRight(result) && result.value.user.status).toBe("INACTIVE");
    // The socket is connected whatever the account status; only the caching depends on ACTIVE.
    expect(socket.tokens).toHaveLength(1);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
  });

  // Each row gives a title, a forced answer and the expected outcome. An empty object forces
  // nothing, so that row gets the emulator's own refusal. The delayed row waits 2400 ms against a
  // limit of 800 ms, far enough apart to stay stable on a slow machine.
  it.each<[string, Record<string, unknown>, Failure | "success"]>([
    ["a wrong password", {}, new ServerFailure("Invalid email or password")],
    ["status 300 counts as success", { status: 300, body: { data: validData("ACTIVE") } }, "success"],
    [
      "status 301 is a refusal",
      { status: 301, body: { message: "m", details: ["moved"], status: 301 } },
      new ServerFailure("moved"),
    ],
    [
      "a 401 is a refusal like others",
      { status: 401, body: { message: "m", details: ["no"], status: 401 } },
      new ServerFailure("no"),
    ],
    [
      "an error without details",
      { status: 400, body: { message: "m", details: [], status: 400 } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "a body that is not JSON",
      { status: 200, body: "<html>", headers: { "content-type": "text/html" } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "data without a text token",
      { status: 200, body: { data: { ...validData("ACTIVE"), token: 5 } } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "data without the user keys",
      { status: 200, body: { data: { token: "t" } } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "an account status of a third kind",
      { status: 200, body: { data: validData("BLOCKED") } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "no answer within the time-out",
      { delayMs: SHORT_TIMEOUT_MS * 3 },
      new ServerFailure(CHECK_INTERNET_MESSAGE),
    ],
  ])("%s", async (_, forced, expected) => {
    if (Object.keys(forced).length > 0) override(forced);
    const { store, secure, socket, repository } = await setUp();
    // The row's title picks the password, so renaming "a wrong password" in the table without
    // changing it here would turn that row into a normal login.
    const result = await repository.login(
      "demo@example.com",
      _ === "a wrong password" ? "wrong" : "demo1234",
    );
    if (expected === "success") {
      expect(isRight(result)).toBe(true);
      expect(socket.tokens).toEqual(["tok-1"]);
      return;
    }
    expect(isLeft(result) && valueEquals(result.value, expected)).toBe(true);
    expect(isLeft(result) && result.value.message).toBe(expected.message);
    // Holds for the rows with status 200 as well: the whole answer must be read successfully
    // before the socket is connected, so a bad token, missing user keys or an unknown status
    // connects nothing.
    expect(socket.tokens).toEqual([]);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    expect(secure.data.has(CACHED_TOKEN)).toBe(false);
  });

  it("waits 10 s by the call table", () => {
    // Checked on the table itself, because setUp replaces the limit and no test waits this long.
    expect(ApiCalls.login.timeoutMs).toBe(10_000);
  });
});

describe("sign-up through the emulator", () => {
  // Read after the call, it gives the newest recorded body; earlier sign-ups stay in the list.
  const last = () => authRecords(emulator.context).signUpBodies.at(-1) as Record<string, unknown>;

  it("without gender or date sends exactly the four keys, in order, and reads id and e-mail", async () => {
    const { repository, store, socket } = await setUp();
    // Spaces surround both the address and the password: the address must arrive trimmed, the
    // password unchanged, since spaces may belong to it.
    const result = await repository.signUp(
      new SignUpParams(" one@example.com ", " pw ", "One", "+6012-3456"),
    );
    // Compares the key order, which the object comparison below ignores, and shows that the unset
    // gender and date are left out and not sent as null.
    expect(Object.keys(last())).toEqual(["email", "password", "name", "phoneNumber"]);
    expect(last()).toEqual({
      email: "one@example.com",
      password: " pw ",
      name: "One",
      phoneNumber: "+6012-3456",
    });
    const created = emulator.context.state.userByEmail("one@example.com")!;
    expect(
      isRight(result) && valueEquals(result.value, new SignUpResponse(created.id, "one@example.com")),
    ).toBe(true);
    expect(created.status).toBe("INACTIVE");
    // The new account is still inactive, and the emulator holds a six-digit code for it under its
    // id.
    expect(authRecords(emulator.context).codes.get(created.id)?.code).toMatch(/^\d{6}$/);
    expect(store.containsKey(CACHED_USER)).toBe(false);
    // Signing up does not sign the user in: nothing is cached and no connection is opened.
    expect(socket.tokens).toEqual([]);
  });

  it("adds gender, then the date as the ISO text of local midnight", async () => {
    const { repository } = await setUp();
    const dob = IsoDateTime.local(1990, 3, 5);
    await repository.signUp(new SignUpParams("two@example.com", "pass", "Two", "+60123", dob, "FEMALE"));
    expect(Object.keys(last())).toEqual(["email", "password", "name", "phoneNumber", "gender", "dob"]);
    // The text has no zone suffix, so the birth date is not shifted to another day by a conversion
    // to UTC.
    expect(last().dob).toBe("1990-03-05T00:00:00.000");
    expect(last().gender).toBe("FEMALE");
  });

  // Status 300 is refused here although login accepts it, because the two calls use different
  // success ranges.
  it.each<[string, Record<string, unknown>, string]>([
    ["an address in use", {}, "This email address is already registered"],
    [
      "status 300 is a refusal",
      { status: 300, body: { message: "m", details: ["multiple"], status: 300 } },
      "multiple",
    ],
    [
      "data without an integer id",
      { status: 200, body: { data: { id: "1", email: "a@example.com" } } },
      SOMETHING_WENT_WRONG_MESSAGE,
    ],
    ["no answer within the time-out", { delayMs: SHORT_TIMEOUT_MS * 3 }, CHECK_INTERNET_MESSAGE],
  ])("%s", async (_, forced, message) => {
    if (Object.keys(forced).length > 0) {
      emulator.context.overrides.add({ path: "/auth/sign-up", method: "POST", times: 1, ...forced });
    }
    const { repository } = await setUp();
    // This address already has an account in the emulator, which is what makes the row without a
    // forced answer fail.
    const result = await repository.signUp(new SignUpParams("demo@example.com", "pass", "D", "+60123"));
    expect(isLeft(result) && result.value.message).toBe(message);
  });

  it("waits 25 s by the call table", () => {
    // Ties sign-up to the shared constant, and the next line fixes its value, so a change to
    // either one is noticed.
    expect(ApiCalls.signUp.timeoutMs).toBe(CATALOGUE_TIMEOUT_MS);
    expect(CATALOGUE_TIMEOUT_MS).toBe(25_000);
  });
});
