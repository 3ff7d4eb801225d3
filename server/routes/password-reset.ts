import type { FastifyReply, FastifyRequest } from "fastify";
import { countFailure, countSuccess, refuseWhenLimited, tryCode } from "../attempts";
import { ACCOUNT_BODY_LIMIT } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { type EmulatedUser, mailedCodeKey } from "../state";
import { MISSING_FIELD } from "./auth";
import { bodyOf, mailCode, NO_ACCOUNT, textField } from "./email";

/**
 * The password reset of the emulated backend (public paths, no token):
 *
 * - PUT "/auth/request-reset-password" {email}: mails a reset code to the account's address.
 * - PUT "/auth/reset-password-code-verification" {email, resetPasswordCode}: checks the code; the code stays
 *   valid for the reset itself.
 * - PUT "/auth/reset-password" {email, resetPasswordCode, newPassword}: sets the new password, uses the
 *   code up and ends every token of the account (each signed-in phone gets 401 on its next call).
 *
 * A request for a new code replaces the earlier one. A code lives 10 minutes and dies after 5 wrong tries;
 * wrong codes count against the address and the client, which get 429 past the limit (see ../attempts). The codes are listed by GET "/__test/codes" in test
 * mode and printed on the console otherwise (see ./email).
 */

export const REQUEST_RESET_PATH = "/auth/request-reset-password";
export const VERIFY_RESET_CODE_PATH = "/auth/reset-password-code-verification";
export const RESET_PASSWORD_PATH = "/auth/reset-password";

export const INVALID_RESET_CODE = "Invalid or expired reset code";
export const PASSWORD_TOO_SHORT = "password must be at least 4 characters long";
const MIN_PASSWORD_LENGTH = 4;

/** The account and its matching reset code, or the error envelope sent and undefined returned. */
function checkCode(
  context: EmulatorContext,
  request: FastifyRequest,
  body: Record<string, unknown>,
  reply: FastifyReply,
): EmulatedUser | undefined {
  const email = textField(body, "email");
  const code = textField(body, "resetPasswordCode");
  if (email === undefined) {
    sendError(reply, 400, "Bad Request", [MISSING_FIELD("email")]);
    return undefined;
  }
  if (code === undefined) {
    sendError(reply, 400, "Bad Request", [MISSING_FIELD("resetPasswordCode")]);
    return undefined;
  }
  if (refuseWhenLimited(context, "code", request, reply, email)) return undefined;
  const user = context.state.userByEmail(email);
  if (!user) {
    countFailure(context, "code", request, email);
    sendError(reply, 404, "Not Found", [NO_ACCOUNT]);
    return undefined;
  }
  const issued = context.state.mailedCodes.get(mailedCodeKey("PASSWORD_RESET", user.id));
  if (tryCode(issued, code) !== "right") {
    countFailure(context, "code", request, email);
    sendError(reply, 400, "Bad Request", [INVALID_RESET_CODE]);
    return undefined;
  }
  countSuccess(context, "code", email);
  return user;
}

function requestReset(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const email = textField(bodyOf(request), "email");
    if (email === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("email")]);
    const user = context.state.userByEmail(email);
    if (!user) return sendError(reply, 404, "Not Found", [NO_ACCOUNT]);
    mailCode(context, "PASSWORD_RESET", user, user.email);
    return sendData(reply, { email: user.email });
  };
}

function verifyResetCode(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = checkCode(context, request, bodyOf(request), reply);
    if (!user) return reply;
    return sendData(reply, { email: user.email });
  };
}

function resetPassword(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = bodyOf(request);
    const user = checkCode(context, request, body, reply);
    if (!user) return reply;
    const newPassword = typeof body.newPassword === "string" ? body.newPassword : undefined;
    if (newPassword === undefined)
      return sendError(reply, 400, "Bad Request", [MISSING_FIELD("newPassword")]);
    if (newPassword.length < MIN_PASSWORD_LENGTH)
      return sendError(reply, 400, "Bad Request", [PASSWORD_TOO_SHORT]);
    user.password = newPassword;
    context.state.mailedCodes.delete(mailedCodeKey("PASSWORD_RESET", user.id));
    context.state.revokeTokens(user.id);
    return sendData(reply, { email: user.email });
  };
}

export const registerPasswordReset: EmulatorModule = (context) => {
  const limits = { bodyLimit: ACCOUNT_BODY_LIMIT };
  context.app.put(REQUEST_RESET_PATH, limits, requestReset(context));
  context.app.put(VERIFY_RESET_CODE_PATH, limits, verifyResetCode(context));
  context.app.put(RESET_PASSWORD_PATH, limits, resetPassword(context));
};
