import type { FastifyReply, FastifyRequest } from "fastify";
import { sendError } from "./envelopes";
import type { EmulatedUser, EmulatorState } from "./state";

/** The raw token of a request: the "Authorization" header as sent (no scheme word). */
export function requestToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === "string" && header.length > 0 ? header : undefined;
}

/** The signed-in user, or a 401 error envelope sent and undefined returned. */
export function requireUser(
  state: EmulatorState,
  request: FastifyRequest,
  reply: FastifyReply,
): EmulatedUser | undefined {
  const user = state.userByToken(requestToken(request));
  if (!user) {
    sendError(reply, 401, "Unauthorized", ["Unauthorized"]);
    return undefined;
  }
  return user;
}
