import { randomInt } from "node:crypto";
import cors from "@fastify/cors";
import Fastify, { type FastifyReply, type FastifyRequest } from "fastify";
import { cutText, pushBounded } from "../bounded";
import type { EmulatorContext } from "../context";
import { sendData, sendError } from "../envelopes";
import { deviceWorld } from "../routes/devices";
import { socketHub } from "../socket/hub";
import { installTestControlGuard, TEST_CONTROL_PREFIX } from "../test-control";
import { deviceStock } from "./device-linking";
import { type PhoneNetwork, PhoneNetworkError, phoneNetwork } from "./phone-network";

/**
 * The set-up hotspot of the emulator's clocks, on a loopback port of its own (in place of the clock's
 * access point at 192.168.4.1), and the simulated phone that joins it.
 *
 * - GET "/RT7?SSID&PASS&SerialNumber&IP&PORT": while the simulated phone is on a clock's hotspot, that clock
 *   answers 200 "WL_CONNECTED". With the phone's home network and its password (compared exactly after
 *   URI-component decoding: a "+" stays a "+"), the clock comes ONLINE after its delay mode ("default" 5 s,
 *   "late" 20 s, "never"), closes its hotspot (the phone falls back to its home network) and its users get
 *   UPDATE_DEVICE_STATUS; wrong credentials leave it offline with its hotspot up. While the phone is on no
 *   clock's hotspot, the connection is dropped without an answer, as an address that is not there.
 * - CORS: the app's own origins may send it (their preflight is answered) and read the answer.
 * - Without test controls (`npm start`, tried by hand) there is no simulated phone to join the hotspot
 *   with: the clock named by SerialNumber answers and takes any credentials.
 *
 * With test controls only (each answers only the test runner, as on the emulator):
 * - GET "/__phone/network": {"data": {"type", "ssid"}}, what the phone's platform reports, for the app's
 *   browser-test build (readable by the app's origins; never the password);
 * - POST "/__test/phone/network" {type: "wifi" | "cellular" | "none", ssid?}: the phone's network (Wi-Fi
 *   without a name is the home network);
 * - POST "/__test/phone/home" {ssid, password}: the home network; the phone joins it;
 * - GET "/__test/hotspot/clocks/:serial": {"data": {ssid, password, up}} of a clock's hotspot;
 * - POST "/__test/hotspot/join" {serialNumber, password?}: the phone joins that clock's hotspot (the right
 *   password when none is given); a wrong password is 403, a clock whose hotspot is off 409;
 * - POST "/__test/hotspot/mode" {serialNumber, mode: "default" | "late" | "never"};
 * - POST "/__test/hotspot/answer" {status?, delayMs?, headers?, body?, drop?, times?}: forces the next
 *   "/RT7" answers (all of them when `times` is absent);
 * - GET "/__test/hotspot/requests": {"data": {"requests": [...]}}, the "/RT7" requests as they arrived (the
 *   query raw, as sent), oldest first;
 * - POST "/__test/reset": the phone, modes, forced answers and records back to their start (also done by
 *   the emulator's own reset).
 */

export const HOTSPOT_PATH = "/RT7";
export const PHONE_READ_PATH = "/__phone/network";
export const HOTSPOT_ACCEPTED = "WL_CONNECTED";
/** How long a clock that took the right credentials needs to come online, per mode. */
export const ONLINE_DELAY_MS = { default: 5_000, late: 20_000 } as const;
export type OnlineDelayMode = "default" | "late" | "never";
const MODES: readonly OnlineDelayMode[] = ["default", "late", "never"];
/** How many hotspot requests are kept, newest last. */
export const HOTSPOT_REQUESTS_KEPT = 200;
const HOTSPOT_BODY_LIMIT = 4 * 1024;
/** Request headers the app sends the clock (never a token). */
const ALLOWED_HEADERS = ["Accept", "Content-Type", "version", "platform"];

/** The name of a clock's hotspot: "RT8-" and the last four characters of its serial number. */
export function hotspotSsid(serialNumber: string): string {
  return `RT8-${serialNumber.slice(-4).toUpperCase()}`;
}

/** One request to "/RT7" as it arrived. */
export interface HotspotRequest {
  method: string;
  path: string;
  /** The query exactly as sent (without "?"). */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  /** The status answered, or null for a dropped connection. */
  answered: number | null;
  /** The clock whose hotspot the phone was on, or null. */
  clock: string | null;
}

interface ForcedAnswer {
  status?: number;
  delayMs?: number;
  headers?: Record<string, string>;
  body?: unknown;
  drop?: boolean;
  times?: number;
}

/** The timers the hotspot schedules with (tests pass their own clock). */
export interface HotspotTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: HotspotTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The query's entries, each decoded as a URI component; a "+" is a "+", a bad escape leaves the text as sent. */
export function strictQuery(query: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const part of query.split("&")) {
    if (part === "") continue;
    const at = part.indexOf("=");
    const key = at < 0 ? part : part.slice(0, at);
    const value = at < 0 ? "" : part.slice(at + 1);
    entries.set(decodeOr(key), decodeOr(value));
  }
  return entries;
}

function decodeOr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The clocks' hotspots: passwords, delay modes, forced answers, the request record and pending clocks. */
export class ClockHotspots {
  private readonly passwords = new Map<string, string>();
  private readonly modes = new Map<string, OnlineDelayMode>();
  private forced: ForcedAnswer[] = [];
  private requests: HotspotRequest[] = [];
  private readonly pending = new Set<unknown>();
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly context: EmulatorContext,
    readonly phone: PhoneNetwork,
    private readonly timers: HotspotTimers = realTimers,
  ) {}

  /** True for a clock the emulator knows: factory-new or linked. */
  isClock(serialNumber: string): boolean {
    const fresh = deviceStock(this.context).get(serialNumber);
    if (fresh) return fresh.line === "clock";
    return this.context.state.devices.basaltDevices.some((d) => d.serialNumber === serialNumber);
  }

  /** A factory-new clock always offers its hotspot; a linked one while it is offline or after a reset. */
  isUp(serialNumber: string): boolean {
    const fresh = deviceStock(this.context).get(serialNumber);
    if (fresh) return fresh.line === "clock";
    const linked = this.context.state.devices.basaltDevices.find((d) => d.serialNumber === serialNumber);
    if (!linked) return false;
    return linked.status !== "ONLINE" || deviceWorld(this.context).isHotspotOpen(serialNumber);
  }

  /** The clock's own hotspot password: 8 random digits, fixed for the emulator's life. */
  passwordOf(serialNumber: string): string {
    let password = this.passwords.get(serialNumber);
    if (password === undefined) {
      password = String(randomInt(0, 100_000_000)).padStart(8, "0");
      this.passwords.set(serialNumber, password);
    }
    return password;
  }

  join(serialNumber: unknown, password: unknown): string {
    if (typeof serialNumber !== "string" || !this.isClock(serialNumber)) {
      throw new PhoneNetworkError(404, "no clock with this serial number");
    }
    if (!this.isUp(serialNumber)) throw new PhoneNetworkError(409, "the clock's hotspot is off");
    const expected = this.passwordOf(serialNumber);
    if (password !== undefined && password !== expected) {
      throw new PhoneNetworkError(403, "wrong hotspot password");
    }
    const ssid = hotspotSsid(serialNumber);
    this.phone.joinHotspot(serialNumber, ssid);
    return ssid;
  }

  setMode(serialNumber: unknown, mode: unknown): void {
    if (typeof serialNumber !== "string" || !this.isClock(serialNumber)) {
      throw new PhoneNetworkError(404, "no clock with this serial number");
    }
    if (!MODES.includes(mode as OnlineDelayMode)) {
      throw new PhoneNetworkError(400, `mode must be one of ${MODES.join(", ")}`);
    }
    this.modes.set(serialNumber, mode as OnlineDelayMode);
  }

  force(answer: ForcedAnswer): void {
    if (this.forced.length >= 50) this.forced.shift();
    this.forced.push({ ...answer });
  }

  takeForced(): ForcedAnswer | undefined {
    const found = this.forced[0];
    if (!found) return undefined;
    if (found.times !== undefined) {
      found.times -= 1;
      if (found.times <= 0) this.forced.shift();
    }
    return found;
  }

  record(entry: HotspotRequest): void {
    pushBounded(this.requests, entry, HOTSPOT_REQUESTS_KEPT);
  }

  recorded(): HotspotRequest[] {
    return [...this.requests];
  }

  /**
   * Waits `ms` on the hotspot's timers. Resolves true when the wait ran out, false at once when a reset
   * came first (the request then belongs to a test that has ended).
   */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const handle = this.timers.setTimeout(() => {
        this.pending.delete(handle);
        this.waiting.delete(cut);
        resolve(true);
      }, ms);
      const cut = () => resolve(false);
      this.pending.add(handle);
      this.waiting.add(cut);
    });
  }

  /**
   * The clock took credentials. The home network's name and password, exactly, bring it online after its
   * delay; anything else leaves it as it is.
   */
  credentialsTaken(serialNumber: string, ssid: string | undefined, password: string | undefined): void {
    const { home } = this.phone;
    const right = ssid === home.ssid && password === home.password;
    this.context.log(`hotspot ${serialNumber}: ${right ? "right" : "wrong"} home credentials`);
    if (!right) return;
    const mode = this.modes.get(serialNumber) ?? "default";
    if (mode === "never") return;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      this.comeOnline(serialNumber);
    }, ONLINE_DELAY_MS[mode]);
    this.pending.add(handle);
  }

  private comeOnline(serialNumber: string): void {
    const fresh = deviceStock(this.context).get(serialNumber);
    if (fresh) {
      fresh.record.status = "ONLINE";
    } else if (this.context.state.devices.basaltDevices.some((d) => d.serialNumber === serialNumber)) {
      const world = deviceWorld(this.context);
      const changed = world.change(serialNumber, { status: "ONLINE" });
      world.closeHotspot(serialNumber);
      socketHub(this.context).emitToDevice(serialNumber, changed.event, changed.payload);
    } else {
      return;
    }
    this.phone.hotspotClosed(serialNumber);
  }

  reset(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    for (const cut of [...this.waiting]) cut();
    this.waiting.clear();
    this.modes.clear();
    this.forced = [];
    this.requests = [];
    this.phone.reset();
  }
}

const hotspots = new WeakMap<EmulatorContext, ClockHotspots>();

/** The emulator's clock hotspots (made on first use, with the given timers). */
export function clockHotspots(context: EmulatorContext, timers?: HotspotTimers): ClockHotspots {
  let found = hotspots.get(context);
  if (!found) {
    found = new ClockHotspots(context, phoneNetwork(context), timers);
    hotspots.set(context, found);
    context.overrides.onReset(() => found?.reset());
  }
  return found;
}

export interface HotspotOptions {
  port?: number;
  host?: string;
  /** The app's origins, whose pages may send the request and read its answer. */
  appOrigins: ReadonlySet<string>;
  /** The emulator's test-control key; undefined without test controls. */
  testControlKey?: string;
  timers?: HotspotTimers;
}

export interface RunningHotspot {
  url: string;
  port: number;
  close(): Promise<void>;
}

function refused(reply: FastifyReply, error: unknown): FastifyReply {
  if (!(error instanceof PhoneNetworkError)) throw error;
  const titles: Record<number, string> = { 403: "Forbidden", 404: "Not Found", 409: "Conflict" };
  return sendError(reply, error.status, titles[error.status] ?? "Bad Request", [error.message]);
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Starts the clock hotspot of this emulator on its own loopback port. */
export async function startClockHotspot(
  context: EmulatorContext,
  options: HotspotOptions,
): Promise<RunningHotspot> {
  const host = options.host ?? "127.0.0.1";
  const spots = clockHotspots(context, options.timers);
  const { phone } = spots;
  const app = Fastify({ logger: false, bodyLimit: HOTSPOT_BODY_LIMIT, forceCloseConnections: true });
  const originAllowed = (origin: string | undefined) =>
    origin !== undefined && options.appOrigins.has(origin);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const path = (request.url ?? "").split("?")[0];
      const open =
        path === HOTSPOT_PATH || (path === PHONE_READ_PATH && options.testControlKey !== undefined);
      callback(null, {
        methods: ["GET", "OPTIONS"],
        allowedHeaders: ALLOWED_HEADERS,
        origin: open && originAllowed(origin) ? (origin as string) : false,
      });
    },
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, "Not Found", [`${request.method} ${request.url.split("?")[0]} is not a path here`]),
  );

  app.get(HOTSPOT_PATH, async (request, reply) => {
    const at = request.url.indexOf("?");
    const query = at < 0 ? "" : request.url.slice(at + 1);
    const entry: HotspotRequest = {
      method: request.method,
      path: HOTSPOT_PATH,
      query: cutText(query),
      headers: { ...request.headers },
      answered: null,
      clock: phone.type === "wifi" ? phone.joinedClock : null,
    };
    spots.record(entry);
    const forced = spots.takeForced();
    if (forced?.delayMs && !(await spots.wait(forced.delayMs))) return dropConnection(request, reply);
    if (forced?.drop) return dropConnection(request, reply);
    if (forced && (forced.status !== undefined || forced.body !== undefined)) {
      if (forced.headers) reply.headers(forced.headers);
      entry.answered = forced.status ?? 200;
      return reply.code(entry.answered).send(forced.body ?? "");
    }
    if (forced?.headers) reply.headers(forced.headers);
    const values = strictQuery(query);
    // Tried by hand (no test controls, so no simulated phone to join with): the clock the request names
    // answers, and takes any credentials.
    const byHand = options.testControlKey === undefined;
    const named = values.get("SerialNumber") ?? "";
    const clock = byHand ? (spots.isClock(named) ? named : null) : entry.clock;
    if (clock === null || !spots.isUp(clock)) return dropConnection(request, reply);
    entry.clock = clock;
    if (byHand) spots.credentialsTaken(clock, spots.phone.home.ssid, spots.phone.home.password);
    else spots.credentialsTaken(clock, values.get("SSID"), values.get("PASS"));
    entry.answered = 200;
    return reply.code(200).type("text/plain; charset=utf-8").send(HOTSPOT_ACCEPTED);
  });

  if (options.testControlKey !== undefined) {
    installTestControlGuard(app, options.testControlKey);
    app.get(PHONE_READ_PATH, async (_request, reply) => sendData(reply, phone.reading()));
    const body = (request: FastifyRequest) => (isMap(request.body) ? request.body : {});
    const guarded =
      (handler: (request: FastifyRequest) => unknown) =>
      async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          return sendData(reply, handler(request));
        } catch (error) {
          return refused(reply, error);
        }
      };
    app.post(
      `${TEST_CONTROL_PREFIX}/phone/network`,
      guarded((r) => phone.setNetwork(body(r).type, body(r).ssid)),
    );
    app.post(
      `${TEST_CONTROL_PREFIX}/phone/home`,
      guarded((r) => phone.setHome(body(r).ssid, body(r).password)),
    );
    app.get<{ Params: { serial: string } }>(
      `${TEST_CONTROL_PREFIX}/hotspot/clocks/:serial`,
      guarded((r) => {
        const serial = (r.params as { serial: string }).serial;
        if (!spots.isClock(serial)) throw new PhoneNetworkError(404, "no clock with this serial number");
        return { ssid: hotspotSsid(serial), password: spots.passwordOf(serial), up: spots.isUp(serial) };
      }),
    );
    app.post(
      `${TEST_CONTROL_PREFIX}/hotspot/join`,
      guarded((r) => ({ ssid: spots.join(body(r).serialNumber, body(r).password) })),
    );
    app.post(
      `${TEST_CONTROL_PREFIX}/hotspot/mode`,
      guarded((r) => {
        spots.setMode(body(r).serialNumber, body(r).mode);
        return { mode: body(r).mode };
      }),
    );
    app.post(
      `${TEST_CONTROL_PREFIX}/hotspot/answer`,
      guarded((r) => {
        const b = body(r);
        const status = b.status;
        if (
          status !== undefined &&
          (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
        ) {
          throw new PhoneNetworkError(400, "status must be an HTTP status");
        }
        const delayMs = b.delayMs;
        if (
          delayMs !== undefined &&
          (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > 120_000)
        ) {
          throw new PhoneNetworkError(400, "delayMs must be 0 to 120000");
        }
        const times = b.times;
        if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
          throw new PhoneNetworkError(400, "times must be a positive integer");
        }
        const headers = isMap(b.headers)
          ? Object.fromEntries(
              Object.entries(b.headers).filter((e): e is [string, string] => typeof e[1] === "string"),
            )
          : undefined;
        spots.force({
          status: status as number | undefined,
          delayMs: delayMs as number | undefined,
          times: times as number | undefined,
          headers,
          body: b.body,
          drop: b.drop === true,
        });
        return { forced: true };
      }),
    );
    app.get(
      `${TEST_CONTROL_PREFIX}/hotspot/requests`,
      guarded(() => ({ requests: spots.recorded() })),
    );
    app.post(
      `${TEST_CONTROL_PREFIX}/reset`,
      guarded(() => {
        spots.reset();
        return { reset: true };
      }),
    );
  }

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 0);
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  return {
    url,
    port,
    async close() {
      spots.reset();
      await app.close();
    },
  };
}
