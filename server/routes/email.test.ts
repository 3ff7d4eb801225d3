import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import type { EmulatedUser } from "../state";
import { controlHeaders } from "../testing/controls";
import { authRecords } from "./auth";
import {
  ALREADY_VERIFIED,
  codesMailedTo,
  ID_MUST_BE_NUMBER,
  INVALID_CODE,
  NO_ACCOUNT,
  NOTHING_TO_VERIFY,
  SAME_EMAIL_ADDRESS,
  WRONG_PASSWORD,
} from "./email";

let emulator: RunningEmulator;
/**
 * Started without test controls, to show that the control routes are absent there.
 */
let dev: RunningEmulator;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so both servers can listen side by side.
  [emulator, dev] = await Promise.all([
    startEmulator({ port: 0, testControl: true, quiet: true }),
    startEmulator({ port: 0, quiet: true }),
  ]);
});
afterAll(async () => {
  await Promise.all([emulator.close(), dev.close()]);
});

/**
 * Makes each sign-up address unique, because accounts stay registered until the emulator closes.
 */
let counter = 0;

/**
 * The token goes into the header bare, with no scheme in front. Each answer is parsed as JSON, so
 * a reply with another kind of body makes the call throw instead of returning its status. The
 * default for `on` is read at call time, after `beforeAll` has set it.
 */
async function call(method: string, path: string, body?: unknown, token?: string, on = emulator) {
  const headers: Record<string, string> = path.startsWith("/__test/") ? controlHeaders(on) : {};
  if (body !== undefined) headers["Content-Type"] = "application/json";
  if (token) headers.Authorization = token;
  const response = await fetch(`${on.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A new INACTIVE account made through the sign-up route (so it has its activation code). */
async function signUp(): Promise<{ id: number; email: string }> {
  counter += 1;
  const email = `verify${counter}@example.com`;
  const answer = await call("POST", "/auth/sign-up", {
    email,
    password: "pass1234",
    name: "Tester",
    phoneNumber: "+60123456789",
  });
  const data = answer.body.data as { id: number; email: string };
  return data;
}

/**
 * Reads the record afresh on each call, so a value taken before a resend stays the earlier code.
 */
function activationCode(id: number): string {
  return authRecords(emulator.context).codes.get(id)?.code ?? "";
}

/**
 * The `!` only quiets the compiler: an unknown id gives undefined, and the test then fails where
 * it reads a property.
 */
function userOf(id: number): EmulatedUser {
  return emulator.context.state.users.find((u) => u.id === id)!;
}

function firstDetail(body: Record<string, unknown>): unknown {
  return (body.details as unknown[])[0];
}

describe("POST /auth/verify-user", () => {
  it("activates the account with its code and answers the user with a token, like the login", async () => {
    const { id, email } = await signUp();
    const answer = await call("POST", "/auth/verify-user", { id, activationCode: activationCode(id) });
    expect(answer.status).toBe(200);
    const data = answer.body.data as Record<string, unknown>;
    expect(data).toMatchObject({ id, email, status: "ACTIVE" });
    expect(data).not.toHaveProperty("password");
    expect(emulator.context.state.userByToken(data.token as string)?.id).toBe(id);
    // A successful activation uses the code up, so it must be gone from the records.
    expect(authRecords(emulator.context).codes.has(id)).toBe(false);
  });

  // The bodies are functions because the account's id is known only after the sign-up inside the
  // test.
  it.each([
    ["a wrong code", (id: number) => ({ id, activationCode: "000000x" }), 400, INVALID_CODE],
    [
      "an id sent as text",
      (id: number) => ({ id: String(id), activationCode: "123456" }),
      400,
      ID_MUST_BE_NUMBER,
    ],
    ["an unknown id", () => ({ id: 99_999, activationCode: "123456" }), 404, "User not found"],
  ])("refuses %s", async (_name, body, status, detail) => {
    const { id } = await signUp();
    const answer = await call("POST", "/auth/verify-user", body(id));
    expect(answer.status).toBe(status);
    expect(firstDetail(answer.body)).toBe(detail);
    // Holds for the unknown id too: the request named 99999, so the account just made must stay
    // untouched.
    expect(userOf(id).status).toBe("INACTIVE");
  });

  it("refuses an account that is already active", async () => {
    // The route checks the status before it compares codes, so any non-empty code gives this
    // answer.
    const answer = await call("POST", "/auth/verify-user", { id: 1, activationCode: "123456" });
    expect(answer.status).toBe(400);
    expect(firstDetail(answer.body)).toBe(ALREADY_VERIFIED);
  });
});

describe("POST /auth/resend-verification-email", () => {
  it("mails a new activation code that replaces the earlier one", async () => {
    const { id, email } = await signUp();
    const before = activationCode(id);
    let after = before;
    // A new random code may repeat the old one; a few resends make a change certain enough.
    for (let i = 0; i < 5 && after === before; i++) {
      expect((await call("POST", "/auth/resend-verification-email", { email })).status).toBe(200);
      after = activationCode(id);
    }
    expect(after).not.toBe(before);
    // The old code has to be tried first. Once the account is active, the route would answer 400
    // for that reason alone, and the check would prove nothing about the replaced code.
    const wrong = await call("POST", "/auth/verify-user", { id, activationCode: before });
    expect(wrong.status).toBe(400);
    expect((await call("POST", "/auth/verify-user", { id, activationCode: after })).status).toBe(200);
  });

  it.each([
    ["an unknown address", "nobody@example.com", 404, NO_ACCOUNT],
    ["an active account", "demo@example.com", 400, ALREADY_VERIFIED],
  ])("refuses %s", async (_name, email, status, detail) => {
    const answer = await call("POST", "/auth/resend-verification-email", { email });
    expect(answer.status).toBe(status);
    expect(firstDetail(answer.body)).toBe(detail);
  });
});

describe("the change of address", () => {
  // Verification already answers with a token, so no separate login is needed.
  async function activeUser(): Promise<{ id: number; email: string; token: string }> {
    const { id, email } = await signUp();
    const answer = await call("POST", "/auth/verify-user", { id, activationCode: activationCode(id) });
    return { id, email, token: (answer.body.data as { token: string }).token };
  }

  it("keeps the new address unverified, mails a code to it, and confirms it with that code", async () => {
    const { id, email, token } = await activeUser();
    const newEmail = `changed-${id}@example.com`;
    const change = await call("PUT", "/users/update-email", { newEmail, password: "pass1234" }, token);
    expect(change.status).toBe(200);
    // The old address stays in `email` until the code is confirmed; only `unverifiedEmail` holds
    // the new one.
    expect((change.body.data as { user: unknown }).user).toMatchObject({
      id,
      email,
      unverifiedEmail: newEmail,
    });
    const [mailed] = codesMailedTo(emulator.context, newEmail);
    expect(mailed).toMatchObject({ purpose: "EMAIL_CHANGE", email: newEmail });

    // One wrong try must not use up the code, as the next call succeeds with the same one.
    const wrong = await call("PUT", "/users/verify-email", { activationCode: "nope" }, token);
    expect(firstDetail(wrong.body)).toBe(INVALID_CODE);
    const done = await call("PUT", "/users/verify-email", { activationCode: mailed!.code }, token);
    expect(done.status).toBe(200);
    expect(done.body.data).toMatchObject({ id, email: newEmail });
    expect(done.body.data).not.toHaveProperty("unverifiedEmail");
    expect(emulator.context.state.userByEmail(newEmail)?.id).toBe(id);
  });

  it("a resend to the pending address mails a new change code, not an activation code", async () => {
    const { id, token } = await activeUser();
    const newEmail = `pending-${id}@example.com`;
    await call("PUT", "/users/update-email", { newEmail, password: "pass1234" }, token);
    expect((await call("POST", "/auth/resend-verification-email", { email: newEmail })).status).toBe(200);
    // Two mails went out, yet one entry is expected: codes are stored per purpose and user, so the
    // resend replaces the first. The activation code was issued for the old address and would not
    // match here anyway.
    expect(codesMailedTo(emulator.context, newEmail).map((c) => c.purpose)).toEqual(["EMAIL_CHANGE"]);
  });

  // The "x" prefix yields a valid, unused address, leaving the password as the only reason to
  // refuse. An empty password is still a string, so it passes the presence check and is answered
  // as incorrect, not as missing.
  it.each([
    [
      "a wrong password",
      (email: string) => ({ newEmail: `x${email}`, password: "wrong" }),
      400,
      WRONG_PASSWORD,
    ],
    ["an empty password", (email: string) => ({ newEmail: `x${email}`, password: "" }), 400, WRONG_PASSWORD],
    [
      "the same address",
      (email: string) => ({ newEmail: email, password: "pass1234" }),
      400,
      SAME_EMAIL_ADDRESS,
    ],
    ["an address in use", () => ({ newEmail: "demo@example.com", password: "pass1234" }), 409, undefined],
  ])("refuses %s", async (_name, body, status, detail) => {
    const { email, token } = await activeUser();
    const answer = await call("PUT", "/users/update-email", body(email), token);
    expect(answer.status).toBe(status);
    // The row for an address in use gives no detail, so only its 409 status is checked.
    if (detail) expect(firstDetail(answer.body)).toBe(detail);
  });

  it("a confirmation without a pending address is refused; both paths need the token", async () => {
    const { token } = await activeUser();
    const answer = await call("PUT", "/users/verify-email", { activationCode: "123456" }, token);
    expect(firstDetail(answer.body)).toBe(NOTHING_TO_VERIFY);
    // The token is checked before the body, so these values are never judged.
    expect((await call("PUT", "/users/verify-email", { activationCode: "1" })).status).toBe(401);
    expect((await call("PUT", "/users/update-email", { newEmail: "a@b.cc", password: "x" })).status).toBe(
      401,
    );
  });
});

describe("GET /__test/codes", () => {
  it("lists the codes mailed to an address in test mode only", async () => {
    const { id, email } = await signUp();
    // The upper-case query shows that addresses match regardless of case, while the answer keeps
    // the spelling used at sign-up.
    const answer = await call("GET", `/__test/codes?email=${encodeURIComponent(email.toUpperCase())}`);
    expect(answer.body.data).toEqual({
      entities: [{ purpose: "ACTIVATION", email, code: activationCode(id) }],
    });
    expect((await call("GET", "/__test/codes?email=a%40b.cc", undefined, undefined, dev)).status).toBe(404);
  });
});
