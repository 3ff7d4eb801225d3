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

/** Forced answers, matched on the request path (query excluded) and optional method. */
export class OverrideTable {
  private overrides: PathOverride[] = [];

  add(override: PathOverride): void {
    this.overrides.push({ ...override });
  }

  reset(): void {
    this.overrides = [];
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

/** Applies forced answers before the real handlers run. */
export function installOverrides(app: FastifyInstance, table: OverrideTable): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0] ?? "";
    if (path.startsWith(TEST_CONTROL_PREFIX) || request.method === "OPTIONS") return;
    const override = table.take(request.method, path);
    if (!override) return;
    if (override.delayMs) await new Promise((resolve) => setTimeout(resolve, override.delayMs));
    if (override.headers) reply.headers(override.headers);
    if (override.status === undefined && override.body === undefined) return; // delay or headers only
    return reply.code(override.status ?? 200).send(override.body ?? {});
  });
}

/** Routes that only exist in test mode, on a loopback-bound emulator. */
export function registerTestControlRoutes(app: FastifyInstance, table: OverrideTable): void {
  app.post(`${TEST_CONTROL_PREFIX}/override`, async (request) => {
    table.add(request.body as PathOverride);
    return { ok: true };
  });
  app.post(`${TEST_CONTROL_PREFIX}/reset`, async () => {
    table.reset();
    return { ok: true };
  });
}
