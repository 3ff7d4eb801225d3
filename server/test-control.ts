import type { FastifyInstance } from "fastify";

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

/** The latest requests per path, so tests can check what the app sent (test mode only). */
export class RequestLog {
  private readonly byPath = new Map<string, RecordedRequest[]>();

  record(request: RecordedRequest): void {
    const list = this.byPath.get(request.path) ?? [];
    list.push(request);
    if (list.length > RECORDED_REQUESTS_PER_PATH) list.shift();
    this.byPath.set(request.path, list);
  }

  /** The requests of one path, oldest first; every request when `path` is undefined. */
  requests(path?: string): RecordedRequest[] {
    if (path !== undefined) return [...(this.byPath.get(path) ?? [])];
    return [...this.byPath.values()].flat();
  }

  reset(): void {
    this.byPath.clear();
  }
}

/** Forced answers, matched on the request path (query excluded) and optional method. */
export class OverrideTable {
  private overrides: PathOverride[] = [];
  /** The requests that reached the emulator (recorded in test mode only); cleared with the overrides. */
  readonly requests = new RequestLog();

  add(override: PathOverride): void {
    this.overrides.push({ ...override });
  }

  reset(): void {
    this.overrides = [];
    this.requests.reset();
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

export const TEST_CONTROL_PREFIX = "/__test";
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
 * - GET "/__test/requests?path=…": the recorded requests of that path (of every path without it).
 */
export function registerTestControlRoutes(app: FastifyInstance, table: OverrideTable): void {
  app.post(`${TEST_CONTROL_PREFIX}/override`, async (request) => {
    table.add(request.body as PathOverride);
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
  app.route({
    method: ["GET", "POST", "PUT", "DELETE"],
    url: `${FIXTURE_PREFIX}/*`,
    handler: async (request) => ({ data: { method: request.method, path: request.url.split("?")[0] ?? "" } }),
  });
}
