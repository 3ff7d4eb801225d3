/*
 * Takes an account through the phone number flow over HTTP: set a number, ask for a code, verify
 * it. Before each test a new user and token replace the shared `user` and `token`, which the
 * request helper uses by default. The tests also reach into `phoneRecords`, which hands out the
 * same object the routes use for this emulator, to read codes and move the ban. Users and codes of
 * earlier tests stay in the emulator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import type { EmulatedUser } from "../state";
import { controlHeaders } from "../testing/controls";
import {
  ALREADY_VERIFIED,
  CODE_BANNED,
  DEFAULT_BAN_SECONDS,
  INVALID_CODE,
  INVALID_PHONE,
  NOTHING_TO_VERIFY,
  PHONE_IN_USE,
  phoneRecords,
} from "./phone";

let emulator: RunningEmulator;
let user: EmulatedUser;
let token: string;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

// A new user has no number, no code and no running ban, whatever the tests before it did.
beforeEach(() => {
  const { state } = emulator.context;
  user = {
    id: state.allocateUserId(),
    status: "ACTIVE",
    name: "Phone Tester",
    email: `phone-${Date.now()}-${Math.random()}@example.com`,
    password: "demo1234",
    imageUrl: "",
    hasAppSettings: false,
  };
  // Users are not removed afterwards and keep their numbers, so each test must set a number no
  // other test uses, or it gets 409.
  state.users.push(user);
  token = state.issueToken(user.id);
  // The ban length belongs to the emulator, not to the user; without this line the 2 seconds set
  // by the ban test would leak into later tests.
  phoneRecords(emulator.context).banSeconds = DEFAULT_BAN_SECONDS;
});

/**
 * The default token is read at each call, so it is the current test's. Pass null to send none, as
 * undefined would bring the default back. Without a body the JSON content type is still sent,
 * which the routes accept through `acceptEmptyJsonBodies`.
 */
async function put(path: string, body?: unknown, auth: string | null = token) {
  const response = await fetch(`${emulator.url}${path}`, {
    method: "PUT",
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      ...(auth ? { Authorization: auth } : {}),
    },
    body: body === undefined ? null : JSON.stringify(body),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked key by key below
  return { status: response.status, json: (await response.json()) as Record<string, any> };
}

describe("phone number routes", () => {
  it("need a signed-in token", async () => {
    for (const path of [
      "/users/update-phone-number",
      "/users/request-phone-number-verification",
      "/users/verify-phone-number",
    ]) {
      // The token is checked before the body, so `{}` gives 401 and not a 400 for the missing
      // field.
      expect((await put(path, {}, null)).status).toBe(401);
    }
  });

  it("a number change keeps the number unverified, sends a code and answers its ban end", async () => {
    // Taken before the request, so the ban end, counted from the server's later clock reading,
    // lies at least 60,000 ms after it.
    const before = Date.now();
    const { status, json } = await put("/users/update-phone-number", { phoneNumber: "+607-77" });
    expect(status).toBe(200);
    const data = json.data;
    expect(data.user).toMatchObject({ id: user.id, unverifiedPhoneNumber: "+607-77" });
    expect(data.user).not.toHaveProperty("password");
    expect(data.user).not.toHaveProperty("verifiedPhoneNumber");
    const bannedUntil = Date.parse(data.phoneVerificationCodeBannedUntil);
    expect(bannedUntil).toBeGreaterThanOrEqual(before + DEFAULT_BAN_SECONDS * 1_000);
    expect(data.phoneVerificationCodeBannedUntil).toMatch(/Z$/);
    expect(typeof data.message).toBe("string");
    const codes = await fetch(`${emulator.url}/__test/phone-codes?email=${encodeURIComponent(user.email)}`, {
      headers: controlHeaders(emulator),
    });
    const listed = ((await codes.json()) as { data: { entities: unknown[] } }).data.entities;
    // Exactly one entry: the list is filtered by address, and a user's newer code replaces the
    // older one.
    expect(listed).toEqual([
      expect.objectContaining({ phoneNumber: "+607-77", code: expect.stringMatching(/^\d{6}$/) }),
    ]);
  });

  // After "+" come digits, and a dash must have a digit on both sides: "+60--1" fails at the
  // second dash, "+601-" at its end. Spaces are not stripped.
  it.each([
    ["spaces", "+60 123 456"],
    ["no plus", "60123456"],
    ["a double dash", "+60--1"],
    ["a trailing dash", "+601-"],
  ])("refuses a number with %s", async (_, phoneNumber) => {
    const { status, json } = await put("/users/update-phone-number", { phoneNumber });
    expect(status).toBe(400);
    expect(json.details).toEqual([INVALID_PHONE]);
  });

  it("refuses a number another account holds", async () => {
    // No test here sets this number; it has to belong to an account present from startup.
    const { status, json } = await put("/users/update-phone-number", { phoneNumber: "+60123456789" });
    expect(status).toBe(409);
    expect(json.details).toEqual([PHONE_IN_USE]);
  });

  it("a code request is refused during the ban and without an unverified number", async () => {
    expect((await put("/users/request-phone-number-verification")).json.details).toEqual([NOTHING_TO_VERIFY]);
    await put("/users/update-phone-number", { phoneNumber: "+60111" });
    // The number change has just sent a code, so its 60 second ban is still running.
    const banned = await put("/users/request-phone-number-verification");
    expect(banned.status).toBe(429);
    expect(banned.json.details).toEqual([CODE_BANNED]);
    // Moves the ban end 1 ms into the past instead of waiting a minute; the route refuses only
    // while the end lies ahead of now.
    phoneRecords(emulator.context).codes.get(user.id)!.bannedUntil = new Date(Date.now() - 1).toISOString();
    const again = await put("/users/request-phone-number-verification");
    expect(again.status).toBe(200);
    expect(again.json.data.user.unverifiedPhoneNumber).toBe("+60111");
  });

  it("the right code verifies the number; a wrong one is refused", async () => {
    await put("/users/update-phone-number", { phoneNumber: "+60222" });
    const sent = phoneRecords(emulator.context).codes.get(user.id)!;
    // Picks a code sure to differ from the one sent, even if that is "000000".
    const wrong = sent.code === "000000" ? "111111" : "000000";
    expect((await put("/users/verify-phone-number", { code: wrong })).json.details).toEqual([INVALID_CODE]);
    // One wrong try leaves the code alive; it dies only after five.
    const { status, json } = await put("/users/verify-phone-number", { code: sent.code });
    expect(status).toBe(200);
    expect(json.data).toMatchObject({ id: user.id, verifiedPhoneNumber: "+60222" });
    expect(json.data).not.toHaveProperty("unverifiedPhoneNumber");
    // Verifying moved the number out of the unverified field, so this request is refused for that
    // reason before any ban is considered.
    expect((await put("/users/request-phone-number-verification")).json.details).toEqual([ALREADY_VERIFIED]);
  });

  it("the ban length is a test control", async () => {
    // The new length counts only for codes sent from now on, so it must be set before the number
    // change.
    await fetch(`${emulator.url}/__test/phone/ban`, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...controlHeaders(emulator) },
      body: JSON.stringify({ seconds: 2 }),
    });
    const { json } = await put("/users/update-phone-number", { phoneNumber: "+60333" });
    // Read after the answer on the same clock, so at most 2,000 ms can be left; more than 0 holds
    // if the round trip takes under 2 seconds.
    const left = Date.parse(json.data.phoneVerificationCodeBannedUntil) - Date.now();
    expect(left).toBeLessThanOrEqual(2_000);
    expect(left).toBeGreaterThan(0);
  });

  it("a malformed JSON body is still refused", async () => {
    // Calls `fetch` directly because `put` would turn "{" into a valid JSON string. Accepting
    // empty bodies must not make the parser accept broken ones.
    const response = await fetch(`${emulator.url}/users/update-phone-number`, {
      method: "PUT",
      headers: { "Content-Type": "application/json", Authorization: token },
      body: "{",
    });
    expect(response.status).toBe(400);
  });
});
