import { randomInt } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { countFailure, countSuccess, newCodeLife, refuseWhenLimited, tryCode } from "../attempts";
import { requireUser } from "../auth";
import { ACCOUNT_BODY_LIMIT } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { type EmulatedUser, type MailedCode, type MailedCodePurpose, mailedCodeKey } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { authRecords, EMAIL_IN_USE, issueVerificationCode, MISSING_FIELD } from "./auth";

/**
 * The e-mail paths of the emulated backend: the activation of a new account and the change of a signed-in
 * user's address.
 *
 * - POST "/auth/verify-user" {id (number), activationCode}: activates an INACTIVE account whose code (issued
 *   by sign-up, login or a resend) matches; answers the user's public keys and a new "token" in one flat
 *   "data" object, like the login.
 * - POST "/auth/resend-verification-email" {email}: mails a new code: the change code when the address is
 *   an account's pending new address, else the activation code of an INACTIVE account.
 * - PUT "/users/update-email" {newEmail, password} (signed in): keeps `newEmail` as the account's
 *   "unverifiedEmail", mails a change code to it and answers {"user": the user with "unverifiedEmail"}.
 * - PUT "/users/verify-email" {activationCode} (signed in): a matching change code makes the pending address
 *   the account's e-mail; answers the updated user.
 *
 * A code lives 10 minutes and dies after 5 wrong tries; wrong and dead codes count against the account's
 * address and the client, which get 429 past the limit (see ../attempts).
 *
 * Outside test mode every code "mailed" is printed on the emulator's console, so a person trying the demo can
 * finish the flow. In test mode, GET "/__test/codes?email=…" lists the codes mailed to an address (activation, e-mail change
 * and password reset), newest activation code first.
 */

export const VERIFY_USER_PATH = "/auth/verify-user";
export const RESEND_VERIFICATION_PATH = "/auth/resend-verification-email";
export const UPDATE_EMAIL_PATH = "/users/update-email";
export const VERIFY_EMAIL_PATH = "/users/verify-email";
export const TEST_CODES_PATH = `${TEST_CONTROL_PREFIX}/codes`;

export const INVALID_CODE = "Invalid verification code";
export const CODE_EXPIRED = "This code has expired. Please ask for a new one";
export const ALREADY_VERIFIED = "This account is already verified";
export const NO_ACCOUNT = "No account is registered with this email address";
export const USER_NOT_FOUND = "User not found";
export const WRONG_PASSWORD = "Incorrect password";
export const INVALID_EMAIL_ADDRESS = "Invalid email address";
export const SAME_EMAIL_ADDRESS = "The new email address is the same as the current one";
export const NOTHING_TO_VERIFY = "There is no new email address to verify";
export const ID_MUST_BE_NUMBER = "id must be a number";

const CODE_DIGITS = 6;
/** A plain address check: something, "@", something with a dot. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body as a map (an empty one for anything else). */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isMap(request.body) ? request.body : {};
}

/** A text entry that is present and not empty. */
export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** Mails a new code of this purpose to `email` for the account, replacing the earlier one. */
export function mailCode(
  context: EmulatorContext,
  purpose: MailedCodePurpose,
  user: EmulatedUser,
  email: string,
): MailedCode {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
  const entry: MailedCode = { purpose, userId: user.id, email, code, ...newCodeLife() };
  context.state.mailedCodes.set(mailedCodeKey(purpose, user.id), entry);
  if (!context.testControl)
    context.log(`${purpose.toLowerCase().replace("_", " ")} code for ${email}: ${code}`);
  return entry;
}

/** The account whose pending new address is `email`. */
function userWithPendingEmail(context: EmulatorContext, email: string): EmulatedUser | undefined {
  return context.state.users.find((u) => sameAddress(u.unverifiedEmail, email));
}

function verifyUser(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const id = body.id;
    const code = textField(body, "activationCode");
    if (typeof id !== "number" || !Number.isInteger(id)) {
      return sendError(reply, 400, "Bad Request", [ID_MUST_BE_NUMBER]);
    }
    if (code === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("activationCode")]);
    const user = context.state.users.find((u) => u.id === id);
    const address = user?.email ?? `#${id}`;
    if (refuseWhenLimited(context, "code", request, reply, address)) return reply;
    if (!user) {
      countFailure(context, "code", request, address);
      return sendError(reply, 404, "Not Found", [USER_NOT_FOUND]);
    }
    if (user.status === "ACTIVE") return sendError(reply, 400, "Bad Request", [ALREADY_VERIFIED]);
    const tried = tryCode(authRecords(context).codes.get(user.id), code);
    if (tried !== "right") {
      countFailure(context, "code", request, address);
      return sendError(reply, 400, "Bad Request", [tried === "wrong" ? INVALID_CODE : CODE_EXPIRED]);
    }
    countSuccess(context, "code", address);
    authRecords(context).codes.delete(user.id);
    user.status = "ACTIVE";
    const token = context.state.issueToken(user.id);
    return sendData(reply, { ...context.state.publicUser(user), token });
  };
}

function resendVerificationEmail(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const email = textField(bodyOf(request), "email");
    if (email === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("email")]);
    const changing = userWithPendingEmail(context, email);
    if (changing) {
      mailCode(context, "EMAIL_CHANGE", changing, changing.unverifiedEmail ?? email);
      return sendData(reply, { email });
    }
    const user = context.state.userByEmail(email);
    if (!user) return sendError(reply, 404, "Not Found", [NO_ACCOUNT]);
    if (user.status === "ACTIVE") return sendError(reply, 400, "Bad Request", [ALREADY_VERIFIED]);
    issueVerificationCode(context, user);
    return sendData(reply, { email });
  };
}

function updateEmail(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const newEmail = textField(body, "newEmail");
    const password = typeof body.password === "string" ? body.password : undefined;
    if (newEmail === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("newEmail")]);
    if (password === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("password")]);
    if (refuseWhenLimited(context, "login", request, reply, user.email)) return reply;
    if (password !== user.password) {
      countFailure(context, "login", request, user.email);
      return sendError(reply, 400, "Bad Request", [WRONG_PASSWORD]);
    }
    if (!EMAIL_SHAPE.test(newEmail)) return sendError(reply, 400, "Bad Request", [INVALID_EMAIL_ADDRESS]);
    if (sameAddress(newEmail, user.email)) return sendError(reply, 400, "Bad Request", [SAME_EMAIL_ADDRESS]);
    const taken = context.state.userByEmail(newEmail) ?? userWithPendingEmail(context, newEmail);
    if (taken && taken.id !== user.id) return sendError(reply, 409, "Conflict", [EMAIL_IN_USE]);
    user.unverifiedEmail = newEmail;
    mailCode(context, "EMAIL_CHANGE", user, newEmail);
    return sendData(reply, { user: context.state.publicUser(user) });
  };
}

function verifyEmail(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const code = textField(bodyOf(request), "activationCode");
    if (code === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("activationCode")]);
    if (refuseWhenLimited(context, "code", request, reply, user.email)) return reply;
    const key = mailedCodeKey("EMAIL_CHANGE", user.id);
    const issued = context.state.mailedCodes.get(key);
    if (user.unverifiedEmail === undefined || !issued) {
      return sendError(reply, 400, "Bad Request", [NOTHING_TO_VERIFY]);
    }
    const tried = tryCode(issued, code);
    if (tried !== "right") {
      countFailure(context, "code", request, user.email);
      return sendError(reply, 400, "Bad Request", [tried === "wrong" ? INVALID_CODE : CODE_EXPIRED]);
    }
    countSuccess(context, "code", user.email);
    context.state.mailedCodes.delete(key);
    user.email = user.unverifiedEmail;
    delete user.unverifiedEmail;
    return sendData(reply, context.state.publicUser(user));
  };
}

/** Every code mailed to `email`: activation codes first, then the e-mail change and reset codes. */
export function codesMailedTo(
  context: EmulatorContext,
  email: string,
): { purpose: string; email: string; code: string }[] {
  const activation = [...authRecords(context).codes.values()]
    .filter((entry) => sameAddress(entry.email, email))
    .map((entry) => ({ purpose: "ACTIVATION", email: entry.email, code: entry.code }));
  const others = [...context.state.mailedCodes.values()]
    .filter((entry) => sameAddress(entry.email, email))
    .map((entry) => ({ purpose: entry.purpose, email: entry.email, code: entry.code }));
  return [...activation, ...others];
}

export const registerEmail: EmulatorModule = (context) => {
  const limits = { bodyLimit: ACCOUNT_BODY_LIMIT };
  context.app.post(VERIFY_USER_PATH, limits, verifyUser(context));
  context.app.post(RESEND_VERIFICATION_PATH, limits, resendVerificationEmail(context));
  context.app.put(UPDATE_EMAIL_PATH, limits, updateEmail(context));
  context.app.put(VERIFY_EMAIL_PATH, limits, verifyEmail(context));
  if (!context.testControl) return;
  context.app.get(TEST_CODES_PATH, async (request, reply) => {
    const { email } = request.query as { email?: unknown };
    if (typeof email !== "string" || email.length === 0) {
      return sendError(reply, 400, "Bad Request", [MISSING_FIELD("email")]);
    }
    return sendData(reply, { entities: codesMailedTo(context, email) });
  });
};
