import { randomBytes } from "node:crypto";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import cors from "@fastify/cors";
import Fastify, { type FastifyError } from "fastify";
import { Server } from "socket.io";
import { installTokenCheck } from "./auth";
import { DEFAULT_BODY_LIMIT } from "./bounded";
import type { EmulatorContext } from "./context";
import { type RunningHotspot, startClockHotspot } from "./devices/hotspot";
import { errorEnvelopeText, MALFORMED_JSON, sendError, statusMessage } from "./envelopes";
import { emulatorModules } from "./routes/index";
import { EmulatorState } from "./state";
import {
  installOverrides,
  installTestControlGuard,
  isTestControlPath,
  OverrideTable,
  registerTestControlRoutes,
} from "./test-control";

export interface EmulatorOptions {
  port?: number;
  host?: string;
  testControl?: boolean;
  /** The key the test controls ask for (a new random one when absent). */
  testControlKey?: string;
  /** Origins of the app besides `DEFAULT_APP_ORIGINS` (the dev server's, a preview's on another port). */
  appOrigins?: readonly string[];
  /** The address the app reaches the emulator at, for the links in its answers (its own `url` when absent). */
  publicUrl?: string;
  quiet?: boolean;
  /**
   * Also starts the clocks' set-up hotspot on this loopback port (0: a free one), with the simulated phone
   * (server/devices/hotspot.ts). No hotspot when absent.
   */
  hotspotPort?: number;
}

export interface RunningEmulator {
  url: string;
  port: number;
  context: EmulatorContext;
  /** The key of the test controls, for the test runner only (undefined without test controls). */
  testControlKey: string | undefined;
  /** The clocks' set-up hotspot, when `hotspotPort` was given. */
  hotspot?: RunningHotspot;
  close(): Promise<void>;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

/** Request headers the app sends, and response headers it must be able to read. */
const ALLOWED_HEADERS = [
  "Accept",
  "Content-Type",
  "Authorization",
  "version",
  "platform",
  // Names the portal of the quran translations call.
  "portalSerialNumber",
];
const EXPOSED_HEADERS = ["update", "store_url"];

/**
 * The origins the app runs on, whose pages may read the backend's answers: the Vite dev server, the preview
 * and the browser-test build on their default ports, and the Capacitor web views (Android, iOS).
 */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  "http://127.0.0.1:5173",
  "http://localhost:5173",
  "http://127.0.0.1:4173",
  "http://localhost:4173",
  "http://127.0.0.1:4179",
  "http://localhost:4179",
  "https://localhost",
  "http://localhost",
  "capacitor://localhost",
];

/** The test controls take bodies up to this size (forced answers carry whole catalogues). */
const TEST_CONTROL_BODY_LIMIT = 1024 * 1024;
const FRAMEWORK_DETAILS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, "The path is not a valid URL"],
  FST_ERR_MAX_PARAM_LENGTH: [414, "A segment of the path is too long"],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "The request body is too large"],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "This content type is not taken here"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The body does not match its Content-Length"],
};

/**
 * The origin of an address ("http://127.0.0.1:5173"; "capacitor://localhost", whose scheme the URL parser
 * gives no origin of its own), or undefined for text that is not one.
 */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    if (url.origin !== "null") return url.origin;
    return url.host ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/** The connection's own errors (headers too large, a request that cannot be read) in the envelope. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, detail] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "The request's headers are too large"]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "The request took too long to arrive"]
        : [400, "The request could not be read"];
  const body = errorEnvelopeText(status, detail);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const host = options.host ?? "127.0.0.1";
  const testControl = options.testControl ?? false;
  if (testControl && !LOOPBACK.has(host)) {
    throw new Error("test controls are only offered on a loopback address");
  }
  const log = options.quiet ? () => {} : (message: string) => console.log(`[emulator] ${message}`);
  const appOrigins = new Set(
    [...DEFAULT_APP_ORIGINS, ...(options.appOrigins ?? [])].flatMap((o) => originOf(o) ?? []),
  );
  /** A request with no "Origin" (not a web page) or from one of the app's own origins. */
  const originAllowed = (origin: string | undefined) => origin === undefined || appOrigins.has(origin);
  const app = Fastify({
    logger: false,
    // Each route takes what it needs (the picture upload reads its parts with limits of its own).
    bodyLimit: DEFAULT_BODY_LIMIT,
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => {
      const [status, detail] = FRAMEWORK_DETAILS[error.code] ?? [400, "Bad request"];
      sendError(reply, status, statusMessage(status), [detail]);
    },
  });
  app.decorate("emulatorAddress", { origin: "" });
  app.addHook("onRoute", (route) => {
    if (isTestControlPath(route.url) && route.bodyLimit === undefined)
      route.bodyLimit = TEST_CONTROL_BODY_LIMIT;
  });
  // The app stamps "Content-Type: application/json" on every call, bodyless PUT and DELETE included.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error(MALFORMED_JSON), { statusCode: 400 }), undefined);
    }
  });
  const corsOptions = {
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
  };
  // The app's own pages may read the answers; no page may read the test controls'.
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = !isTestControlPath(request.url ?? "") && originAllowed(origin);
      callback(null, { ...corsOptions, origin: allowed && origin !== undefined ? origin : false });
    },
  });

  const io = new Server(app.server, {
    cors: { origin: [...appOrigins] },
    allowRequest: (request, callback) => callback(null, originAllowed(request.headers.origin)),
    transports: ["websocket", "polling"],
  });
  const overrides = new OverrideTable();
  const context: EmulatorContext = {
    app,
    io,
    userNamespace: io.of("/user"),
    state: new EmulatorState(),
    overrides,
    testControl,
    log,
  };

  // Every error answer, the framework's own included, comes in the backend's envelope.
  app.setNotFoundHandler((request, reply) => {
    sendError(reply, 404, "Not Found", [
      `${request.method} ${request.url.split("?")[0]} is not a path of this backend`,
    ]);
  });
  app.setErrorHandler((error: Partial<FastifyError>, _request, reply) => {
    const known = error.code !== undefined ? FRAMEWORK_DETAILS[error.code] : undefined;
    const status =
      known?.[0] ?? (error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500);
    if (status >= 500) log(`error: ${String(error.message)}`);
    // The framework's and the plugins' own texts are not shown; the emulator's own errors carry plain ones.
    const own = error.code === undefined && error.message ? error.message : undefined;
    const detail =
      status >= 500 ? "Something went wrong on the server" : (known?.[1] ?? own ?? statusMessage(status));
    sendError(reply, status, statusMessage(status), [detail]);
  });
  const testControlKey = testControl
    ? (options.testControlKey ?? randomBytes(32).toString("hex"))
    : undefined;
  if (testControlKey !== undefined) installTestControlGuard(app, testControlKey);
  installOverrides(app, overrides, testControl);
  installTokenCheck(app, context.state);
  if (testControl) registerTestControlRoutes(app, overrides);
  app.get("/", async () => ({ data: { name: "Tessaline emulated backend", status: "ok" } }));
  for (const register of emulatorModules) register(context);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  app.emulatorAddress.origin = (options.publicUrl && originOf(options.publicUrl)) || url;
  const hotspot =
    options.hotspotPort === undefined
      ? undefined
      : await startClockHotspot(context, { port: options.hotspotPort, host, appOrigins, testControlKey });
  return {
    url,
    port,
    context,
    testControlKey,
    ...(hotspot ? { hotspot } : {}),
    async close() {
      await hotspot?.close();
      io.close();
      await app.close();
    },
  };
}
