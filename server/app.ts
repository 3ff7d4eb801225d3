import cors from "@fastify/cors";
import Fastify from "fastify";
import { Server } from "socket.io";
import { installTokenCheck } from "./auth";
import type { EmulatorContext } from "./context";
import { sendError } from "./envelopes";
import { emulatorModules } from "./routes/index";
import { EmulatorState } from "./state";
import { installOverrides, OverrideTable, registerTestControlRoutes } from "./test-control";

export interface EmulatorOptions {
  port?: number;
  host?: string;
  testControl?: boolean;
  quiet?: boolean;
}

export interface RunningEmulator {
  url: string;
  port: number;
  context: EmulatorContext;
  close(): Promise<void>;
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1"]);

/** Request headers the app sends, and response headers it must be able to read. */
const ALLOWED_HEADERS = ["Accept", "Content-Type", "Authorization", "version", "platform"];
const EXPOSED_HEADERS = ["update", "store_url"];

export async function startEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const host = options.host ?? "127.0.0.1";
  const testControl = options.testControl ?? false;
  if (testControl && !LOOPBACK.has(host)) {
    throw new Error("test controls are only offered on a loopback address");
  }
  const log = options.quiet ? () => {} : (message: string) => console.log(`[emulator] ${message}`);
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  // The app stamps "Content-Type: application/json" on every call, bodyless PUT and DELETE included.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("Malformed JSON body"), { statusCode: 400 }), undefined);
    }
  });
  await app.register(cors, {
    origin: true,
    methods: ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
  });

  const io = new Server(app.server, { cors: { origin: true }, transports: ["websocket", "polling"] });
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
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) log(`error: ${String(error.message)}`);
    sendError(reply, status, status >= 500 ? "Internal Server Error" : "Bad Request", [
      status >= 500 ? "Something went wrong on the server" : String(error.message || "Bad request"),
    ]);
  });
  installOverrides(app, overrides, testControl);
  installTokenCheck(app, context.state);
  if (testControl) registerTestControlRoutes(app, overrides);
  app.get("/", async () => ({ data: { name: "Tessaline emulated backend", status: "ok" } }));
  for (const register of emulatorModules) register(context);

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  return {
    url,
    port,
    context,
    async close() {
      io.close();
      await app.close();
    },
  };
}
