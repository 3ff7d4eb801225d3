import type { Either } from "../../../../core/failures/either";
import { Failure } from "../../../../core/failures/failure";

/** A network fact the set-up needs could not be had (not on Wi-Fi, no name, not the clock's hotspot). */
export class WifiFailure extends Failure {
  constructor(message: string) {
    super([message]);
  }
}

export const NOT_ON_WIFI_MESSAGE =
  "You should be connected to a wifi network before completing the device setup";
export const NOT_ON_CLOCK_HOTSPOT_MESSAGE = "You should be connected to a wifi network with name RT7";
/** The model word every clock hotspot's name holds (case-sensitive). */
export const CLOCK_HOTSPOT_MARK = "RT8";

/** The phone's connectivity and Wi-Fi name, as the device set-up reads them. */
export abstract class NetworkInfoService {
  /** The current Wi-Fi network's name, without the double quotes the platform may wrap it in. */
  abstract getWifiName(): Promise<Either<WifiFailure, string>>;
  /** True when the current Wi-Fi network's name holds "RT8" (a clock's own hotspot). */
  abstract isConnectedToClockHotspot(): Promise<Either<WifiFailure, boolean>>;
  /** True when the phone's connectivity state is Wi-Fi. */
  abstract isOnWifi(): Promise<Either<WifiFailure, boolean>>;
  /** Calls `listener` on every change of connectivity; answers the unsubscribe. */
  abstract onConnectivityChange(listener: () => void): () => void;
  /** Opens the phone's Wi-Fi settings. */
  abstract openWifiSettings(): Promise<void>;
}
