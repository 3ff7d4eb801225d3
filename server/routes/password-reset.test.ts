/*
 * Walks the three password reset steps over HTTP: ask for a code, check it, set the new password.
 * Mailed codes are read from the emulator's state, because no answer is expected to carry them.
 * The emulator is shared, so each test signs up an account of its own, and the stored password
 * shows whether a reset took effect.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { NO_ACCOUNT } from "./email";
import { INVALID_RESET_CODE, PASSWORD_TOO_SHORT } from "./password-reset";

let emulator: RunningEmulator;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

let counter = 0;

/**
 * Sends no Authorization header, since the reset has to work for someone who cannot sign in.
 */
async function put(path: string, body: unknown) {
  const response = await fetch(`${emulator.url}${path}`, {
    method: "PUT",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { details?: string[] } };
}

/**
 * The sign-up answer is not looked at; a refused one would show up later, when the address has no
 * account.
 */
async function newAccount(): Promise<string> {
  counter += 1;
  const email = `reset${counter}@example.com`;
  await fetch(`${emulator.url}/auth/sign-up`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: "old-pass", name: "Tester", phoneNumber: "+60123456789" }),
  });
  return email;
}

/**
 * The key is written out by hand and must stay equal to what `mailedCodeKey` builds. The address
 * must have an account, or reading `user.id` throws; an account without a code gives "".
 */
function resetCode(email: string): string {
  const user = emulator.context.state.userByEmail(email)!;
  return emulator.context.state.mailedCodes.get(`PASSWORD_RESET:${user.id}`)?.code ?? "";
}

describe("the password reset", () => {
  it("mails a code, checks it, and sets the new password with it (no token on any step)", async () => {
    const email = await newAccount();
    expect((await put("/auth/request-reset-password", { email })).status).toBe(200);
    const code = resetCode(email);
    expect(code).toMatch(/^\d{6}$/);
    // Checking does not use the code up, which is why the same code still works for the reset
    // below.
    expect(
      (await put("/auth/reset-password-code-verification", { email, resetPasswordCode: code })).status,
    ).toBe(200);
    const done = await put("/auth/reset-password", {
      email,
      resetPasswordCode: code,
      newPassword: "new-pass",
    });
    expect(done.status).toBe(200);
    expect(emulator.context.state.userByEmail(email)?.password).toBe("new-pass");
    // The code is used up.
    const again = await put("/auth/reset-password", { email, resetPasswordCode: code, newPassword: "other" });
    // The reset deleted the stored code, so the repeat fails in `checkCode`, before the new
    // password is looked at.
    expect(again.body.details?.[0]).toBe(INVALID_RESET_CODE);
  });

  // The bodies are functions because the address and the code exist only once the test has made
  // its account.
  it.each([
    [
      "an unknown address",
      "/auth/request-reset-password",
      () => ({ email: "nobody@example.com" }),
      404,
      NO_ACCOUNT,
    ],
    [
      "a wrong code",
      "/auth/reset-password-code-verification",
      (email: string) => ({ email, resetPasswordCode: "abcdef" }),
      400,
      INVALID_RESET_CODE,
    ],
    [
      "a short password",
      "/auth/reset-password",
      (email: string) => ({ email, resetPasswordCode: resetCode(email), newPassword: "abc" }),
      400,
      PASSWORD_TOO_SHORT,
    ],
  ])("refuses %s", async (_name, path, body, status, detail) => {
    const email = await newAccount();
    // The short password row needs this: the code is checked before the length, so only a right
    // code lets "abc" (3 characters, 4 needed) reach PASSWORD_TOO_SHORT. In the wrong code row it
    // makes sure there is a code to mismatch.
    await put("/auth/request-reset-password", { email });
    const answer = await put(path, body(email));
    expect(answer.status).toBe(status);
    expect(answer.body.details?.[0]).toBe(detail);
    expect(emulator.context.state.userByEmail(email)?.password).toBe("old-pass");
  });

  it("a new request replaces the earlier code", async () => {
    const email = await newAccount();
    await put("/auth/request-reset-password", { email });
    const first = resetCode(email);
    let second = first;
    // A new code can equal the earlier one by chance, so up to five more requests are made until
    // it differs.
    for (let i = 0; i < 5 && second === first; i++) {
      await put("/auth/request-reset-password", { email });
      second = resetCode(email);
    }
    expect(second).not.toBe(first);
    const old = await put("/auth/reset-password-code-verification", { email, resetPasswordCode: first });
    // An account has one reset code entry, so the second code overwrote the first.
    expect(old.status).toBe(400);
  });
});
