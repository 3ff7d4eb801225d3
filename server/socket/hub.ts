import type { FastifyReply, FastifyRequest } from "fastify";
import type { Socket } from "socket.io";
import { cutForRecord, cutText, pushBounded } from "../bounded";
import type { EmulatorContext, EmulatorModule } from "../context";
import { sendData, sendError } from "../envelopes";
import type { EmulatedUser } from "../state";
import { TEST_CONTROL_PREFIX } from "../test-control";

/**
 * The socket channel of the emulated backend, namespace "/user".
 *
 * - Handshake: the raw token, platform and version are read from the `auth` payload first, then from the
 *   headers (browsers cannot set WebSocket headers; native and Node clients send both). A missing or unknown
 *   token refuses the connection.
 * - Each accepted connection joins its user's room and receives "SOCKET_CONNECT".
 * - Commands from the app carry "portalSerialNumber" or "deviceSerialNumber". Every serial a command names
 *   (each top-level key ending in "serialNumber") must be a device the user owns or was shared: a command
 *   naming any other is refused with "SOCKET_EXCEPTION" (status 403); the others are recorded and handed to
 *   the device simulators that asked for the event with `onCommand`. The record keeps the newest few hundred
 *   commands, payloads cut to a few kilobytes, and is cleared by "/__test/reset".
 * - Requests about the account rather than one device (GET_MY_DEVICES, GET_MY_PORTALS) carry no serial: the
 *   modules that answer them name them with `onAccountRequest`; they are recorded (with an empty serial) and
 *   handed to that module, whatever their payload.
 * - Events about a device go to the rooms of its owner and of the users it was shared with, so a user only
 *   hears of their own devices.
 */

export const SOCKET_CONNECT_EVENT = "SOCKET_CONNECT";
export const SOCKET_EXCEPTION_EVENT = "SOCKET_EXCEPTION";
export const NOT_YOUR_DEVICE_STATUS = 403;
export const BAD_COMMAND_STATUS = 400;
/** A top-level key of a command that names a device. */
const SERIAL_KEY = /serialnumber$/i;
const SERIAL_KEY_ORDER = ["portalSerialNumber", "deviceSerialNumber"];
const MAX_RECORDED_EVENT_CHARS = 200;

export interface HandshakeRecord {
  socketId: string;
  userId: number;
  token: string;
  platform: string | undefined;
  version: string | undefined;
  /** Where the token was found. */
  tokenFrom: "auth" | "headers";
}

export interface ReceivedCommand {
  event: string;
  payload: unknown;
  userId: number;
  socketId: string;
  /** The device the command names; empty for a request about the account. */
  serialNumber: string;
}

/** What a device simulator is handed with each command. */
export interface CommandContext extends ReceivedCommand {
  /** Sends an event to this one connection. */
  reply(event: string, payload: unknown): void;
  /** Refuses the command: "SOCKET_EXCEPTION" with the error envelope, to this connection. */
  refuse(status: number, message: string): void;
}

export type CommandHandler = (payload: unknown, command: CommandContext) => void;

interface ConnectionData {
  handshake: HandshakeRecord;
}

const userRoom = (userId: number) => `user:${userId}`;

function text(value: unknown): string | undefined {
  if (typeof value === "string" && value.length > 0) return value;
  if (Array.isArray(value) && typeof value[0] === "string" && value[0].length > 0) return value[0];
  return undefined;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads the handshake's token, platform and version: the `auth` payload first, then the headers. */
export function readHandshake(handshake: Socket["handshake"]): {
  token: string | undefined;
  platform: string | undefined;
  version: string | undefined;
  tokenFrom: "auth" | "headers";
} {
  const auth = isMap(handshake.auth) ? handshake.auth : {};
  const headers = handshake.headers;
  const authToken = text(auth.Authorization);
  return {
    token: authToken ?? text(headers.authorization),
    platform: text(auth.platform) ?? text(headers.platform),
    version: text(auth.version) ?? text(headers.version),
    tokenFrom: authToken ? "auth" : "headers",
  };
}

/**
 * The serials a command names: its "portalSerialNumber", then its "deviceSerialNumber", then any other
 * top-level key ending in "serialNumber". Undefined when one of them is not a non-empty text, or none is
 * present.
 */
export function commandSerials(payload: unknown): string[] | undefined {
  if (!isMap(payload)) return undefined;
  const rank = (key: string) => {
    const index = SERIAL_KEY_ORDER.indexOf(key);
    return index < 0 ? SERIAL_KEY_ORDER.length : index;
  };
  const keys = Object.keys(payload)
    .filter((key) => SERIAL_KEY.test(key))
    .sort((a, b) => rank(a) - rank(b));
  const serials: string[] = [];
  for (const key of keys) {
    const value = payload[key];
    if (typeof value !== "string" || value.length === 0) return undefined;
    serials.push(value);
  }
  return serials.length > 0 ? serials : undefined;
}

export class SocketHub {
  private readonly handlers = new Map<string, CommandHandler[]>();
  /** The one handler of each request about the account (events that name no device). */
  private readonly accountHandlers = new Map<string, CommandHandler>();
  /** The latest accepted commands, in arrival order (see the module's note). */
  readonly received: ReceivedCommand[] = [];

  constructor(private readonly context: EmulatorContext) {
    this.install();
    context.overrides.onReset(() => {
      this.received.length = 0;
    });
  }

  /** Hands every accepted command of this event to the handler; returns the removal. */
  onCommand(event: string, handler: CommandHandler): () => void {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return () => {
      const current = this.handlers.get(event) ?? [];
      this.handlers.set(
        event,
        current.filter((h) => h !== handler),
      );
    };
  }

  /**
   * Takes this event as a request about the account, which names no device: it is recorded and handed to
   * the handler (replacing an earlier one) instead of being refused for its missing serial number.
   */
  onAccountRequest(event: string, handler: CommandHandler): void {
    this.accountHandlers.set(event, handler);
  }

  /** Sends an event to every connection of the user; answers how many connections it reached. */
  emitToUser(userId: number, event: string, payload: unknown): number {
    this.context.userNamespace.to(userRoom(userId)).emit(event, payload);
    return this.connectionsOf(userId).length;
  }

  /** Sends an event to the owner of the device and to everyone it was shared with. */
  emitToDevice(serialNumber: string, event: string, payload: unknown): number {
    let reached = 0;
    for (const userId of new Set(this.context.state.deviceAudience(serialNumber))) {
      reached += this.emitToUser(userId, event, payload);
    }
    return reached;
  }

  /** The open connections with their handshake. */
  connections(): HandshakeRecord[] {
    return [...this.context.userNamespace.sockets.values()].map(
      (socket) => (socket.data as ConnectionData).handshake,
    );
  }

  connectionsOf(userId: number): HandshakeRecord[] {
    return this.connections().filter((c) => c.userId === userId);
  }

  /**
   * Cuts the user's connections the way a lost network does (the transport closes), so the clients
   * reconnect by themselves. Answers how many were cut.
   */
  dropUser(userId: number): number {
    let dropped = 0;
    for (const socket of this.context.userNamespace.sockets.values()) {
      if ((socket.data as ConnectionData).handshake.userId !== userId) continue;
      socket.conn.close();
      dropped += 1;
    }
    return dropped;
  }

  private install(): void {
    const { userNamespace, state, log } = this.context;
    userNamespace.use((socket, next) => {
      const handshake = readHandshake(socket.handshake);
      const user = state.userByToken(handshake.token);
      if (!user || !handshake.token) {
        log(`socket refused (${handshake.token ? "unknown token" : "no token"})`);
        next(new Error("Unauthorized"));
        return;
      }
      const record: HandshakeRecord = {
        socketId: socket.id,
        userId: user.id,
        token: handshake.token,
        platform: handshake.platform,
        version: handshake.version,
        tokenFrom: handshake.tokenFrom,
      };
      socket.data = { handshake: record } satisfies ConnectionData;
      next();
    });
    userNamespace.on("connection", (socket) => {
      const { userId } = (socket.data as ConnectionData).handshake;
      void socket.join(userRoom(userId));
      socket.onAny((event: string, payload: unknown) => this.relay(socket, userId, event, payload));
      socket.emit(SOCKET_CONNECT_EVENT, { message: "NEW_CONNECTION" });
    });
    if (this.context.testControl) this.registerTestControls();
  }

  private relay(socket: Socket, userId: number, event: string, payload: unknown): void {
    const refuse = (status: number, message: string) =>
      socket.emit(SOCKET_EXCEPTION_EVENT, { message, details: [message], status });
    const accountHandler = this.accountHandlers.get(event);
    if (accountHandler) {
      const request: ReceivedCommand = { event, payload, userId, socketId: socket.id, serialNumber: "" };
      this.record(request);
      try {
        accountHandler(payload, { ...request, reply: (e, p) => socket.emit(e, p), refuse });
      } catch (error) {
        this.context.log(`socket request ${event} failed: ${String(error)}`);
      }
      return;
    }
    const serials = commandSerials(payload);
    const serial = serials?.[0];
    if (serials === undefined || serial === undefined) {
      refuse(BAD_COMMAND_STATUS, "A device serial number is required");
      return;
    }
    if (!serials.every((named) => this.context.state.canReachDevice(userId, named))) {
      refuse(NOT_YOUR_DEVICE_STATUS, "This device is not linked to your account");
      return;
    }
    const command: ReceivedCommand = { event, payload, userId, socketId: socket.id, serialNumber: serial };
    this.record(command);
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        handler(payload, { ...command, reply: (e, p) => socket.emit(e, p), refuse });
      } catch (error) {
        this.context.log(`socket command ${event} failed: ${String(error)}`);
      }
    }
  }

  /** Keeps an accepted command in the bounded record, its payload cut to a few kilobytes. */
  private record(command: ReceivedCommand): void {
    const event = cutText(command.event, MAX_RECORDED_EVENT_CHARS);
    pushBounded(this.received, { ...command, event, payload: cutForRecord(command.payload) });
  }

  /** Test-only routes, on a loopback emulator started with test controls. */
  private registerTestControls(): void {
    const { app } = this.context;
    const base = `${TEST_CONTROL_PREFIX}/socket`;

    app.post(`${base}/push`, async (request, reply) => {
      const body = isMap(request.body) ? request.body : {};
      const event = text(body.event);
      if (!event) return sendError(reply, 400, "event is required");
      const serial = text(body.serialNumber);
      try {
        if (serial) return sendData(reply, { reached: this.emitToDevice(serial, event, body.payload) });
        const user = this.userOf(request, reply);
        if (!user) return reply;
        return sendData(reply, { reached: this.emitToUser(user.id, event, body.payload) });
      } catch (error) {
        // socket.io refuses its reserved names ("disconnect", "connect", ...)
        return sendError(reply, 400, String(error));
      }
    });

    app.post(`${base}/drop`, async (request, reply) => {
      const user = this.userOf(request, reply);
      if (!user) return reply;
      return sendData(reply, { dropped: this.dropUser(user.id) });
    });

    const listConnections = async (_request: FastifyRequest, reply: FastifyReply) =>
      sendData(reply, { entities: this.connections() });
    app.get(`${base}/connections`, listConnections);
    app.post(`${base}/connections`, listConnections);

    const listCommands = async (_request: FastifyRequest, reply: FastifyReply) =>
      sendData(reply, { entities: this.received });
    app.get(`${base}/commands`, listCommands);
    app.post(`${base}/commands`, listCommands);
  }

  /** The user a test control names by "email" or "userId"; a 404 envelope when none matches. */
  private userOf(request: FastifyRequest, reply: FastifyReply): EmulatedUser | undefined {
    const body = isMap(request.body) ? request.body : {};
    const email = text(body.email);
    const user =
      email !== undefined
        ? this.context.state.userByEmail(email)
        : this.context.state.users.find((u) => u.id === body.userId);
    if (!user) sendError(reply, 404, "No such user");
    return user;
  }
}

const hubs = new WeakMap<EmulatorContext, SocketHub>();

/** The emulator's one hub (made on first use); device simulators reach it through here. */
export function socketHub(context: EmulatorContext): SocketHub {
  let hub = hubs.get(context);
  if (!hub) {
    hub = new SocketHub(context);
    hubs.set(context, hub);
  }
  return hub;
}

export const registerSocketHub: EmulatorModule = (context) => {
  socketHub(context);
};
