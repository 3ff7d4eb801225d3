/*
 * Exercises the phone repository from its public methods down to real HTTP requests against a
 * local emulator server. setUp builds the whole chain for each test: in-memory stores, the
 * interceptor that takes the token from them, the remote data source and the repository. Tests
 * then look at the returned Either and at the cached user, which a number change and a
 * verification write but a code request does not. Answers the emulator would not give by itself
 * are forced through one-time overrides, and the table of cases uses these to fix which statuses
 * and bodies count as failures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { phoneRecords } from "../../../../../server/routes/phone";
import type { EmulatedUser } from "../../../../../server/state";
import { VerificationStatus } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { type Either, isLeft, isRight } from "../../../../core/failures/either";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import { setLogSink } from "../../../../core/logging/dev-log";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../../platform/testing/memory-secure-storage";
import { CountryDialCode } from "../../domain/entities/country-dial-code";
import { AuthLocalDataSourceImpl, CACHED_TOKEN, CACHED_USER } from "../datasources/auth-local-data-source";
import { PhoneRemoteDataSourceImpl } from "../datasources/phone-remote-data-source";
import { PhoneRepositoryImpl } from "./phone-repository-impl";

/**
 * Replaces the calls' own time-outs so that the time-out case ends quickly.
 */
const SHORT_TIMEOUT_MS = 800;
const DIAL_CODES = [new CountryDialCode("+60", "MY"), new CountryDialCode("+1", "US")];
const UPDATE = "/users/update-phone-number";
const REQUEST = "/users/request-phone-number-verification";
const VERIFY = "/users/verify-phone-number";

let emulator: RunningEmulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `emulator.url` once
  // it has started.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// One emulator serves all tests; without this reset, an override left unused by one test could
// answer a request of the next.
beforeEach(() => emulator.context.overrides.reset());

/**
 * Users stay in the shared state from test to test, so each test adds its own. The e-mail address
 * is built from the current number of users and stays unique as long as none are removed.
 */
function newUser(): EmulatedUser {
  const { state } = emulator.context;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Phone",
    email: `phone-repo-${state.users.length}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  };
  state.users.push(user);
  return user;
}

async function setUp(signedIn = true) {
  const user = newUser();
  const { store } = await memoryPreferences();
  const secure = new MemorySecureStorage();
  // The token is issued by the emulator and put straight into the secure store, so no login
  // request is needed. With `signedIn` false the store stays empty.
  if (signedIn) secure.data.set(CACHED_TOKEN, emulator.context.state.issueToken(user.id));
  const local = new AuthLocalDataSourceImpl(store, secure, () => DIAL_CODES);
  const client = new ApiInterceptor(local, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => new URL(emulator.url).origin,
    // A null time-out means the call has no limit, and that is kept; other calls get the short
    // one.
    timeoutFor: (call) => (call.timeoutMs === null ? null : SHORT_TIMEOUT_MS),
  });
  const remote = new PhoneRemoteDataSourceImpl({ client, dialCodes: () => DIAL_CODES });
  return { user, store, repository: new PhoneRepositoryImpl(remote, local) };
}

/**
 * The user is passed in whole, so a case can leave out "unverifiedPhoneNumber" to produce an
 * unreadable answer.
 */
const phoneAnswer = (user: Record<string, unknown>) => ({
  data: { phoneVerificationCodeBannedUntil: "2030-01-01T00:00:00.000Z", user },
});
const plainUser = { id: 9, status: "ACTIVE", name: "N", email: "n@example.com" };
const refusal = (status: number, details: string[]) => ({ status, body: { message: "m", details, status } });

describe("PhoneRepository through the emulator", () => {
  it("a number change sends the text as given, caches the user with the unverified number, and logs no body", async () => {
    const { user, store, repository } = await setUp();
    const lines: string[] = [];
    // The log sink is global, so `finally` puts the previous one back even when the call rejects;
    // otherwise later tests would log into this array.
    const previous = setLogSink((name, message) => lines.push(`${name} ${message}`));
    const result = await repository.updatePhoneNumber("+607-77").finally(() => setLogSink(previous));
    expect(isRight(result)).toBe(true);
    // Narrows the type for the lines below; a failure has already stopped the test at the
    // expectation above.
    if (!isRight(result)) return;
    expect(result.value.unverifiedPhoneNumber).toBe("+607-77");
    expect(result.value.user.phoneNumber?.countryCode).toBe("60");
    // "+607-77" starts with "+60", which leaves "7-77": the hyphen is part of the number and is
    // not removed.
    expect(result.value.user.phoneNumber?.number).toBe("7-77");
    expect(result.value.user.phoneNumber?.status).toBe(VerificationStatus.UNVERIFIED);
    expect(result.value.phoneVerificationCodeBannedUntil.epochMs).toBeGreaterThan(Date.now());
    expect(JSON.parse(store.getString(CACHED_USER)!)).toMatchObject({
      id: user.id,
      unverifiedPhoneNumber: "+607-77",
    });
    // This key occurs in the answer's body, so a log line containing it would mean that the body
    // had been logged.
    expect(lines.filter((line) => line.includes("phoneVerificationCodeBannedUntil"))).toEqual([]);
  });

  it("the right code caches the user with the verified number", async () => {
    const { user, store, repository } = await setUp();
    // Must come first: it makes the emulator create the code that is looked up by user id on the
    // next line.
    await repository.updatePhoneNumber("+60555");
    const code = phoneRecords(emulator.context).codes.get(user.id)!.code;
    const result = await repository.verifyPhoneNumber(code);
    expect(isRight(result) && result.value.phoneNumber?.status).toBe(VerificationStatus.VERIFIED);
    expect(JSON.parse(store.getString(CACHED_USER)!)).toMatchObject({ verifiedPhoneNumber: "+60555" });
  });

  it("a code request caches nothing", async () => {
    const { store, repository } = await setUp();
    emulator.context.overrides.add({
      path: REQUEST,
      method: "PUT",
      times: 1,
      status: 200,
      body: phoneAnswer({ ...plainUser, unverifiedPhoneNumber: "+60999" }),
    });
    const result = await repository.requestPhoneVerification();
    expect(isRight(result) && result.value.unverifiedPhoneNumber).toBe("+60999");
    expect(store.containsKey(CACHED_USER)).toBe(false);
  });

  type Call = "update" | "request" | "verify";
  const run = (repository: PhoneRepositoryImpl, call: Call): Promise<Either<Failure, unknown>> =>
    call === "update"
      ? repository.updatePhoneNumber("+60111")
      : call === "request"
        ? repository.requestPhoneVerification()
        : repository.verifyPhoneNumber("123456");
  const pathOf = { update: UPDATE, request: REQUEST, verify: VERIFY } as const;

  // Each row names the call, the forced answer and the expected outcome. The bodies in the 201 and
  // 300 rows are readable, so the status alone decides: 201 passes for verify but not for update
  // or request, and 300 fails for update and verify. A failure without a detail from the server
  // falls back to the general message.
  it.each<[string, Call, Record<string, unknown>, Failure | "success"]>([
    [
      "300 is a failure (update)",
      "update",
      { status: 300, body: phoneAnswer({ ...plainUser, unverifiedPhoneNumber: "+1" }) },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "201 is a failure (update)",
      "update",
      { status: 201, body: phoneAnswer({ ...plainUser, unverifiedPhoneNumber: "+1" }) },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "201 is a failure (request)",
      "request",
      { status: 201, body: phoneAnswer({ ...plainUser, unverifiedPhoneNumber: "+1" }) },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    ["201 is a success (verify)", "verify", { status: 201, body: { data: plainUser } }, "success"],
    [
      "300 is a failure (verify)",
      "verify",
      { status: 300, body: { data: plainUser } },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "a refusal shows its first detail",
      "request",
      refusal(400, ["Wait", "more"]),
      new ServerFailure("Wait"),
    ],
    ["an empty details list", "verify", refusal(400, []), new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE)],
    [
      "a user without unverifiedPhoneNumber",
      "update",
      { status: 200, body: phoneAnswer(plainUser) },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "a ban end that is no date-time",
      "request",
      {
        status: 200,
        body: {
          data: {
            phoneVerificationCodeBannedUntil: "soon",
            user: { ...plainUser, unverifiedPhoneNumber: "+1" },
          },
        },
      },
      new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE),
    ],
    [
      "no answer in time",
      "update",
      { delayMs: SHORT_TIMEOUT_MS * 4 },
      new ServerFailure(CHECK_INTERNET_MESSAGE),
    ],
  ])("%s", async (_, call, forced, expected) => {
    const { store, repository } = await setUp();
    // The override is used up by one PUT. In the time-out row it delays the answer by 800 * 4 =
    // 3200 ms, well past the 800 ms limit.
    emulator.context.overrides.add({ path: pathOf[call], method: "PUT", times: 1, ...forced });
    const result = await run(repository, call);
    if (expected === "success") {
      expect(isRight(result)).toBe(true);
      return;
    }
    // Compares by value, so both the kind of failure and its message have to match.
    expect(isLeft(result) && valueEquals(result.value, expected)).toBe(true);
    // Holds even for an answer with status 200 whose user is readable but lacks the unverified
    // number: the whole answer must be read before anything is cached.
    expect(store.containsKey(CACHED_USER)).toBe(false);
  });

  it("no cached token: nothing is sent and the failure asks to log in", async () => {
    const { repository } = await setUp(false);
    // The count is taken before the call and compared afterwards, so requests that other tests
    // sent to the same path do not matter.
    const sentBefore = emulator.context.overrides.requests.requests(UPDATE).length;
    const result = await repository.updatePhoneNumber("+60111");
    expect(isLeft(result) && result.value.message).toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    expect(emulator.context.overrides.requests.requests(UPDATE)).toHaveLength(sentBefore);
  });
});
