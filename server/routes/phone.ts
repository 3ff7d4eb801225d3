import { randomInt } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import {
  type CodeLife,
  countFailure,
  countSuccess,
  newCodeLife,
  refuseWhenLimited,
  tryCode,
} from "../attempts";
import { requireUser } from "../auth";
import { ACCOUNT_BODY_LIMIT } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import type { EmulatedUser } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";
import { acceptEmptyJsonBodies } from "./users";

/**
 * The phone number paths of the emulated backend (all signed in, all PUT):
 *
 * - "/users/update-phone-number" {phoneNumber: "+" and digits, groups joined by single "-"}: the number
 *   becomes the account's unverified number (a verified one is dropped), a 6-digit code is "sent" to it and
 *   the next code may be asked for after the ban. Answers {"message", "phoneVerificationCodeBannedUntil"
 *   (ISO 8601, UTC), "user": the user with "unverifiedPhoneNumber"}.
 * - "/users/request-phone-number-verification" (no body): a new code to the unverified number, refused while
 *   the ban of the last code lasts; answers like the number change.
 * - "/users/verify-phone-number" {code}: a matching code makes the unverified number the verified one;
 *   answers the user. A code lives 10 minutes and dies after 5 wrong tries; wrong and dead codes count
 *   against the account's address and the client, which get 429 past the limit (see ../attempts).
 *
 * Outside test mode every code is printed on the emulator's console, so a person trying the demo can finish
 * the flow. In test mode, GET "/__test/phone-codes?email=…" lists the account's current code and its ban end,
 * and POST "/__test/phone/ban" {seconds} sets how long a ban lasts from now on.
 */

export const UPDATE_PHONE_PATH = "/users/update-phone-number";
export const REQUEST_PHONE_VERIFICATION_PATH = "/users/request-phone-number-verification";
export const VERIFY_PHONE_PATH = "/users/verify-phone-number";
export const TEST_PHONE_CODES_PATH = `${TEST_CONTROL_PREFIX}/phone-codes`;
export const TEST_PHONE_BAN_PATH = `${TEST_CONTROL_PREFIX}/phone/ban`;

export const INVALID_PHONE = "Invalid phone number";
export const PHONE_IN_USE = "This phone number is already registered";
export const NOTHING_TO_VERIFY = "There is no phone number to verify";
export const ALREADY_VERIFIED = "Your phone number is already verified";
export const CODE_BANNED = "Please wait before asking for a new code";
export const INVALID_CODE = "Invalid verification code";
export const CODE_EXPIRED = "This code has expired. Please ask for a new one";
export const CODE_REQUIRED = "code is required";
export const PHONE_REQUIRED = "phoneNumber is required";

/** How long a code blocks the next request, unless a test sets another length. */
export const DEFAULT_BAN_SECONDS = 60;
const CODE_DIGITS = 6;
const MS_PER_SECOND = 1_000;
const PHONE_SHAPE = /^\+[0-9]+(-[0-9]+)*$/;

/** The code last sent to an account's unverified number. */
export interface PhoneCode extends CodeLife {
  userId: number;
  email: string;
  phoneNumber: string;
  code: string;
  /** ISO 8601 (UTC): from then on a new code may be asked for. */
  bannedUntil: string;
}

export interface PhoneRecords {
  /** user id -> the code last sent to that account's number. */
  readonly codes: Map<number, PhoneCode>;
  banSeconds: number;
}

const records = new WeakMap<EmulatorContext, PhoneRecords>();

export function phoneRecords(context: EmulatorContext): PhoneRecords {
  let found = records.get(context);
  if (!found) {
    found = { codes: new Map(), banSeconds: DEFAULT_BAN_SECONDS };
    records.set(context, found);
  }
  return found;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isMap(request.body) ? request.body : {};
}

/** Sends a new code to the account's unverified number and starts its ban. */
function sendCode(context: EmulatorContext, user: EmulatedUser, phoneNumber: string): PhoneCode {
  const { codes, banSeconds } = phoneRecords(context);
  const entry: PhoneCode = {
    userId: user.id,
    email: user.email,
    phoneNumber,
    code: String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0"),
    bannedUntil: new Date(Date.now() + banSeconds * MS_PER_SECOND).toISOString(),
    ...newCodeLife(),
  };
  codes.set(user.id, entry);
  if (!context.testControl) context.log(`phone verification code for ${phoneNumber}: ${entry.code}`);
  return entry;
}

function codeAnswer(context: EmulatorContext, user: EmulatedUser, entry: PhoneCode) {
  return {
    message: `We sent a verification code to ${entry.phoneNumber} on WhatsApp`,
    phoneVerificationCodeBannedUntil: entry.bannedUntil,
    user: context.state.publicUser(user),
  };
}

function updatePhoneNumber(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const phoneNumber = bodyOf(request).phoneNumber;
    if (typeof phoneNumber !== "string" || phoneNumber.length === 0) {
      return sendError(reply, 400, "Bad Request", [PHONE_REQUIRED]);
    }
    if (!PHONE_SHAPE.test(phoneNumber)) return sendError(reply, 400, "Bad Request", [INVALID_PHONE]);
    const taken = context.state.users.some(
      (other) =>
        other.id !== user.id &&
        (other.verifiedPhoneNumber === phoneNumber || other.unverifiedPhoneNumber === phoneNumber),
    );
    if (taken) return sendError(reply, 409, "Conflict", [PHONE_IN_USE]);
    delete user.verifiedPhoneNumber;
    user.unverifiedPhoneNumber = phoneNumber;
    return sendData(reply, codeAnswer(context, user, sendCode(context, user, phoneNumber)));
  };
}

function requestPhoneVerification(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const phoneNumber = user.unverifiedPhoneNumber;
    if (phoneNumber === undefined) {
      const reason = user.verifiedPhoneNumber !== undefined ? ALREADY_VERIFIED : NOTHING_TO_VERIFY;
      return sendError(reply, 400, "Bad Request", [reason]);
    }
    const last = phoneRecords(context).codes.get(user.id);
    if (last && Date.parse(last.bannedUntil) > Date.now()) {
      return sendError(reply, 429, "Too Many Requests", [CODE_BANNED]);
    }
    return sendData(reply, codeAnswer(context, user, sendCode(context, user, phoneNumber)));
  };
}

function verifyPhoneNumber(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const code = bodyOf(request).code;
    if (typeof code !== "string" || code.length === 0) {
      return sendError(reply, 400, "Bad Request", [CODE_REQUIRED]);
    }
    if (refuseWhenLimited(context, "code", request, reply, user.email)) return reply;
    const sent = phoneRecords(context).codes.get(user.id);
    if (
      user.unverifiedPhoneNumber === undefined ||
      !sent ||
      sent.phoneNumber !== user.unverifiedPhoneNumber
    ) {
      return sendError(reply, 400, "Bad Request", [NOTHING_TO_VERIFY]);
    }
    const tried = tryCode(sent, code);
    if (tried !== "right") {
      countFailure(context, "code", request, user.email);
      return sendError(reply, 400, "Bad Request", [tried === "wrong" ? INVALID_CODE : CODE_EXPIRED]);
    }
    countSuccess(context, "code", user.email);
    phoneRecords(context).codes.delete(user.id);
    user.verifiedPhoneNumber = user.unverifiedPhoneNumber;
    delete user.unverifiedPhoneNumber;
    return sendData(reply, context.state.publicUser(user));
  };
}

export const registerPhone: EmulatorModule = (context) => {
  void context.app.register(async (scope) => {
    acceptEmptyJsonBodies(scope);
    const limits = { bodyLimit: ACCOUNT_BODY_LIMIT };
    scope.put(UPDATE_PHONE_PATH, limits, updatePhoneNumber(context));
    scope.put(REQUEST_PHONE_VERIFICATION_PATH, limits, requestPhoneVerification(context));
    scope.put(VERIFY_PHONE_PATH, limits, verifyPhoneNumber(context));
  });
  if (!context.testControl) return;
  context.app.get(TEST_PHONE_CODES_PATH, async (request, reply) => {
    const { email } = request.query as { email?: unknown };
    if (typeof email !== "string" || email.length === 0) {
      return sendError(reply, 400, "Bad Request", ["email is required"]);
    }
    const wanted = email.toLowerCase();
    const entities = [...phoneRecords(context).codes.values()].filter(
      (c) => c.email.toLowerCase() === wanted,
    );
    return sendData(reply, { entities });
  });
  context.app.post(TEST_PHONE_BAN_PATH, async (request, reply) => {
    const seconds = bodyOf(request).seconds;
    if (typeof seconds !== "number" || !Number.isFinite(seconds)) {
      return sendError(reply, 400, "Bad Request", ["seconds must be a number"]);
    }
    phoneRecords(context).banSeconds = seconds;
    return sendData(reply, { seconds });
  });
};
