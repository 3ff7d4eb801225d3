import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sendError } from "./envelopes";
import type { EmulatedUser, EmulatorState } from "./state";
import { FIXTURE_PREFIX } from "./test-control";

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
 * Paths the app sends without a token, each naming whole leading segments of the request's path (see
 * `coversPath`; the query is not looked at). Every other path of the backend requires a valid token.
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
  // The reset code's check is made signed out, like the two reset calls around it; "/auth/reset-password"
  // does not cover it, as its path only begins with that entry's text.
  "/auth/reset-password-code-verification",
];

/**
 * Paths that are not REST paths of the backend and carry no token: the socket channel (its handshake checks
 * the token itself), the test controls, and media files (pictures and animations the app loads as plain
 * links, as from a file host).
 */
const OWN_PATHS = ["/socket.io/", "/__test/", "/media/"];

/**
 * True when the public `entry` covers `path`: the path equals the entry or lies below it (the entry followed
 * by "/"). An entry is read as starting with "/" whether or not it is written so ("data/azans" is
 * "/data/azans"), and a trailing "/" only says that the paths below it are meant. Case and percent-escapes
 * count: the path is compared as it was sent.
 */
export function coversPath(entry: string, path: string): boolean {
  const leading = `/${entry.replace(/^\/+/, "").replace(/\/+$/, "")}`;
  if (leading === "/") return true;
  return path === leading || path.startsWith(`${leading}/`);
}

/** True when a request path (query excluded) needs no token. */
export function isPublicPath(path: string): boolean {
  const requested = path.startsWith("/") ? path : `/${path}`;
  // A dot segment, plain or escaped, could reach a private path from below a public one (the router does not
  // resolve them, but a wildcard route would take the rest as it stands).
  if (/\/(?:\.|%2e){1,2}(?=\/|$)/i.test(requested)) return false;
  return (
    requested === "/" ||
    OWN_PATHS.some((p) => requested.startsWith(p)) ||
    PUBLIC_PATHS.some((entry) => coversPath(entry, requested))
  );
}

/**
 * The path the token rule looks at: the request's path without its query, and, for the test fixtures,
 * without their "/__fixture" mount, so that a fixture path stands for the backend path below it.
 */
export function tokenRulePath(url: string): string {
  const path = url.split("?")[0] ?? "";
  return path.startsWith(`${FIXTURE_PREFIX}/`) ? path.slice(FIXTURE_PREFIX.length) : path;
}

/**
 * Checks the token on every request to a known route whose path is not public, before its handler runs:
 * a missing or unknown token gets the 401 error envelope. Unknown paths still get their 404.
 */
export function installTokenCheck(app: FastifyInstance, state: EmulatorState): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.method === "OPTIONS" || reply.sent) return;
    if (request.routeOptions.url === undefined) return;
    if (isPublicPath(tokenRulePath(request.url))) return;
    if (!requireUser(state, request, reply)) return reply;
  });
}
