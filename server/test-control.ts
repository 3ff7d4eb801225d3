import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { cutText, RECORD_BODY_CHARS } from "./bounded";
import { sendError } from "./envelopes";

/** A forced answer for one path: status, body, headers and/or delay, for `times` requests (all when absent). */
export interface PathOverride {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  times?: number;
}

/** One request as it reached the emulator: verb, path (query excluded) and headers (names in lower case). */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
}

/** How many requests are kept per path, newest last. */
export const RECORDED_REQUESTS_PER_PATH = 50;
/** How many requests are kept in all; the oldest go first. */
export const RECORDED_REQUESTS = 500;

/**
 * The latest requests per path, so tests can check what the app sent (test mode only): the newest 50 of each
 * path and 500 in all, their paths and header values cut to a few kilobytes.
 */
export class RequestLog {
  /** Every kept request, oldest first. */
  private entries: RecordedRequest[] = [];
  private readonly perPath = new Map<string, number>();

  record(request: RecordedRequest): void {
    const kept: RecordedRequest = {
      method: cutText(request.method, 32),
      path: cutText(request.path),
      headers: cutHeaders(request.headers),
    };
    this.entries.push(kept);
    const count = (this.perPath.get(kept.path) ?? 0) + 1;
    this.perPath.set(kept.path, count);
    if (count > RECORDED_REQUESTS_PER_PATH) {
      this.drop(this.entries.findIndex((entry) => entry.path === kept.path));
    }
    if (this.entries.length > RECORDED_REQUESTS) this.drop(0);
  }

  /** The requests of one path, oldest first; every request when `path` is undefined. */
  requests(path?: string): RecordedRequest[] {
    if (path === undefined) return [...this.entries];
    return this.entries.filter((entry) => entry.path === path);
  }

  reset(): void {
    this.entries = [];
    this.perPath.clear();
  }

  private drop(index: number): void {
    const [dropped] = this.entries.splice(index, 1);
    if (!dropped) return;
    const left = (this.perPath.get(dropped.path) ?? 1) - 1;
    if (left > 0) this.perPath.set(dropped.path, left);
    else this.perPath.delete(dropped.path);
  }
}

function cutHeaders(headers: RecordedRequest["headers"]): RecordedRequest["headers"] {
  const kept: RecordedRequest["headers"] = {};
  for (const [name, value] of Object.entries(headers)) {
    kept[name] = Array.isArray(value)
      ? value.map((entry) => cutText(entry, RECORD_BODY_CHARS))
      : typeof value === "string"
        ? cutText(value, RECORD_BODY_CHARS)
        : value;
  }
  return kept;
}

/** Forced answers, matched on the request path (query excluded) and optional method. */
export class OverrideTable {
  private overrides: PathOverride[] = [];
  private readonly resetListeners: (() => void)[] = [];
  /** The requests that reached the emulator (recorded in test mode only); cleared with the overrides. */
  readonly requests = new RequestLog();

  add(override: PathOverride): void {
    if (this.overrides.length >= MAX_OVERRIDES) this.overrides.shift();
    this.overrides.push({ ...override });
  }

  /** Drops every forced answer and recorded request, and tells every module that keeps records of its own. */
  reset(): void {
    this.overrides = [];
    this.requests.reset();
    for (const listener of this.resetListeners) listener();
  }

  /** Runs `listener` on every reset (a module clearing its own records and counts). */
  onReset(listener: () => void): void {
    this.resetListeners.push(listener);
  }

  /** The override for this request, consuming one use of a limited one. */
  take(method: string, path: string): PathOverride | undefined {
    const index = this.overrides.findIndex(
      (o) => o.path === path && (o.method === undefined || o.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const found = this.overrides[index]!;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.overrides.splice(index, 1);
    }
    return found;
  }
}

/** How many forced answers are kept; a new one beyond them drops the oldest. */
const MAX_OVERRIDES = 200;

export const TEST_CONTROL_PREFIX = "/__test";
/** The request header that carries the run's test-control key. */
export const TEST_CONTROL_KEY_HEADER = "x-test-control-key";
export const CONTROLS_REFUSED = "The test controls do not answer this request";
const FORBIDDEN = 403;
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** True for a path of the test controls ("/__test" or below it). */
export function isTestControlPath(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  return path === TEST_CONTROL_PREFIX || path.startsWith(`${TEST_CONTROL_PREFIX}/`);
}

function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== "string") return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  try {
    return LOOPBACK_HOSTS.has(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

/**
 * Why a request may not use the test controls, or undefined when it may: it must name a loopback host (a
 * page on another name that resolves to this machine is refused), come from no web page (no "Origin", and
 * no fetch metadata of a page on another site) and carry the run's key in "x-test-control-key".
 */
export function controlsRefusal(request: FastifyRequest, key: string): string | undefined {
  const { headers } = request;
  if (!isLoopbackHost(headers.host)) return "host";
  if (headers.origin !== undefined) return "origin";
  const site = headers["sec-fetch-site"];
  if (site !== undefined && site !== "none" && site !== "same-origin") return "fetch-site";
  if (!sameKey(headers[TEST_CONTROL_KEY_HEADER], key)) return "key";
  return undefined;
}

/**
 * Lets only the test runner reach the test controls (see `controlsRefusal`); any other request to a path
 * under "/__test" gets 403 in the error envelope before routing looks at it.
 */
export function installTestControlGuard(app: FastifyInstance, key: string): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!isTestControlPath(request.url)) return;
    if (controlsRefusal(request, key) === undefined) return;
    return sendError(reply, FORBIDDEN, "Forbidden", [CONTROLS_REFUSED]);
  });
}
/**
 * Test-only fixture paths that behave like backend paths (the token check applies to them), for tests of the
 * REST client that need a path of a given shape: any verb on "/__fixture/…" answers {"data": {method, path}}.
 */
export const FIXTURE_PREFIX = "/__fixture";

/** Applies forced answers before the real handlers run; in test mode it also records every request. */
export function installOverrides(app: FastifyInstance, table: OverrideTable, record = false): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith(TEST_CONTROL_PREFIX) || request.method === "OPTIONS") return;
    if (record) table.requests.record({ method: request.method, path, headers: { ...request.headers } });
    const override = table.take(request.method, path);
    if (!override) return;
    if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override.headers) reply.headers(override.headers);
    if (override.status === undefined && override.body === undefined) return; // delay or headers only
    return reply.code(override.status ?? 200).send(override.body ?? {});
  });
}

/**
 * Routes that only exist in test mode, on a loopback-bound emulator:
 * - POST "/__test/override" {path, method?, status?, body?, headers?, delayMs?, times?}: force an answer;
 * - POST "/__test/reset": drop every forced answer and every recorded request;
 * - GET "/__test/requests?path=…": the recorded requests of that path (of every path without it);
 * - GET "/__test/memory": the process's memory use in bytes ({rss, heapUsed, external}), after a garbage
 *   collection when the process was started with "--expose-gc".
 *
 * Each of them answers only the test runner (see `installTestControlGuard`).
 */
export function registerTestControlRoutes(app: FastifyInstance, table: OverrideTable): void {
  app.post(`${TEST_CONTROL_PREFIX}/override`, async (request, reply) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || typeof (body as PathOverride).path !== "string") {
      return sendError(reply, 400, "Bad Request", ["path is required"]);
    }
    table.add(body as PathOverride);
    return { ok: true };
  });
  app.post(`${TEST_CONTROL_PREFIX}/reset`, async () => {
    table.reset();
    return { ok: true };
  });
  app.get(`${TEST_CONTROL_PREFIX}/requests`, async (request) => {
    const { path } = request.query as { path?: string };
    return { requests: table.requests.requests(typeof path === "string" ? path : undefined) };
  });
  app.get(`${TEST_CONTROL_PREFIX}/memory`, async () => {
    (globalThis as { gc?: () => void }).gc?.();
    const { rss, heapUsed, external } = process.memoryUsage();
    return { data: { rss, heapUsed, external } };
  });
  app.route({
    method: ["GET", "POST", "PUT", "DELETE"],
    url: `${FIXTURE_PREFIX}/*`,
    handler: async (request) => ({ data: { method: request.method, path: request.url.split("?")[0] ?? "" } }),
  });
}
