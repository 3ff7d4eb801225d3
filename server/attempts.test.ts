/*
 * Tries the guessing limits over HTTP against an emulator running in the same process, while
 * users, tokens and issued codes are written to or read from its state directly. KINDS gives the
 * one-time codes one shape, issue then attempt, so the same tests run over each kind; most of the
 * later tests work on logins. Failure counts outlive a single call and all calls come from one
 * client, so they are emptied before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";
import {
  CODE_LIFETIME_MS,
  FAILURE_WINDOW_MS,
  FAILURES_PER_ADDRESS,
  FAILURES_PER_CLIENT,
  TOO_MANY_ATTEMPTS,
  WRONG_TRIES_PER_CODE,
} from "./attempts";
import { authRecords, WRONG_CREDENTIALS } from "./routes/auth";
import { CODE_EXPIRED, INVALID_CODE } from "./routes/email";
import { INVALID_RESET_CODE } from "./routes/password-reset";
import { phoneRecords } from "./routes/phone";
import { type EmulatedUser, mailedCodeKey } from "./state";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
// Also empties the failure counters, through the callback countersOf registers. Without it the
// first test's 7 failures for each of 4 kinds would use up 28 of the client's 30, and later tests
// would meet stray 429s.
beforeEach(() => emulator.context.overrides.reset());
afterEach(() => {
  // Runs after failed tests too, so a frozen Date cannot leak into the next one.
  vi.useRealTimers();
});

interface Answer {
  status: number;
  detail: string | undefined;
  retryAfter: string | null;
}

/**
 * The token goes out bare, as requestToken takes the whole header. Successful answers must be JSON
 * as well, or json() rejects; detail is then undefined unless they carry details.
 */
async function call(method: string, path: string, body: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${emulator.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { details?: string[] };
  return {
    status: response.status,
    detail: json.details?.[0],
    retryAfter: response.headers.get("retry-after"),
  };
}

let seeded = 0;

/**
 * Issues the token without a login, so seeding leaves the login counts alone. Tests rely on the
 * password "right-pass".
 */
function seedUser(status: EmulatedUser["status"] = "ACTIVE"): { user: EmulatedUser; token: string } {
  const { state } = emulator.context;
  seeded += 1;
  const user: EmulatedUser = {
    id: state.allocateUserId(),
    status,
    name: "Guessed",
    email: `guessed-${seeded}@example.com`,
    password: "right-pass",
    imageUrl: "",
    hasAppSettings: false,
  };
  state.users.push(user);
  return { user, token: state.issueToken(user.id) };
}

/** A six-digit code that is not `code`. */
const wrongFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/** One kind of one-time code: how a code is issued, read and tried, and what a wrong and a dead one answer. */
interface CodeKind {
  /**
   * code() looks the stored record up at each call and throws if it is gone, so a code killed by
   * wrong tries must stay stored for tests that read it again.
   */
  issue(): Promise<{ code: () => string; attempt: (code: string) => Promise<Answer>; address: string }>;
  wrong: string;
  /**
   * Equals wrong for the password reset, where only the refusal of the right code shows that it is
   * dead.
   */
  dead: string;
}

const KINDS: [string, CodeKind][] = [
  [
    "password reset",
    {
      async issue() {
        const { user } = seedUser();
        await call("PUT", "/auth/request-reset-password", { email: user.email });
        const key = mailedCodeKey("PASSWORD_RESET", user.id);
        return {
          address: user.email,
          code: () => emulator.context.state.mailedCodes.get(key)!.code,
          attempt: (code) =>
            call("PUT", "/auth/reset-password-code-verification", {
              email: user.email,
              resetPasswordCode: code,
            }),
        };
      },
      wrong: INVALID_RESET_CODE,
      dead: INVALID_RESET_CODE,
    },
  ],
  [
    "account activation",
    {
      async issue() {
        const { user } = seedUser("INACTIVE");
        await call("POST", "/auth/resend-verification-email", { email: user.email });
        return {
          address: user.email,
          code: () => authRecords(emulator.context).codes.get(user.id)!.code,
          attempt: (code) => call("POST", "/auth/verify-user", { id: user.id, activationCode: code }),
        };
      },
      wrong: INVALID_CODE,
      dead: CODE_EXPIRED,
    },
  ],
  [
    "e-mail change",
    {
      async issue() {
        const { user, token } = seedUser();
        await call(
          "PUT",
          "/users/update-email",
          { newEmail: `n${user.email}`, password: "right-pass" },
          token,
        );
        const key = mailedCodeKey("EMAIL_CHANGE", user.id);
        return {
          address: user.email,
          code: () => emulator.context.state.mailedCodes.get(key)!.code,
          attempt: (code) => call("PUT", "/users/verify-email", { activationCode: code }, token),
        };
      },
      wrong: INVALID_CODE,
      dead: CODE_EXPIRED,
    },
  ],
  [
    "phone number",
    {
      async issue() {
        const { user, token } = seedUser();
        await call("PUT", "/users/update-phone-number", { phoneNumber: `+6012${seeded}` }, token);
        return {
          address: user.email,
          code: () => phoneRecords(emulator.context).codes.get(user.id)!.code,
          attempt: (code) => call("PUT", "/users/verify-phone-number", { code }, token),
        };
      },
      wrong: INVALID_CODE,
      dead: CODE_EXPIRED,
    },
  ],
];

describe("guessing a one-time code", () => {
  it.each(KINDS)(
    "%s: the fifth wrong try kills the code; the right one is refused after it",
    async (_, kind) => {
      const issued = await kind.issue();
      const right = issued.code();
      for (let i = 1; i < WRONG_TRIES_PER_CODE; i++) {
        expect(await issued.attempt(wrongFor(right))).toMatchObject({ status: 400, detail: kind.wrong });
      }
      // The loop made four wrong tries; this fifth one still finds the code live and raises
      // wrongTries to 5, after which isCodeLive is false. The test makes 7 failures in all, below
      // the address limit of 10, so no 429 hides the code's own answers.
      expect((await issued.attempt(wrongFor(right))).status).toBe(400);
      expect(await issued.attempt(wrongFor(right))).toMatchObject({ status: 400, detail: kind.dead });
      expect(await issued.attempt(right)).toMatchObject({ status: 400, detail: kind.dead });
    },
  );

  it.each(KINDS)("%s: a code works for 10 minutes and not after", async (_, kind) => {
    // Only Date is faked: real timers keep the HTTP calls running, and the time stands still until
    // setSystemTime moves it.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
    const first = await kind.issue();
    // Issued at 08:00, the code expires at 08:10, and isCodeLive wants now < expiresAt, so the
    // exact end is too late.
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS);
    expect(await first.attempt(first.code())).toMatchObject({ status: 400, detail: kind.dead });
    const second = await kind.issue();
    vi.setSystemTime(Date.now() + CODE_LIFETIME_MS - 1_000);
    expect((await second.attempt(second.code())).status).toBe(200);
  });

  it.each(KINDS)(
    "%s: repeated failures of one address answer 429, the right code included",
    async (_, kind) => {
      vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
      const issued = await kind.issue();
      // Each code dies after its wrong tries; the failures of the address still add up.
      for (let i = 0; i < FAILURES_PER_ADDRESS; i++) await issued.attempt(wrongFor(issued.code()));
      // The code died at the fifth try, so getting 429 here instead of the dead answer shows that
      // the limit is checked before the code.
      const limited = await issued.attempt(issued.code());
      expect(limited).toMatchObject({ status: 429, detail: TOO_MANY_ATTEMPTS });
      expect(Number(limited.retryAfter)).toBeGreaterThan(0);
      // All ten failures carry the same frozen time, so the wait is the whole window, 900 seconds,
      // and the bound must include it.
      expect(Number(limited.retryAfter)).toBeLessThanOrEqual(FAILURE_WINDOW_MS / 1000);
      // Another address of the same client is not held back by this one.
      const other = await kind.issue();
      expect((await other.attempt(other.code())).status).toBe(200);
    },
  );
});

describe("the counts of failures", () => {
  it("a client that fails on many addresses is held back on a new one", async () => {
    const reset = KINDS[0]![1];
    let issued = await reset.issue();
    for (let failures = 0; failures < FAILURES_PER_CLIENT; failures++) {
      // Changes address after 9 failures, one short of the address limit. The 30 failures fall on
      // four addresses as 9, 9, 9 and 3, so none is refused for itself and the client's count
      // fills up.
      if (failures % (FAILURES_PER_ADDRESS - 1) === 0) issued = await reset.issue();
      await issued.attempt(wrongFor(issued.code()));
    }
    const fresh = await reset.issue();
    expect(await fresh.attempt(fresh.code())).toMatchObject({ status: 429, detail: TOO_MANY_ATTEMPTS });
  });

  it("the window passes: an address held back may try again", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
    const { user } = seedUser();
    const login = (password: string) => call("POST", "/auth/login", { email: user.email, password });
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) {
      // The tenth wrong password still gets 400, since the limit check sees only nine failures
      // before it.
      expect(await login("wrong")).toMatchObject({ status: 400, detail: WRONG_CREDENTIALS });
    }
    expect(await login("right-pass")).toMatchObject({ status: 429, detail: TOO_MANY_ATTEMPTS });
    // One window later the failures are exactly as old as the cut-off, and recent() keeps only
    // later times, so all ten drop out.
    vi.setSystemTime(Date.now() + FAILURE_WINDOW_MS);
    expect((await login("right-pass")).status).toBe(200);
  });

  it("a login that succeeds clears its address's count; an unknown address is counted like a wrong password", async () => {
    const { user } = seedUser();
    const login = (email: string, password: string) => call("POST", "/auth/login", { email, password });
    // Nine failures on each side of a success: were the count not cleared, the second run would
    // pass ten and end in 429.
    for (let i = 0; i < FAILURES_PER_ADDRESS - 1; i++) await login(user.email, "wrong");
    expect((await login(user.email, "right-pass")).status).toBe(200);
    for (let i = 0; i < FAILURES_PER_ADDRESS - 1; i++) await login(user.email, "wrong");
    expect((await login(user.email, "right-pass")).status).toBe(200);
    // A success does not clear the client's count, which goes from 18 to 28 here, still under 30,
    // so the 429 below comes from the address.
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) await login("nobody@example.com", "any");
    expect((await login("nobody@example.com", "any")).status).toBe(429);
  });

  it("a wrong current password on the signed-in password change counts like a failed login", async () => {
    const { user, token } = seedUser();
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) {
      // The body names no address, so the failures must be counted under the token's user, and as
      // logins, for the login below to be refused.
      await call("PUT", "/auth/change-password", { oldPassword: "wrong", newPassword: "new-pass" }, token);
    }
    const login = await call("POST", "/auth/login", { email: user.email, password: "right-pass" });
    expect(login).toMatchObject({ status: 429, detail: TOO_MANY_ATTEMPTS });
  });

  it("the test controls' reset clears every count", async () => {
    const { user } = seedUser();
    for (let i = 0; i < FAILURES_PER_ADDRESS; i++) {
      await call("POST", "/auth/login", { email: user.email, password: "wrong" });
    }
    // Must leave the users in place, as the same one logs in next.
    emulator.context.overrides.reset();
    expect((await call("POST", "/auth/login", { email: user.email, password: "right-pass" })).status).toBe(
      200,
    );
  });
});
