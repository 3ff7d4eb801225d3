import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { requireUser } from "../auth";
import type { EmulatorContext, EmulatorModule } from "../context";
import { MALFORMED_JSON, sendData } from "../envelopes";

/**
 * The signed-in user's own account:
 *
 * - DELETE "/auth/delete-account" (no body): removes the account, every token issued to it, the devices it
 *   owns and its place in the devices shared with it. Open socket connections are left to the app, which
 *   closes its own; a reconnect with a token of the removed account is refused.
 */

/**
 * Lets the routes of `scope` take requests that announce JSON but carry no body (the app sends its fixed
 * "Content-Type" on every request, also on a PUT or DELETE without a body): an empty body reads as none.
 * Malformed JSON is still refused with 400 (with a plain detail, not the parser's text).
 */
export function acceptEmptyJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser("application/json");
  scope.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error(MALFORMED_JSON), { statusCode: 400 }), undefined);
    }
  });
}

export const DELETE_ACCOUNT_PATH = "/auth/delete-account";
export const ACCOUNT_DELETED = "Your account has been deleted";

function deleteAccount(context: EmulatorContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(context.state, request, reply);
    if (!user) return reply;
    const { state } = context;
    const index = state.users.indexOf(user);
    if (index >= 0) state.users.splice(index, 1);
    state.revokeTokens(user.id);
    for (const list of [state.devices.basaltDevices, state.devices.portals]) {
      for (let i = list.length - 1; i >= 0; i--) {
        const device = list[i]!;
        if (device.ownerId === user.id) list.splice(i, 1);
        else device.sharedWith = device.sharedWith.filter((id) => id !== user.id);
      }
    }
    context.log(`account ${user.id} deleted`);
    return sendData(reply, { message: ACCOUNT_DELETED });
  };
}

export const registerUsers: EmulatorModule = (context) => {
  void context.app.register(async (scope) => {
    acceptEmptyJsonBodies(scope);
    scope.delete(DELETE_ACCOUNT_PATH, deleteAccount(context));
  });
};
