import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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

/**
 * Path fragments the app sends without a token, matched as plain text inside the request's path (the query
 * is not looked at). Every other path of the backend requires a valid token.
 */
export const PUBLIC_PATHS: readonly string[] = [
  "/RT7",
  "/auth/login",
  "/auth/reset-password",
  "/auth/sign-up",
  "/auth/verify-user",
  "/auth/request-reset-password",
  "/auth/resend-verification-email",
  "/calculation-methods/all",
  "/azans/all",
  "/zones/autocomplete",
  "data/azans",
  "/products/all",
  "/zones/updates",
  "/azans/updates",
  "/calculation-methods/updates",
  "/app-settings/get-data-updates",
  "/lpt-zones/by-country/with-prayers-times/",
];

/**
 * Paths that are not REST paths of the backend and carry no token: the socket channel (its handshake checks
 * the token itself), the test controls, and media files (pictures and animations the app loads as plain
 * links, as from a file host).
 */
const OWN_PATHS = ["/socket.io/", "/__test/", "/media/"];

export function isPublicPath(path: string): boolean {
  return (
    path === "/" || OWN_PATHS.some((p) => path.startsWith(p)) || PUBLIC_PATHS.some((p) => path.includes(p))
  );
}

/**
 * Checks the token on every request to a known route whose path is not public, before its handler runs:
 * a missing or unknown token gets the 401 error envelope. Unknown paths still get their 404.
 */
export function installTokenCheck(app: FastifyInstance, state: EmulatorState): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || reply.sent) return;
    if (request.routeOptions.url === undefined) return;
    const path = request.url.split("?")[0] ?? "";
    if (isPublicPath(path)) return;
    if (!requireUser(state, request, reply)) return reply;
  });
}
