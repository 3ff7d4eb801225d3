import type { ManagerOptions, Socket, SocketOptions } from "socket.io-client";
import type { AuthLocalDataSource } from "../../features/account/data/datasources/auth-local-data-source";
import type { JsonMap } from "../data/json-reader";
import { type Either, left, right } from "../failures/either";
import { CacheException } from "../failures/exceptions";
import { type Failure, UnauthorisedFailure } from "../failures/failure";
import { devLog } from "../logging/dev-log";
import { ApiConstants } from "../network/api-constants";
import { APP_PLATFORM } from "../network/api-interceptor";
import { BroadcastStream, type EventStream, type Unsubscribe } from "./broadcast-stream";
import type { SocketEvent } from "./socket-events";

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketConnectOptions) => Socket;

export interface SocketServiceDependencies {
  /** The stored sign-in state; looked up only when the cached-token connect runs. */
  authLocalDataSource: () => AuthLocalDataSource;
  /** The app's build number, sent as "version". */
  buildNumber: () => string;
  /** The channel's address: the backend address followed by "/user" (the namespace). */
  socketUrl?: () => string;
  /** Makes the client socket; socket.io-client's `io` unless a test wraps it. */
  createSocket?: SocketFactory;
}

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
 * What is done with received events is the socket listener's job: it puts them on `events`, which
 * `socketEvents` offers to any number of subscribers.
 *
 * The client library is loaded on first need (`loadSocketClient`). The cached-token connect waits for it;
 * a `connectSocket` before it is loaded opens the connection as soon as it is, and events sent meanwhile
 * wait in order for it, like the client's own send buffer. `whenSocketReady` tells of that socket.
 */
export class SocketService {
  private heldSocket: Socket | undefined;
  private createdFlag = false;
  /** Counts connects and disposes: a connect waiting for the client library opens only if still the latest. */
  private generation = 0;
  /** A connect is waiting for the client library. */
  private opening = false;
  private waitingEmits: [string, JsonMap][] = [];
  private readonly readyListeners = new Set<(socket: Socket) => void>();
  private readonly events = new BroadcastStream<SocketEvent>((error) =>
    devLog("SOCKET", `a socket event subscriber failed: ${String(error)}`),
  );

  constructor(private readonly dependencies: SocketServiceDependencies) {}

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

  /**
   * Calls `onReady` with the connection of the latest `connectSocket`: at once when it exists, else once the
   * client library is loaded and it is made. Nothing when no connect is under way; `dispose` forgets it.
   */
  whenSocketReady(onReady: (socket: Socket) => void): Unsubscribe {
    if (this.heldSocket && this.createdFlag) {
      onReady(this.heldSocket);
      return () => {};
    }
    if (!this.opening) return () => {};
    const listener = (socket: Socket) => onReady(socket);
    this.readyListeners.add(listener);
    return () => {
      this.readyListeners.delete(listener);
    };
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
    this.heldSocket = socket;
    this.opening = false;
    const ready = [...this.readyListeners];
    this.readyListeners.clear();
    for (const onReady of ready) onReady(socket);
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
    this.readyListeners.clear();
    if (!wasOpening || this.heldSocket) this.requireSocket().disconnect();
    this.createdFlag = false;
    devLog("", "socketIo dispose");
  }

  /** The typed received events from now on; earlier ones are not replayed. */
  socketEvents(): EventStream<SocketEvent> {
    return { listen: (onEvent) => this.events.listen(onEvent) };
  }

  /** Where the socket listener puts each typed event. */
  putEvent(event: SocketEvent): void {
    this.events.put(event);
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
