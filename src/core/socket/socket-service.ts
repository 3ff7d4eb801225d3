import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import type { JsonMap } from "../data/json-reader";
import { type Either, left, right } from "../failures/either";
import { CacheException } from "../failures/exceptions";
import { type Failure, UnauthorisedFailure } from "../failures/failure";
import { devLog } from "../logging/dev-log";
import { ApiConstants } from "../network/api-constants";
import { APP_PLATFORM } from "../network/api-interceptor";
import { ErrorResponse } from "../network/envelopes";
import type { SessionStore } from "../session/session-store";
import type { SessionTokenStore } from "../storage/session-token-store";
import { BroadcastStream, type EventStream, type Unsubscribe } from "./broadcast-stream";
import {
  SocketConnected,
  SocketDisconnected,
  type SocketEvent,
  SocketRequestRejected,
} from "./socket-events";
import { applyReadRule, type SocketReadRule } from "./socket-read-rule";

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketConnectOptions) => Socket;

export interface SocketServiceDependencies {
  /** The stored sign-in state; looked up only when the cached-token connect runs. */
  authLocalDataSource: () => SessionTokenStore;
  /** The app's build number, sent as "version". */
  buildNumber: () => string;
  /** The channel's address: the backend address followed by "/user" (the namespace). */
  socketUrl?: () => string;
  /** Makes the client socket; socket.io-client's `io` unless a test wraps it. */
  createSocket?: SocketFactory;
  /** Where the connected flag is kept (`socketConnected`): the app's one session store. */
  session: SessionStore;
}

/** The backend's status for a refused clock command. */
export const REQUEST_REJECTED_STATUS = 415;

/** The events the service handles itself, in the order their handlers are added; no read rule takes them. */
const CONNECTION_EVENTS = ["SOCKET_CONNECT", "disconnect", "exception", "SOCKET_EXCEPTION"] as const;

/**
 * The client library's `io`, loaded on first need: it stays out of the start-up bundle (a start without a
 * cached token never loads it before the first page is drawn).
 */
let loadedClient: SocketFactory | undefined;
let loadingClient: Promise<SocketFactory> | undefined;

/** Loads socket.io-client once; a failed load is tried again by the next call. */
export function loadSocketClient(): Promise<SocketFactory> {
  loadingClient ??= import("socket.io-client").then(
    (client) => {
      loadedClient = client.io;
      return client.io;
    },
    (error: unknown) => {
      loadingClient = undefined;
      throw error;
    },
  );
  return loadingClient;
}

/**
 * After a start without a cached token, the client library is loaded this long after the first-pass
 * connect, so that a later sign-in finds it ready and connects at once.
 */
export const SOCKET_CLIENT_PRELOAD_DELAY_MS = 3_000;

/**
 * Owner of the app's one Socket.IO connection (namespace "/user", WebSocket transport only).
 *
 * The client keeps its defaults: path "/socket.io", automatic reconnection without limit, a delay from 1 s
 * growing to at most 5 s with a randomisation factor of 0.5, and a 20 s connection time-out. Events emitted
 * while the connection is down wait in the client's send buffer and go out, in order, once it is back.
 *
 * Browsers (and the Android WebView) cannot set headers on a WebSocket, so the handshake carries platform,
 * version and the raw token both as extra headers (honoured by native and Node clients) and in the `auth`
 * payload; the backend reads `auth` first. Nothing goes in the query string, which servers and proxies log.
 *
 * Every socket it makes gets its received-event handlers at once, one per event name: the connection's own
 * events, handled here, and one for each read rule the features added (`addReadRules`), which turns the
 * payload into a typed event. Typed events go on `events`, which `socketEvents` offers to any number of
 * subscribers. The backend's "SOCKET_CONNECT" and the client's "disconnect" keep `socketConnected` of the
 * session. A "SOCKET_EXCEPTION" other than a refused clock command goes to the first open error reporter
 * (`onSocketError`: the socket listeners). Handlers stay on their socket until it is replaced.
 *
 * The client library is loaded on first need (`loadSocketClient`). The cached-token connect waits for it;
 * a `connectSocket` before it is loaded opens the connection as soon as it is, and events sent meanwhile
 * wait in order for it, like the client's own send buffer.
 */
export class SocketService {
  private heldSocket: Socket | undefined;
  private createdFlag = false;
  /** Counts connects and disposes: a connect waiting for the client library opens only if still the latest. */
  private generation = 0;
  /** A connect is waiting for the client library. */
  private opening = false;
  private waitingEmits: [string, JsonMap][] = [];
  private readonly events = new BroadcastStream<SocketEvent>((error) =>
    devLog("SOCKET", `a socket event subscriber failed: ${String(error)}`),
  );
  /** The features' rules by event name, in the order they were first added. */
  private readonly readRules = new Map<string, SocketReadRule>();
  private readonly errorReporters = new Set<(message: string) => void>();
  private readonly session: SessionStore;

  constructor(private readonly dependencies: SocketServiceDependencies) {
    this.session = dependencies.session;
  }

  /** The connection made by the last `connectSocket` (kept after `disposeSocket`). */
  get socket(): Socket | undefined {
    return this.heldSocket;
  }

  /** A connection was made and not disposed since. */
  get created(): boolean {
    return this.createdFlag;
  }

  /**
   * Opens the connection with this token. A socket held from an earlier call is closed first and loses its
   * handlers, so a second login never leaves two connections (events twice, and a logout that closes only the
   * newer one).
   */
  connectSocket(token: string): void {
    this.closeHeldSocket();
    // A connect still waiting for the library is superseded, with what was sent for it (as the events
    // buffered by a replaced socket are).
    this.generation += 1;
    this.waitingEmits = [];
    this.createdFlag = true;
    const create = this.dependencies.createSocket ?? loadedClient;
    if (create) {
      this.open(create, token);
      return;
    }
    const generation = this.generation;
    this.opening = true;
    loadSocketClient().then(
      (loaded) => {
        if (generation === this.generation) this.open(loaded, token);
      },
      (error: unknown) => {
        devLog("SOCKET", `the socket client could not be loaded: ${String(error)}`);
        if (generation !== this.generation) return;
        this.opening = false;
        this.createdFlag = false;
        this.waitingEmits = [];
      },
    );
  }

  private open(create: SocketFactory, token: string): void {
    const handshake = {
      platform: APP_PLATFORM,
      version: this.dependencies.buildNumber(),
      Authorization: token,
    };
    const url = this.dependencies.socketUrl?.() ?? ApiConstants.socketUrl;
    const socket = create(url, {
      transports: ["websocket"],
      autoConnect: true,
      extraHeaders: { ...handshake },
      auth: { ...handshake },
      // Each connection gets a manager of its own: a shared one would keep the first token's handshake.
      forceNew: true,
    });
    this.attachHandlers(socket);
    this.heldSocket = socket;
    this.opening = false;
    const waiting = this.waitingEmits;
    this.waitingEmits = [];
    for (const [event, payload] of waiting) socket.emit(event, payload);
  }

  /** Connects with the stored token; without one, `UnauthorisedFailure` and no connection. */
  async connectSocketWithCachedToken(): Promise<Either<Failure, void>> {
    let token: string;
    try {
      token = await this.dependencies.authLocalDataSource().getToken();
    } catch (error) {
      if (error instanceof CacheException) {
        if (!this.dependencies.createSocket) preloadClientLater();
        return left(new UnauthorisedFailure());
      }
      throw error;
    }
    if (!this.dependencies.createSocket) await loadSocketClient();
    this.connectSocket(token);
    return right();
  }

  /** Opens a dropped connection again (nothing while it is up); nothing before a connect or after dispose. */
  connectIfEnabled(): void {
    if (!this.createdFlag) return;
    this.heldSocket?.connect();
  }

  /**
   * Emits the event with the payload as its one argument, without asking for an acknowledgement. While the
   * connection is down the client buffers it. Fails when no socket was ever made in this process.
   */
  async sendSocketEvent(payload: JsonMap, event: string): Promise<void> {
    if (this.opening && !this.heldSocket) {
      devLog(`send ${event}`, JSON.stringify(payload));
      this.waitingEmits.push([event, payload]);
      return;
    }
    const socket = this.requireSocket();
    devLog(`send ${event}`, JSON.stringify(payload));
    socket.emit(event, payload);
  }

  /** Closes the connection for good (the client does not reconnect by itself after this). */
  disposeSocket(): void {
    const wasOpening = this.opening;
    this.generation += 1;
    this.opening = false;
    this.waitingEmits = [];
    if (!wasOpening || this.heldSocket) this.requireSocket().disconnect();
    this.createdFlag = false;
    devLog("", "socketIo dispose");
  }

  /** The typed received events from now on; earlier ones are not replayed. */
  socketEvents(): EventStream<SocketEvent> {
    return { listen: (onEvent) => this.events.listen(onEvent) };
  }

  /** Puts a typed event on the stream, as a received event's handler does. */
  putEvent(event: SocketEvent): void {
    this.events.put(event);
  }

  /**
   * Adds read rules for received events, before or after a socket exists: the held socket and every later
   * one handle their events. A socket carries one handler per event name, so a rule for an event that
   * already has one replaces that rule rather than adding a second handler. The connection's own events
   * take no rule.
   */
  addReadRules(rules: readonly SocketReadRule[]): void {
    for (const rule of rules) {
      if ((CONNECTION_EVENTS as readonly string[]).includes(rule.event)) {
        throw new Error(`${rule.event} is handled by the socket service itself`);
      }
      const known = this.readRules.has(rule.event);
      this.readRules.set(rule.event, rule);
      if (!known && this.heldSocket) this.addRuleHandler(this.heldSocket, rule.event);
    }
  }

  /**
   * Where a "SOCKET_EXCEPTION" other than a refused clock command is reported: to the earliest reporter that
   * is still subscribed, and to none when there is none.
   */
  onSocketError(report: (message: string) => void): Unsubscribe {
    const reporter = (message: string) => report(message);
    this.errorReporters.add(reporter);
    return () => {
      this.errorReporters.delete(reporter);
    };
  }

  private attachHandlers(socket: Socket): void {
    const own: Record<(typeof CONNECTION_EVENTS)[number], (payload: unknown) => void> = {
      SOCKET_CONNECT: () => this.onBackendConnect(),
      disconnect: () => this.onDisconnect(),
      exception: (error) => devLog("EXCEPTION on SOCKET", error),
      SOCKET_EXCEPTION: (payload) => this.onSocketException(payload),
    };
    for (const event of CONNECTION_EVENTS) this.handle(socket, event, own[event]);
    for (const event of this.readRules.keys()) this.addRuleHandler(socket, event);
  }

  /** The handler applies the event's rule as it stands when the event arrives. */
  private addRuleHandler(socket: Socket, event: string): void {
    this.handle(socket, event, (payload) => {
      const rule = this.readRules.get(event);
      if (rule) applyReadRule(rule, payload, (read) => this.putEvent(read));
    });
  }

  private handle(socket: Socket, event: string, handler: (payload: unknown) => void): void {
    socket.on(event, (payload: unknown) => {
      try {
        handler(payload);
      } catch (error) {
        // A handler never throws into the socket client.
        devLog(`${event} exception`, String(error));
      }
    });
  }

  private onBackendConnect(): void {
    devLog("SOCKET", "NEW_CONNECTION");
    this.session.socketConnected = true;
    this.putEvent(new SocketConnected());
  }

  private onDisconnect(): void {
    this.session.socketConnected = false;
    devLog("SOCKET", "DISCONNECTED");
    this.putEvent(new SocketDisconnected());
  }

  /** 415 is a refused clock command; any other status goes to an error reporter. */
  private onSocketException(payload: unknown): void {
    devLog("SOCKET_EXCEPTION", payload);
    let response: ErrorResponse;
    try {
      response = ErrorResponse.fromJson(payload);
    } catch (error) {
      devLog("SOCKET_EXCEPTION exception", String(error));
      return;
    }
    if (response.status === REQUEST_REJECTED_STATUS) {
      this.putEvent(new SocketRequestRejected());
      return;
    }
    const [report] = this.errorReporters;
    report?.(response.message);
  }

  private requireSocket(): Socket {
    if (!this.heldSocket) throw new Error("No socket connection was made");
    return this.heldSocket;
  }

  /** The held socket's handlers see its "disconnect" first, then lose their hold on it. */
  private closeHeldSocket(): void {
    const previous = this.heldSocket;
    if (!previous) return;
    previous.disconnect();
    previous.removeAllListeners();
    this.heldSocket = undefined;
  }
}

let preloadScheduled = false;

/** Loads the client library a while after start-up (once), without keeping a Node process alive for it. */
function preloadClientLater(): void {
  if (preloadScheduled || loadedClient) return;
  preloadScheduled = true;
  const timer: unknown = setTimeout(() => {
    loadSocketClient().catch((error: unknown) =>
      devLog("SOCKET", `the socket client could not be loaded: ${String(error)}`),
    );
  }, SOCKET_CLIENT_PRELOAD_DELAY_MS);
  (timer as { unref?: () => void }).unref?.();
}
