import type { FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import { pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import { MISSING_FIELD } from "./auth";
import { bodyOf, textField } from "./email";

/**
 * Feedback of the emulated backend:
 *
 * - POST "/feedbacks" {text, deviceSerialNumber?} (signed in): taken only from a user whose phone number is
 *   verified; any other user gets the error envelope with "status" 419. A serial number must name a device
 *   the user owns or was shared. Answers 201 with the feedback kept.
 *
 * The latest feedbacks taken are kept in `state.feedbacks`, so tests can read what the app sent.
 */

export const FEEDBACKS_PATH = "/feedbacks";
/** The error envelope's "status" of a user whose phone number is unverified (also the answer's status). */
export const UNVERIFIED_PHONE_STATUS = 419;
export const UNVERIFIED_PHONE_DETAIL = "Please verify your phone number before sending feedback";
export const UNKNOWN_DEVICE = "Device not found";
export const FEEDBACK_TOO_LONG = "text is too long";
/** The longest feedback text taken. */
export const MAX_FEEDBACK_LENGTH = 5_000;
const CREATED = 201;
/** A text of `MAX_FEEDBACK_LENGTH` characters in any script, in JSON. */
const FEEDBACK_BODY_LIMIT = 64 * 1024;

function sendFeedback(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const text = textField(body, "text");
    if (text === undefined) return sendError(reply, 400, "Bad Request", [MISSING_FIELD("text")]);
    if (text.length > MAX_FEEDBACK_LENGTH) return sendError(reply, 400, "Bad Request", [FEEDBACK_TOO_LONG]);
    const serial = body.deviceSerialNumber;
    if (
      serial !== undefined &&
      (typeof serial !== "string" || !context.state.canReachDevice(user.id, serial))
    ) {
      return sendError(reply, 404, "Not Found", [UNKNOWN_DEVICE]);
    }
    if (user.verifiedPhoneNumber === undefined) {
      return sendError(reply, UNVERIFIED_PHONE_STATUS, "Unverified phone number", [UNVERIFIED_PHONE_DETAIL]);
    }
    const feedback = {
      id: context.state.allocateFeedbackId(),
      userId: user.id,
      text,
      ...(typeof serial === "string" ? { deviceSerialNumber: serial } : {}),
      keys: Object.keys(body),
    };
    pushBounded(context.state.feedbacks, feedback);
    context.log(`feedback ${feedback.id} from user ${user.id}`);
    const { keys: _keys, ...answer } = feedback;
    return sendData(reply, answer, CREATED);
  };
}

export const registerFeedback: EmulatorModule = (context) => {
  context.app.post(FEEDBACKS_PATH, { bodyLimit: FEEDBACK_BODY_LIMIT }, sendFeedback(context));
};
