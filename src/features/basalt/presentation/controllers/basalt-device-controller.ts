import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type { EventStream } from "../../../../core/socket/broadcast-stream";
import {
  SocketConnected,
  type SocketEvent,
  SocketRequestRejected,
} from "../../../../core/socket/socket-events";
import { DeviceSettingsReceived } from "../../data/socket/basalt-socket-events";
import type { BasaltDeviceSettings } from "../../domain/entities/basalt-device-settings";
import type { CommandValue } from "../../domain/entities/clock-commands";
import type {
  ChangeBrightnessUseCase,
  ChangeVolumeUseCase,
  GetDeviceSettingsUseCase,
} from "../../domain/usecases/basalt-command-use-cases";

/** The first wait for the clock's settings, and the second one that follows it. */
export const CONNECTING_WAIT_MS = 5_000;
export const SLOW_CONNECTING_WAIT_MS = 10_000;

// Events.

export abstract class BasaltDeviceEvent extends ValueObject {}

/** Ask the clock for its settings; with `withTimer` the connecting waits run too. */
export class FetchDeviceSettings extends BasaltDeviceEvent {
  constructor(
    readonly serialNumber: string,
    readonly withTimer: boolean,
  ) {
    super();
  }
}

export class StartConnectingTimer extends BasaltDeviceEvent {}

export class DeviceSettingsArrived extends BasaltDeviceEvent {
  constructor(readonly settings: BasaltDeviceSettings) {
    super();
  }
}

/** CHANGE_SOUND: the dashboard's volume. */
export class ChangeVolume extends BasaltDeviceEvent {
  constructor(
    readonly value: CommandValue,
    readonly serialNumber: string,
  ) {
    super();
  }
}

export class ChangeBrightness extends BasaltDeviceEvent {
  constructor(
    readonly value: CommandValue,
    readonly serialNumber: string,
  ) {
    super();
  }
}

/** The backend refused a request of this app (status 415: the clock needs other firmware or app). */
export class DeviceRejected extends BasaltDeviceEvent {}

// States (none carries data).

export abstract class BasaltDeviceState extends ValueObject {}
export class DeviceInitial extends BasaltDeviceState {}
export class DeviceConnecting extends BasaltDeviceState {}
export class DeviceConnectingSlow extends BasaltDeviceState {}
export class DeviceLoaded extends BasaltDeviceState {}
export class DeviceRejectedState extends BasaltDeviceState {}
export class DeviceTimedOut extends BasaltDeviceState {}

/** What the controller needs of the socket and of the sessions. */
export interface BasaltDeviceControllerDependencies {
  readonly changeBrightness: Pick<ChangeBrightnessUseCase, "call">;
  readonly changeVolume: Pick<ChangeVolumeUseCase, "call">;
  readonly getDeviceSettings: Pick<GetDeviceSettingsUseCase, "call">;
  readonly socket: { socketEvents(): EventStream<SocketEvent> };
  /** The device open now (its serial is asked for again after each reconnection). */
  readonly devices: { readonly currentDevice: { readonly serialNumber: string } };
  /** Where the clock's settings are held. */
  readonly clock: { basaltSettings: BasaltDeviceSettings };
}

/**
 * The clock page's settings fetch and its connecting waits (5 s, then 10 s more), the answer to a refused
 * request, and the dashboard's volume and brightness commands. Each wait tests the state when it ends
 * instead of being cancelled: settings or a refusal in between end the connecting view, and a second fetch
 * with waits runs its own pair beside the first.
 */
export class BasaltDeviceController extends Controller<BasaltDeviceEvent, BasaltDeviceState> {
  constructor(private readonly deps: BasaltDeviceControllerDependencies) {
    super(new DeviceInitial());
    this.on(FetchDeviceSettings, (event) => this.fetch(event));
    this.on(StartConnectingTimer, () => this.startWaits());
    this.on(DeviceSettingsArrived, (event) => {
      this.deps.clock.basaltSettings = event.settings;
      this.emit(new DeviceLoaded());
    });
    this.on(ChangeVolume, (event) => {
      void this.deps.changeVolume.call({ value: event.value, deviceSerialNumber: event.serialNumber });
    });
    this.on(ChangeBrightness, (event) => {
      void this.deps.changeBrightness.call({ value: event.value, deviceSerialNumber: event.serialNumber });
    });
    this.on(DeviceRejected, () => this.emit(new DeviceRejectedState()));
    this.track(deps.socket.socketEvents().listen((event) => this.onSocketEvent(event)));
  }

  private async fetch(event: FetchDeviceSettings): Promise<void> {
    if (event.withTimer) this.add(new StartConnectingTimer());
    // The answer comes later as a socket event; a failed send shows only through the waits.
    await this.deps.getDeviceSettings.call({ deviceSerialNumber: event.serialNumber });
  }

  private startWaits(): void {
    this.emit(new DeviceConnecting());
    this.setTimer(CONNECTING_WAIT_MS, () => {
      if (!this.stillWaiting()) return;
      this.emit(new DeviceConnectingSlow());
      this.setTimer(SLOW_CONNECTING_WAIT_MS, () => {
        if (this.stillWaiting()) this.emit(new DeviceTimedOut());
      });
    });
  }

  private stillWaiting(): boolean {
    return !(this.state instanceof DeviceLoaded || this.state instanceof DeviceRejectedState);
  }

  private onSocketEvent(event: SocketEvent): void {
    if (this.isClosed) return;
    if (event instanceof SocketConnected) {
      this.add(new FetchDeviceSettings(this.deps.devices.currentDevice.serialNumber, false));
    } else if (event instanceof DeviceSettingsReceived) {
      this.add(new DeviceSettingsArrived(event.settings));
    } else if (event instanceof SocketRequestRejected) {
      this.add(new DeviceRejected());
    }
  }
}
