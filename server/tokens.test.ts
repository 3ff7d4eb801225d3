/*
 * Follows tokens through the emulator's HTTP API: what ends them (a password reset or change, age,
 * newer tokens, deletion of the account) and what leaves them working. Every test gets a new
 * account, pushed straight into the state of one shared emulator, so changed passwords and token
 * counts do not carry over. Tokens come from a real login or directly from `issueToken`, and the
 * status of a private path, 200 or 401, shows whether one is still accepted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningEmulator, startEmulator } from "./app";
import { type EmulatedUser, mailedCodeKey, TOKEN_LIFETIME_MS, TOKENS_PER_USER } from "./state";

let emulator: RunningEmulator;
let user: EmulatedUser;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());
beforeEach(() => {
  const { state } = emulator.context;
  user = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Sessions",
    email: `sessions-${state.users.length}@example.com`,
    password: "old-pass",
    imageUrl: "",
    hasAppSettings: false,
  };
  state.users.push(user);
});
// Puts the real clock back even when a test fails midway, so later tokens are not issued at a
// faked time.
afterEach(() => {
  vi.useRealTimers();
});

async function call(method: string, path: string, body?: unknown, token?: string): Promise<number> {
  const response = await fetch(`${emulator.url}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reads the body to its end so the connection is released, although only the status is used.
  await response.arrayBuffer();
  return response.status;
}

/** The status a private path answers with this token. */
const privateCall = (token: string) => call("GET", "/alerts/for-user", undefined, token);

/**
 * Reads `user.password` at the time of the call. `user` is the same object the state holds, so a
 * new password written to it there is the one sent next.
 */
async function login(): Promise<string> {
  const response = await fetch(`${emulator.url}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

describe("the life of a token", () => {
  it("after a password reset every older token gets 401; the new password logs in", async () => {
    const phones = [await login(), await login(), emulator.context.state.issueToken(user.id)];
    await call("PUT", "/auth/request-reset-password", { email: user.email });
    // Takes the code from the state in place of reading a mail; it exists only after the request
    // above.
    const code = emulator.context.state.mailedCodes.get(mailedCodeKey("PASSWORD_RESET", user.id))!.code;
    const reset = { email: user.email, resetPasswordCode: code, newPassword: "new-pass" };
    expect(await call("PUT", "/auth/reset-password", reset)).toBe(200);
    for (const token of phones) expect(await privateCall(token)).toBe(401);
    expect(await privateCall(await login())).toBe(200);
  });

  it("after a password change the other sessions' tokens get 401, the changing one keeps working", async () => {
    const [here, there, elsewhere] = [await login(), await login(), await login()];
    const change = { oldPassword: "old-pass", newPassword: "new-pass" };
    expect(await call("PUT", "/auth/change-password", change, here)).toBe(200);
    expect([await privateCall(here), await privateCall(there), await privateCall(elsewhere)]).toEqual([
      200, 401, 401,
    ]);
  });

  // The wrong old password gives 400, and both tokens, the caller's included, must still work.
  it("a refused password change ends no session", async () => {
    const [here, there] = [await login(), await login()];
    const change = { oldPassword: "wrong", newPassword: "new-pass" };
    expect(await call("PUT", "/auth/change-password", change, here)).toBe(400);
    expect([await privateCall(here), await privateCall(there)]).toEqual([200, 200]);
  });

  it("works for its lifetime and answers 401 after it", async () => {
    // Only `Date` is faked, so real timers keep running and `fetch` can finish. The faked date
    // stands still until it is set again, which makes the limits below exact.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.parse("2026-03-01T08:00:00Z") });
    const token = await login();
    vi.setSystemTime(Date.now() + TOKEN_LIFETIME_MS - 1_000);
    expect(await privateCall(token)).toBe(200);
    // One second before the end the token works; this step lands exactly on `TOKEN_LIFETIME_MS`
    // after login, which already counts as expired.
    vi.setSystemTime(Date.now() + 1_000);
    expect(await privateCall(token)).toBe(401);
    expect(emulator.context.state.userByToken(token)).toBeUndefined();
  });

  it("an account keeps a bounded number of working tokens, the newest ones", async () => {
    const first = emulator.context.state.issueToken(user.id);
    let last = first;
    // With `first` this issues one token more than the limit, so exactly the oldest has to go.
    for (let i = 0; i < TOKENS_PER_USER; i++) last = emulator.context.state.issueToken(user.id);
    expect(emulator.context.state.tokenCount(user.id)).toBe(TOKENS_PER_USER);
    expect(await privateCall(first)).toBe(401);
    expect(await privateCall(last)).toBe(200);
  });

  it("deleting the account ends all of its tokens", async () => {
    const [one, two] = [await login(), await login()];
    expect(await call("DELETE", "/auth/delete-account", undefined, one)).toBe(200);
    // The count also covers `one`, the token that made the request.
    expect(emulator.context.state.tokenCount(user.id)).toBe(0);
    expect(await privateCall(two)).toBe(401);
  });
});
