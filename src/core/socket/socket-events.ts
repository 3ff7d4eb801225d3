import { IdentityObject } from "../equality/equality";

/**
 * A typed event received over the socket channel, as `SocketService` puts it on `socketEvents`. The
 * features declare the events of their own payloads; the connection's events are here. Events compare by
 * identity: two deliveries of the same content are two events.
 */
export abstract class SocketEvent extends IdentityObject {}

/** The backend reported the connection up ("SOCKET_CONNECT"). */
export class SocketConnected extends SocketEvent {}

/** The connection went down. */
export class SocketDisconnected extends SocketEvent {}

/** The backend refused a clock command (a "SOCKET_EXCEPTION" with status 415). */
export class SocketRequestRejected extends SocketEvent {}
