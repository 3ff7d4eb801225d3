/*
 * Checks which sign-up fields are refused and which are accepted, over HTTP against one shared
 * emulator. Each case lays a single change over a body from `valid`, so the changed field alone
 * explains the result. Refusals are also compared with the stored users and recorded bodies, to
 * show that nothing was kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import {
  authRecords,
  INVALID_EMAIL,
  INVALID_NAME,
  INVALID_PHONE_NUMBER,
  PASSWORD_TOO_SHORT,
  TOO_LONG,
} from "./auth";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, quiet: true });
});
afterAll(() => emulator.close());

/**
 * Gives each body a new address, so no case can be refused for reusing an earlier one.
 */
let counter = 0;

function valid(): Record<string, unknown> {
  counter += 1;
  return {
    email: `signup${counter}@example.com`,
    password: "pass",
    name: "Aisha",
    phoneNumber: "+6012-3456",
  };
}

/**
 * Returns the HTTP status with the parsed body, so a test can compare the whole answer at once.
 */
async function signUp(body: Record<string, unknown>) {
  const response = await fetch(`${emulator.url}/auth/sign-up`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { details?: string[]; status?: number },
  };
}

describe("POST /auth/sign-up checks its fields as the app's form does", () => {
  // JSON.stringify writes a lone surrogate as an escape, so it reaches the server unaltered. The
  // two long names meet different limits: 101 characters is one over the name's 100 and gets 400,
  // while 100,000 makes the body itself too large and gets 413.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["an address that is not one", { email: "not-an-email" }, 400, INVALID_EMAIL],
    ["an address with a space", { email: " a@example.com" }, 400, INVALID_EMAIL],
    ["an address with a lone surrogate", { email: "a\uD800@example.com" }, 400, INVALID_EMAIL],
    ["a one-character password", { password: "x" }, 400, PASSWORD_TOO_SHORT],
    ["a phone number of letters", { phoneNumber: "abc" }, 400, INVALID_PHONE_NUMBER],
    ["a phone number with spaces", { phoneNumber: "+60 12" }, 400, INVALID_PHONE_NUMBER],
    ["a name with a NUL", { name: "Ali\u0000" }, 400, INVALID_NAME],
    ["a name with a lone surrogate", { name: "Ali\uDC00" }, 400, INVALID_NAME],
    ["a name with markup", { name: "<b>Ali</b>" }, 400, INVALID_NAME],
    ["a name longer than a person's", { name: "a".repeat(101) }, 400, TOO_LONG("name", 100)],
    ["a name of 100 KB", { name: "a".repeat(100_000) }, 413, "The request body is too large"],
  ])("refuses %s, in the error envelope, and keeps nothing", async (_name, change, status, detail) => {
    // Counts are taken per case because the emulator is shared and already holds users.
    const before = {
      users: emulator.context.state.users.length,
      bodies: authRecords(emulator.context).signUpBodies.length,
    };
    const answer = await signUp({ ...valid(), ...change });
    // The status must match in both the HTTP answer and the envelope, and `details` must hold
    // exactly one text; the wording of `message` is left open.
    expect(answer).toEqual({ status, body: { message: expect.any(String), details: [detail], status } });
    expect(emulator.context.state.users.length).toBe(before.users);
    expect(authRecords(emulator.context).signUpBodies.length).toBe(before.bodies);
  });

  it.each<[string, Record<string, unknown>]>([
    ["the shortest password", { password: "four" }],
    ["an Arabic name with digits", { name: "\u0639\u0644\u064A 2" }],
    ["a number without a plus", { phoneNumber: "60123456" }],
    ["a dotted address", { email: `a.b-c${counter}@mail.example.co` }],
  ])("takes %s", async (_name, change) => {
    const answer = await signUp({ ...valid(), ...change });
    expect(answer.status).toBe(201);
  });
});
