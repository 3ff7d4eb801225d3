/*
 * Turns the firmware reports that arrive over the socket into states a page can follow. A socket
 * event enters through `relayFirmwareReports`, which wraps it in one of the controller's own
 * events; the handlers registered in the constructor then emit the matching state. Apart from the
 * current state nothing is stored, and each report state carries the serial number of the clock it
 * is about. Nothing here starts an update, and no handler goes back to `FirmwareIdle`.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import {
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
} from "../../data/socket/device-socket-events";

// Events.

export abstract class FirmwareUpdateEvent extends ValueObject {}
/**
 * The percentage travels from the socket report to the state as it came: it is neither clamped nor
 * rounded on the way.
 */
export class FirmwareProgressReported extends FirmwareUpdateEvent {
  constructor(
    readonly serialNumber: string,
    readonly percentage: number,
    readonly type: string,
  ) {
    super();
  }
}
export class FirmwareSuccessReported extends FirmwareUpdateEvent {
  constructor(
    readonly serialNumber: string,
    readonly type: string,
  ) {
    super();
  }
}
/**
 * Unlike the other two reports it has no `type`, so a listener learns which clock failed but not
 * which type of update.
 */
export class FirmwareFailureReported extends FirmwareUpdateEvent {
  constructor(readonly serialNumber: string) {
    super();
  }
}

// States.

export abstract class FirmwareUpdateState extends ValueObject {}
/** The initial state. */
export class FirmwareIdle extends FirmwareUpdateState {}
export class FirmwareUpdatingState extends FirmwareUpdateState {
  constructor(
    readonly serialNumber: string,
    readonly percentage: number,
    readonly type: string,
  ) {
    super();
  }
}
export class FirmwareUpdatedState extends FirmwareUpdateState {
  constructor(
    readonly serialNumber: string,
    readonly type: string,
  ) {
    super();
  }
}
export class FirmwareFailedState extends FirmwareUpdateState {
  constructor(readonly serialNumber: string) {
    super();
  }
}

/**
 * Firmware updates of the user's clocks: the backend's progress, success and failure reports become
 * states, for every clock (whoever follows the states picks the clock it shows). A report state stays until
 * the next one, so the same report twice in a row is published once.
 */
export class FirmwareUpdateController extends Controller<FirmwareUpdateEvent, FirmwareUpdateState> {
  constructor(socket: Pick<SocketService, "socketEvents">) {
    super(new FirmwareIdle());
    this.on(FirmwareProgressReported, (event) =>
      this.emit(new FirmwareUpdatingState(event.serialNumber, event.percentage, event.type)),
    );
    this.on(FirmwareSuccessReported, (event) =>
      this.emit(new FirmwareUpdatedState(event.serialNumber, event.type)),
    );
    this.on(FirmwareFailureReported, (event) => this.emit(new FirmwareFailedState(event.serialNumber)));
    // Listening starts after the three handlers are registered, so a relayed report finds its
    // handler.
    this.track(socket.socketEvents().listen((event) => this.relayFirmwareReports(event)));
  }

  private relayFirmwareReports(event: SocketEvent): void {
    // A report that still arrives after closing is dropped here, before an event is added.
    if (this.isClosed) return;
    // The socket carries other events too; those match no branch and are ignored.
    if (event instanceof FirmwareUpdateProgress) {
      this.add(new FirmwareProgressReported(event.serialNumber, event.percentage, event.type));
    } else if (event instanceof FirmwareUpdateSucceeded) {
      this.add(new FirmwareSuccessReported(event.serialNumber, event.type));
    } else if (event instanceof FirmwareUpdateFailed) {
      this.add(new FirmwareFailureReported(event.serialNumber));
    }
  }
}
