import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import { UnauthorisedFailure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import { SocketConnected, type SocketEvent } from "../../../../core/socket/socket-events";
import type { SocketService } from "../../../../core/socket/socket-service";
import { MyDevicesReceived, MyPortalsReceived } from "../../data/socket/device-socket-events";
import type { BasaltDevice, Portal } from "../../domain/entities/device";
import type { GetMyDevicesUseCase } from "../../domain/usecases/device-management-use-cases";
import type { GetStartupInfoUseCase } from "../../domain/usecases/get-startup-info-use-case";

// Events.

export abstract class DevicesEvent extends ValueObject {}
/** The tab was created, pulled to refresh, or "Try again" was tapped. */
export class RefreshDevicesEvent extends DevicesEvent {}
/** The start-up information arrived: the lists are fetched next. */
export class FetchDevicesEvent extends DevicesEvent {}
/** The backend pushed the clock list. */
export class DevicesPushedEvent extends DevicesEvent {
  constructor(readonly devices: readonly BasaltDevice[]) {
    super();
  }
}
/** The backend pushed the portal list. */
export class PortalsPushedEvent extends DevicesEvent {
  constructor(readonly portals: readonly Portal[]) {
    super();
  }
}

// States.

export abstract class DevicesState extends ValueObject {}
/** The first state, and the one before every new list. */
export class DevicesInitialState extends DevicesState {}
export class DevicesLoadingState extends DevicesState {}
/** New lists; an absent list leaves the tab's list of that line as it was. */
export class DevicesLoadedState extends DevicesState {
  constructor(
    readonly devices: readonly BasaltDevice[] | undefined,
    readonly portals: readonly Portal[] | undefined,
  ) {
    super();
  }
}
export class DevicesErrorState extends DevicesState {
  constructor(readonly message: string) {
    super();
  }
}
/** No sign-in is stored. */
export class DevicesSignedOutState extends DevicesState {}

/** How long a pushed list waits in the initial state before it is published. */
export const PUSHED_LIST_DELAY_MS = 50;

export const GET_MY_DEVICES_EVENT = "GET_MY_DEVICES";
export const GET_MY_PORTALS_EVENT = "GET_MY_PORTALS";

/**
 * The devices tab's lists. A refresh fetches the start-up information and then both lists; the lists the
 * backend pushes over the socket replace one line each, 50 ms after passing through the initial state. On
 * every new connection it asks the backend for both lists, clocks first. Events are handled side by side:
 * two pushes within 50 ms publish their lists 50 ms after each, in arrival order.
 */
export class DevicesController extends Controller<DevicesEvent, DevicesState> {
  constructor(
    private readonly socket: Pick<SocketService, "socketEvents" | "sendSocketEvent">,
    private readonly getMyDevices: Pick<GetMyDevicesUseCase, "call">,
    private readonly getStartupInfo: Pick<GetStartupInfoUseCase, "call">,
  ) {
    super(new DevicesInitialState());
    this.on(RefreshDevicesEvent, () => this.refresh());
    this.on(FetchDevicesEvent, () => this.fetch());
    this.on(DevicesPushedEvent, (event) =>
      this.publishPushed(new DevicesLoadedState(event.devices, undefined)),
    );
    this.on(PortalsPushedEvent, (event) =>
      this.publishPushed(new DevicesLoadedState(undefined, event.portals)),
    );
    this.track(socket.socketEvents().listen((event) => this.relaySocketDeviceLists(event)));
  }

  private relaySocketDeviceLists(event: SocketEvent): void {
    if (this.isClosed) return;
    if (event instanceof MyDevicesReceived) this.add(new DevicesPushedEvent(event.devices));
    else if (event instanceof MyPortalsReceived) this.add(new PortalsPushedEvent(event.portals));
    else if (event instanceof SocketConnected) void this.askForLists();
  }

  /** GET_MY_DEVICES, then GET_MY_PORTALS, each with an empty payload. */
  private async askForLists(): Promise<void> {
    try {
      await this.socket.sendSocketEvent({}, GET_MY_DEVICES_EVENT);
      await this.socket.sendSocketEvent({}, GET_MY_PORTALS_EVENT);
    } catch (error) {
      devLog("DevicesController", `the device lists could not be asked for: ${String(error)}`);
    }
  }

  private async refresh(): Promise<void> {
    this.emit(new DevicesLoadingState());
    const result = await this.getStartupInfo.call();
    if (isLeft(result)) {
      this.emit(
        result.value instanceof UnauthorisedFailure
          ? new DevicesSignedOutState()
          : new DevicesErrorState(result.value.message),
      );
      return;
    }
    this.add(new FetchDevicesEvent());
  }

  private async fetch(): Promise<void> {
    const result = await this.getMyDevices.call();
    if (isLeft(result)) {
      this.emit(new DevicesErrorState(result.value.message));
      return;
    }
    this.emit(new DevicesInitialState());
    this.emit(new DevicesLoadedState(result.value.devices, result.value.portals));
  }

  private publishPushed(loaded: DevicesLoadedState): void {
    this.emit(new DevicesInitialState());
    this.setTimer(PUSHED_LIST_DELAY_MS, () => this.emit(loaded));
  }
}
