import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { NetworkInfoService } from "../../domain/services/network-info-service";
import { type LocationAccess, locationStepFailure } from "./location-step";

export abstract class HotspotConnectionEvent extends ValueObject {}
/** Checks whether the phone is on a clock's hotspot (on every connectivity change and every "Next"). */
export class CheckHotspotConnectionEvent extends HotspotConnectionEvent {}

export abstract class HotspotConnectionState extends ValueObject {}
/** No check runs; every completed check ends here. */
export class HotspotIdleState extends HotspotConnectionState {}
export class HotspotCheckingState extends HotspotConnectionState {}
/** The phone is on the clock's hotspot, named `ssid`. */
export class HotspotConnectedState extends HotspotConnectionState {
  constructor(readonly ssid: string) {
    super();
  }
}
export class HotspotErrorState extends HotspotConnectionState {
  constructor(readonly message: string) {
    super();
  }
}

/** Shown whenever the phone is not on a network whose name holds "RT8". */
export const CONNECT_TO_CLOCK_HOTSPOT_MESSAGE = "You have a network named 'RT8', please connect to it";

/**
 * Whether the phone has joined the clock's own hotspot. A completed check always returns to
 * `HotspotIdleState`, so the next check's result is shown even when it is the same as the last one.
 */
export class HotspotConnectionController extends Controller<HotspotConnectionEvent, HotspotConnectionState> {
  constructor(
    private readonly networkInfo: NetworkInfoService,
    private readonly location: LocationAccess,
  ) {
    super(new HotspotIdleState());
    this.on(CheckHotspotConnectionEvent, () => this.check());
  }

  private async check(): Promise<void> {
    this.emit(new HotspotCheckingState());
    const locationFailure = await locationStepFailure(this.location);
    if (locationFailure !== null) {
      this.emit(new HotspotErrorState(locationFailure));
      return;
    }
    this.emit(await this.result());
    this.emit(new HotspotIdleState());
  }

  private async result(): Promise<HotspotConnectionState> {
    if (isLeft(await this.networkInfo.isConnectedToClockHotspot())) {
      return new HotspotErrorState(CONNECT_TO_CLOCK_HOTSPOT_MESSAGE);
    }
    const name = await this.networkInfo.getWifiName();
    return isLeft(name)
      ? new HotspotErrorState(CONNECT_TO_CLOCK_HOTSPOT_MESSAGE)
      : new HotspotConnectedState(name.value);
  }
}
