import { ValueObject } from "../equality/equality";

/**
 * The state the whole app shares about its socket: whether the backend reports it connected. Only
 * `SocketService` writes it: true on the backend's "SOCKET_CONNECT", false on "disconnect". The features
 * keep their own session state (the open device, the open clock's and portal's settings) beside it.
 */
export class SessionStore extends ValueObject {
  /** True from the start, before any connection exists; corrected by the backend's connect events. */
  socketConnected = true;
}
