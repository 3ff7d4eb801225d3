import { randomInt } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type CodeLife, countFailure, countSuccess, newCodeLife, refuseWhenLimited } from "../attempts";
import { ACCOUNT_BODY_LIMIT, pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { type EmulatedUser, MAX_ACCOUNTS } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";

/**
 * The public account paths of the emulated backend:
 *
 * - POST "/auth/login" {email, password}: the user's public keys and "token" in one flat "data" object, for
 *   ACTIVE and INACTIVE accounts alike (the app sends an INACTIVE account on to the e-mail check). An unknown
 *   address and a wrong password get the same 400 envelope, so the answer does not tell which one it was.
 * - POST "/auth/sign-up" {email, password, name, phoneNumber, gender?, dob?}: a new INACTIVE account; answers
 *   {"id", "email"}. The fields are checked by the app's own rules, with its messages (see `signUpProblem`);
 *   an address already in use gets 409.
 *
 * Failed logins are counted per address and per client; past the limit the login answers 429 (see
 * ../attempts). Only accepted requests are recorded, the newest few hundred of them.
 *
 * Every INACTIVE account that signs up or logs in gets a 6-digit verification code ("mailed" to it). The
 * codes are kept per emulator (`authRecords(context).codes`), readable by the e-mail check's routes and,
 * in test mode, through POST "/__test/auth/codes"; in dev they are printed on the console so a person trying
 * the demo can finish the flow.
 */

export const LOGIN_PATH = "/auth/login";
export const SIGN_UP_PATH = "/auth/sign-up";

export const WRONG_CREDENTIALS = "Invalid email or password";
export const EMAIL_IN_USE = "This email address is already registered";
export const NO_MORE_ACCOUNTS = "No more accounts can be registered on this server";
export const MISSING_FIELD = (key: string) => `${key} is required`;
/** The app's own messages for the sign-up form's fields. */
export const INVALID_EMAIL = "invalid email";
export const PASSWORD_TOO_SHORT = "password must be at least 4 characters long";
export const INVALID_PHONE_NUMBER = "invalid phone number";
export const INVALID_NAME = "name must only contain letters and numbers";
export const TOO_LONG = (key: string, max: number) => `${key} must be at most ${max} characters long`;
const GENDERS = new Set(["MALE", "FEMALE"]);
const CODE_DIGITS = 6;
const UNAVAILABLE = 503;

/** The app's sign-up rules (its form checks the same). */
const EMAIL_PATTERN = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;
const PHONE_PATTERN = /^\+?(([0-9]+-)*[0-9]+)$/;
const NAME_PATTERN = /^[\w\d\u0621-\u064A\u0660-\u0669 ]*$/;
const MIN_PASSWORD_LENGTH = 4;
/** Lengths the form does not limit but no person types past. */
const MAX_LENGTHS: Record<string, number> = { email: 254, password: 128, name: 100, phoneNumber: 32 };

export interface VerificationCode extends CodeLife {
  userId: number;
  email: string;
  code: string;
}

/** What the account routes keep and record (per emulator instance). */
export interface AuthRecords {
  /** user id -> the code last "mailed" to that account. */
  readonly codes: Map<number, VerificationCode>;
  /** The decoded bodies of the latest accepted sign-ups, in arrival order (tests read their keys). */
  readonly signUpBodies: unknown[];
  /** The e-mail of the latest accepted logins, in arrival order (passwords are not kept). */
  readonly loginEmails: string[];
}

const records = new WeakMap<EmulatorContext, AuthRecords>();

export function authRecords(context: EmulatorContext): AuthRecords {
  let found = records.get(context);
  if (!found) {
    found = { codes: new Map(), signUpBodies: [], loginEmails: [] };
    records.set(context, found);
  }
  return found;
}

/** A new code for the account, replacing any earlier one. */
export function issueVerificationCode(context: EmulatorContext, user: EmulatedUser): VerificationCode {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, "0");
  const entry: VerificationCode = { userId: user.id, email: user.email, code, ...newCodeLife() };
  authRecords(context).codes.set(user.id, entry);
  if (!context.testControl) context.log(`verification code for ${user.email}: ${code}`);
  return entry;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function requiredText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" && value.length > 0 ? value : undefined;
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The first problem of a sign-up's text fields, by the app's own rules and messages, or undefined. */
export function signUpProblem(fields: Record<string, string>): string | undefined {
  for (const [key, max] of Object.entries(MAX_LENGTHS)) {
    if ((fields[key]?.length ?? 0) > max) return TOO_LONG(key, max);
  }
  if (!EMAIL_PATTERN.test(fields.email ?? "")) return INVALID_EMAIL;
  if ((fields.password?.length ?? 0) < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (!NAME_PATTERN.test(fields.name ?? "")) return INVALID_NAME;
  if (!PHONE_PATTERN.test(fields.phoneNumber ?? "")) return INVALID_PHONE_NUMBER;
  return undefined;
}

function login(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = isMap(request.body) ? request.body : {};
    const email = requiredText(body, "email");
    const password = typeof body.password === "string" ? body.password : undefined;
    if (email === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("email")]);
    if (password === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("password")]);
    if (refuseWhenLimited(context, "login", request, reply, email)) return reply;
    const user = context.state.userByEmail(email);
    if (!user || user.password !== password) {
      countFailure(context, "login", request, email);
      return sendError(reply, 400, "Bad Request", [WRONG_CREDENTIALS]);
    }
    countSuccess(context, "login", email);
    pushBounded(authRecords(context).loginEmails, email);
    if (user.status === "INACTIVE" && !authRecords(context).codes.has(user.id)) {
      issueVerificationCode(context, user);
    }
    const token = context.state.issueToken(user.id);
    return sendData(reply, { ...context.state.publicUser(user), token });
  };
}

function signUp(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = isMap(request.body) ? request.body : {};
    const fields: Record<string, string> = {};
    for (const key of ["email", "password", "name", "phoneNumber"]) {
      const value = requiredText(body, key);
      if (value === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD(key)]);
      fields[key] = value;
    }
    const problem = signUpProblem(fields);
    if (problem !== undefined) return sendError(reply, 400, "Bad Request", [problem]);
    const gender = body.gender;
    if (gender !== undefined && (typeof gender !== "string" || !GENDERS.has(gender))) {
      return sendError(reply, 400, "Bad Request", ["gender must be MALE or FEMALE"]);
    }
    const dob = body.dob;
    if (dob !== undefined && (typeof dob !== "string" || !ISO_DATE.test(dob))) {
      return sendError(reply, 400, "Bad Request", ["dob must be an ISO 8601 date"]);
    }
    if (context.state.userByEmail(fields.email!)) {
      return sendError(reply, 409, "Conflict", [EMAIL_IN_USE]);
    }
    if (context.state.users.length >= MAX_ACCOUNTS) {
      return sendError(reply, UNAVAILABLE, "Service Unavailable", [NO_MORE_ACCOUNTS]);
    }
    const user: EmulatedUser = {
      id: context.state.allocateUserId(),
      status: "INACTIVE",
      name: fields.name!,
      email: fields.email!,
      password: fields.password!,
      imageUrl: "",
      hasAppSettings: false,
      unverifiedPhoneNumber: fields.phoneNumber!,
      ...(gender !== undefined ? { gender: gender as "MALE" | "FEMALE" } : {}),
      ...(dob !== undefined ? { dob: dob as string } : {}),
    };
    context.state.users.push(user);
    pushBounded(authRecords(context).signUpBodies, request.body);
    issueVerificationCode(context, user);
    return sendData(reply, { id: user.id, email: user.email }, 201);
  };
}

export const registerAuth: EmulatorModule = (context) => {
  context.app.post(LOGIN_PATH, { bodyLimit: ACCOUNT_BODY_LIMIT }, login(context));
  context.app.post(SIGN_UP_PATH, { bodyLimit: ACCOUNT_BODY_LIMIT }, signUp(context));
  if (!context.testControl) return;
  context.app.post(`${TEST_CONTROL_PREFIX}/auth/codes`, async (_request, reply) =>
    sendData(reply, { entities: [...authRecords(context).codes.values()] }),
  );
};
