import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { isLeft } from "../../../../core/failures/either";
import type { NetworkInfoService } from "../../domain/services/network-info-service";
import { type LocationAccess, locationStepFailure } from "./location-step";

export abstract class WifiInfoEvent extends ValueObject {}
/** Reads the Wi-Fi network the phone is on (on opening the step, and on "Try again"). */
export class LoadWifiInfoEvent extends WifiInfoEvent {}

export abstract class WifiInfoState extends ValueObject {}
export class WifiInfoInitialState extends WifiInfoState {}
export class WifiInfoLoadingState extends WifiInfoState {}
export class WifiInfoLoadedState extends WifiInfoState {
  constructor(readonly ssid: string) {
    super();
  }
}
export class WifiInfoErrorState extends WifiInfoState {
  constructor(readonly message: string) {
    super();
  }
}

/** Shown whenever the phone is not on Wi-Fi or the network's name cannot be read. */
export const YOU_ARE_OFFLINE_MESSAGE = "You are Offline";

/** The name of the Wi-Fi network the phone is on, which the Wi-Fi information form shows pre-filled. */
export class WifiInfoController extends Controller<WifiInfoEvent, WifiInfoState> {
  constructor(
    private readonly networkInfo: NetworkInfoService,
    private readonly location: LocationAccess,
  ) {
    super(new WifiInfoInitialState());
    this.on(LoadWifiInfoEvent, () => this.load());
  }

  private async load(): Promise<void> {
    this.emit(new WifiInfoLoadingState());
    const locationFailure = await locationStepFailure(this.location);
    if (locationFailure !== null) {
      this.emit(new WifiInfoErrorState(locationFailure));
      return;
    }
    if (isLeft(await this.networkInfo.isOnWifi())) {
      this.emit(new WifiInfoErrorState(YOU_ARE_OFFLINE_MESSAGE));
      return;
    }
    const name = await this.networkInfo.getWifiName();
    this.emit(
      isLeft(name) ? new WifiInfoErrorState(YOU_ARE_OFFLINE_MESSAGE) : new WifiInfoLoadedState(name.value),
    );
  }
}
