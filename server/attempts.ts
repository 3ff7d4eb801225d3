import type { FastifyReply, FastifyRequest } from "fastify";
import type { EmulatorContext } from "./context";
import { sendError } from "./envelopes";

/**
 * Limits on guessing. A one-time code (account activation, e-mail change, password reset, phone number)
 * lives 10 minutes and dies after 5 wrong tries. Repeated failures, of logins and of codes, are counted per
 * address and per client: past the limit within the window every further try answers 429 in the error
 * envelope (with "Retry-After") until the oldest counted failure leaves the window, the right password or
 * code included. A success clears the address's count. Under test controls, "/__test/reset" clears every
 * count.
 */

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const WRONG_TRIES_PER_CODE = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const FAILURES_PER_ADDRESS = 10;
export const FAILURES_PER_CLIENT = 30;
export const TOO_MANY_REQUESTS = 429;
export const TOO_MANY_ATTEMPTS = "Too many failed attempts. Please wait a few minutes and try again";
/** How many addresses or clients a count is kept for; the longest unseen ones go first. */
const COUNTED_KEYS = 10_000;
/** The longest address text a count is kept under (longer ones share the cut text). */
const KEY_CHARS = 320;
const MS_PER_SECOND = 1000;

/** When a one-time code ends and how many wrong tries it has taken. */
export interface CodeLife {
  /** Epoch milliseconds. */
  expiresAt: number;
  wrongTries: number;
}

export function newCodeLife(now: number = Date.now()): CodeLife {
  return { expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 };
}

export function isCodeLive(life: CodeLife, now: number = Date.now()): boolean {
  return now < life.expiresAt && life.wrongTries < WRONG_TRIES_PER_CODE;
}

/**
 * Tries `given` against the issued code: "right", "wrong" (the try is counted on the code) or "dead" (no
 * code, an expired one or one that has had its wrong tries).
 */
export function tryCode(
  issued: (CodeLife & { code: string }) | undefined,
  given: string,
  now: number = Date.now(),
): "right" | "wrong" | "dead" {
  if (!issued || !isCodeLive(issued, now)) return "dead";
  if (issued.code === given) return "right";
  issued.wrongTries += 1;
  return "wrong";
}

/** Failure times per key, the newest `limit` of them within the window. */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number = FAILURE_WINDOW_MS,
    private readonly maxKeys: number = COUNTED_KEYS,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitFor(key: string, now: number = Date.now()): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return Math.max(1, recent[0]! + this.windowMs - now);
  }

  fail(key: string, now: number = Date.now()): void {
    const recent = this.recent(key, now);
    recent.push(now);
    if (recent.length > this.limit) recent.splice(0, recent.length - this.limit);
    // Re-inserted, so the map's first key is the one seen longest ago.
    this.failures.delete(key);
    this.failures.set(key, recent);
    if (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  reset(): void {
    this.failures.clear();
  }

  /** How many keys are counted (tests). */
  get size(): number {
    return this.failures.size;
  }

  private recent(key: string, now: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const from = now - this.windowMs;
    return list.filter((time) => time > from);
  }
}

/** What is counted: failed logins, or wrong and dead one-time codes. */
export type AttemptKind = "login" | "code";

interface KindCounters {
  address: FailureCounter;
  client: FailureCounter;
}

const counters = new WeakMap<EmulatorContext, Record<AttemptKind, KindCounters>>();

function countersOf(context: EmulatorContext): Record<AttemptKind, KindCounters> {
  let found = counters.get(context);
  if (!found) {
    const make = (): KindCounters => ({
      address: new FailureCounter(FAILURES_PER_ADDRESS),
      client: new FailureCounter(FAILURES_PER_CLIENT),
    });
    const made = { login: make(), code: make() };
    context.overrides.onReset(() => {
      for (const kind of Object.values(made)) {
        kind.address.reset();
        kind.client.reset();
      }
    });
    counters.set(context, made);
    found = made;
  }
  return found;
}

function addressKey(address: string): string {
  return address.toLowerCase().slice(0, KEY_CHARS);
}

/**
 * When the address or the client has failed too often lately, sends the 429 error envelope and answers true;
 * the caller then stops.
 */
export function refuseWhenLimited(
  context: EmulatorContext,
  kind: AttemptKind,
  request: FastifyRequest,
  reply: FastifyReply,
  address: string,
): boolean {
  const { address: perAddress, client } = countersOf(context)[kind];
  const wait = Math.max(perAddress.waitFor(addressKey(address)), client.waitFor(request.ip));
  if (wait <= 0) return false;
  reply.header("Retry-After", String(Math.ceil(wait / MS_PER_SECOND)));
  sendError(reply, TOO_MANY_REQUESTS, "Too Many Requests", [TOO_MANY_ATTEMPTS]);
  return true;
}

export function countFailure(
  context: EmulatorContext,
  kind: AttemptKind,
  request: FastifyRequest,
  address: string,
): void {
  const { address: perAddress, client } = countersOf(context)[kind];
  perAddress.fail(addressKey(address));
  client.fail(request.ip);
}

export function countSuccess(context: EmulatorContext, kind: AttemptKind, address: string): void {
  countersOf(context)[kind].address.clear(addressKey(address));
}
