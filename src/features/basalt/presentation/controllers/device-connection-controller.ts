import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { devLog } from "../../../../core/logging/dev-log";
import type { EventStream } from "../../../../core/socket/broadcast-stream";
import { SocketConnected, SocketDisconnected, type SocketEvent } from "../../../../core/socket/socket-events";
import { type Device, DeviceStatusChanged } from "../../../devices";

/** How often the refused-command counter is looked at, and how long the banner stays red for a refusal. */
export const REFUSAL_CHECK_MS = 1_000;
export const REFUSAL_FLASH_MS = 300;
export const OFFLINE_STATUS = "OFFLINE";

// Events.

export abstract class DeviceConnectionEvent extends ValueObject {}

/** Start watching this clock (once per controller). */
export class WatchDevice extends DeviceConnectionEvent {
  constructor(readonly serialNumber: string) {
    super();
  }
}
export class DeviceCameOnline extends DeviceConnectionEvent {}
export class DeviceWentOffline extends DeviceConnectionEvent {}
/** A clock command was refused since the last check. */
export class SendRefused extends DeviceConnectionEvent {}
/** The end of the refusal flash. */
export class ConnectionIdle extends DeviceConnectionEvent {}

// States.

export abstract class DeviceConnectionState extends ValueObject {}
/** The initial state; also emitted before each of the others. */
export class ConnectionIdleState extends DeviceConnectionState {}
export class DeviceOnlineState extends DeviceConnectionState {}
export class DeviceOfflineState extends DeviceConnectionState {}
/** A command was refused; lasts `REFUSAL_FLASH_MS`. */
export class SendRefusedState extends DeviceConnectionState {}

export interface DeviceConnectionControllerDependencies {
  readonly socket: { socketEvents(): EventStream<SocketEvent> };
  /**
   * The device session: its refused-command counter, and the open device, whose status follows the
   * watched clock's reports (the send rule reads it).
   */
  readonly devices: { readonly offlineCommandCount: number; currentDevice: Device };
}

/**
 * Whether the watched clock (and the socket) is reachable, and a watch on refused commands: every second
 * the device session's counter is compared with the last seen value, and any change flashes the banner once.
 */
export class DeviceConnectionController extends Controller<DeviceConnectionEvent, DeviceConnectionState> {
  private watchedSerial: string | undefined;
  private lastSeenCount = 0;

  constructor(private readonly deps: DeviceConnectionControllerDependencies) {
    super(new ConnectionIdleState());
    this.on(WatchDevice, (event) => this.watch(event.serialNumber));
    this.on(DeviceCameOnline, () => this.emitAfterIdle(new DeviceOnlineState()));
    this.on(DeviceWentOffline, () => this.emitAfterIdle(new DeviceOfflineState()));
    this.on(SendRefused, () => this.emitAfterIdle(new SendRefusedState()));
    this.on(ConnectionIdle, () => this.emit(new ConnectionIdleState()));
    this.track(deps.socket.socketEvents().listen((event) => this.onSocketEvent(event)));
  }

  /** The clock being watched, once `WatchDevice` arrived. */
  get serialNumber(): string | undefined {
    return this.watchedSerial;
  }

  private watch(serialNumber: string): void {
    if (this.watchedSerial !== undefined) {
      devLog("DeviceConnectionController", "a second WatchDevice is ignored");
      return;
    }
    this.watchedSerial = serialNumber;
    this.lastSeenCount = this.deps.devices.offlineCommandCount;
    this.setPeriodic(REFUSAL_CHECK_MS, () => this.checkRefusals());
  }

  private checkRefusals(): void {
    const count = this.deps.devices.offlineCommandCount;
    if (count === this.lastSeenCount) return;
    this.lastSeenCount = count;
    this.add(new SendRefused());
    // Cancelled with the controller.
    this.setTimer(REFUSAL_FLASH_MS, () => this.add(new ConnectionIdle()));
  }

  /**
   * Keeps the open device's status as the clock reports it, so that the send rule refuses while the clock
   * is away (and lets changes go once it is back), not only while the socket is down.
   */
  private followStatus(status: string): void {
    const open = this.deps.devices.currentDevice;
    if (open.serialNumber !== this.watchedSerial || open.status === status) return;
    this.deps.devices.currentDevice = open.copyWith({ status });
  }

  private emitAfterIdle(state: DeviceConnectionState): void {
    this.emit(new ConnectionIdleState());
    this.emit(state);
  }

  private onSocketEvent(event: SocketEvent): void {
    if (this.isClosed) return;
    if (event instanceof DeviceStatusChanged) {
      if (this.watchedSerial === undefined || event.deviceSerialNumber !== this.watchedSerial) return;
      this.followStatus(event.status);
      this.add(event.status === OFFLINE_STATUS ? new DeviceWentOffline() : new DeviceCameOnline());
    } else if (event instanceof SocketConnected) {
      this.add(new DeviceCameOnline());
    } else if (event instanceof SocketDisconnected) {
      this.add(new DeviceWentOffline());
    }
  }
}
