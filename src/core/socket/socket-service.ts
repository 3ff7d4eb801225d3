import { io, type ManagerOptions, type Socket, type SocketOptions } from "socket.io-client";
import type { JsonMap } from "../data/json-reader";
import { type Either, left, right } from "../failures/either";
import { CacheException } from "../failures/exceptions";
import { type Failure, UnauthorisedFailure } from "../failures/failure";
import { devLog } from "../logging/dev-log";
import { ApiConstants } from "../network/api-constants";
import { APP_PLATFORM } from "../network/api-interceptor";
import type { AuthLocalDataSource } from "../storage/auth-local-data-source";
import { BroadcastStream, type EventStream } from "./broadcast-stream";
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
 */
export class SocketService {
  private heldSocket: Socket | undefined;
  private createdFlag = false;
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
    const handshake = {
      platform: APP_PLATFORM,
      version: this.dependencies.buildNumber(),
      Authorization: token,
    };
    const url = this.dependencies.socketUrl?.() ?? ApiConstants.socketUrl;
    const create = this.dependencies.createSocket ?? io;
    this.heldSocket = create(url, {
      transports: ["websocket"],
      autoConnect: true,
      extraHeaders: { ...handshake },
      auth: { ...handshake },
      // Each connection gets a manager of its own: a shared one would keep the first token's handshake.
      forceNew: true,
    });
    this.createdFlag = true;
  }

  /** Connects with the stored token; without one, `UnauthorisedFailure` and no connection. */
  async connectSocketWithCachedToken(): Promise<Either<Failure, void>> {
    let token: string;
    try {
      token = await this.dependencies.authLocalDataSource().getToken();
    } catch (error) {
      if (error instanceof CacheException) return left(new UnauthorisedFailure());
      throw error;
    }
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
    const socket = this.requireSocket();
    devLog(`send ${event}`, JSON.stringify(payload));
    socket.emit(event, payload);
  }

  /** Closes the connection for good (the client does not reconnect by itself after this). */
  disposeSocket(): void {
    this.requireSocket().disconnect();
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
