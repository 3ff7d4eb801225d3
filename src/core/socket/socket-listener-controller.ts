import { Controller } from "../controller/controller";
import { ValueObject } from "../equality/equality";
import { devLog } from "../logging/dev-log";
import type { SocketService } from "./socket-service";

export { REQUEST_REJECTED_STATUS } from "./socket-service";

/** The listener's one state; it never changes. */
export class SocketListenerIdle extends ValueObject {}

/** A "SOCKET_EXCEPTION" other than a refused clock command. */
export class SocketErrorReceived extends ValueObject {
  constructor(readonly message: string) {
    super();
  }
}

export type SocketListenerEvent = SocketErrorReceived;

/**
 * The home page's socket listener. `SocketService` handles the received events itself (one set of handlers
 * per socket, whoever listens); the listener logs the backend's "SOCKET_EXCEPTION" reports other than a
 * refused clock command, while it is open. When several listeners are open, the earliest one logs.
 */
export class SocketListenerController extends Controller<SocketListenerEvent, SocketListenerIdle> {
  /**
   * @param _session accepted for the callers that still pass the session store; the connected flag is kept
   * by `SocketService`.
   */
  constructor(socketService: Pick<SocketService, "onSocketError">) {
    super(new SocketListenerIdle());
    this.on(SocketErrorReceived, (event) => devLog("SOCKET_EXCEPTION", event.message));
    this.track(socketService.onSocketError((message) => this.add(new SocketErrorReceived(message))));
  }
}
