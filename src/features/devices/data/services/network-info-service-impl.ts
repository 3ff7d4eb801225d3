import { type Either, left, right } from "../../../../core/failures/either";
import { devLog } from "../../../../core/logging/dev-log";
import type { ConnectivityPort, WifiInfoPort } from "../../../../platform/network-info";
import {
  CLOCK_HOTSPOT_MARK,
  NetworkInfoService,
  NOT_ON_CLOCK_HOTSPOT_MESSAGE,
  NOT_ON_WIFI_MESSAGE,
  WifiFailure,
} from "../../domain/services/network-info-service";

/** What Android reports as the name when the app may not read it (no location permission, service off). */
export const UNKNOWN_SSID = "<unknown ssid>";

/**
 * The network name as the user knows it: Android wraps a readable name in one pair of double quotes, which
 * is removed; quotes inside the name are part of it and stay.
 */
export function unquotedWifiName(reported: string): string {
  return reported.length >= 2 && reported.startsWith('"') && reported.endsWith('"')
    ? reported.slice(1, -1)
    : reported;
}

/** True when the name is a clock's hotspot: it holds "RT8" anywhere, in that case. */
export function isClockHotspotName(name: string): boolean {
  return name.includes(CLOCK_HOTSPOT_MARK);
}

/** The developer log name of a platform error while reading the network facts. */
export const NETWORK_INFO_LOG = "NETWORK_INFO";

/**
 * Reads the phone's network facts through the platform ports. A missing or unreadable name is a
 * `WifiFailure`; so is a platform error while reading (a refused permission, a missing plugin), which is
 * also logged, so the set-up shows its message instead of waiting forever.
 */
export class NetworkInfoServiceImpl extends NetworkInfoService {
  constructor(
    private readonly connectivity: ConnectivityPort,
    private readonly wifiInfo: WifiInfoPort,
  ) {
    super();
  }

  async getWifiName(): Promise<Either<WifiFailure, string>> {
    const name = await this.readName();
    return name === null ? left(new WifiFailure(NOT_ON_WIFI_MESSAGE)) : right(name);
  }

  async isConnectedToClockHotspot(): Promise<Either<WifiFailure, boolean>> {
    const name = await this.readName();
    return name !== null && isClockHotspotName(name)
      ? right(true)
      : left(new WifiFailure(NOT_ON_CLOCK_HOTSPOT_MESSAGE));
  }

  async isOnWifi(): Promise<Either<WifiFailure, boolean>> {
    let type: string;
    try {
      type = await this.connectivity.connectionType();
    } catch (error) {
      devLog(NETWORK_INFO_LOG, `connectivity not read: ${String(error)}`);
      type = "unknown";
    }
    return type === "wifi" ? right(true) : left(new WifiFailure(NOT_ON_WIFI_MESSAGE));
  }

  onConnectivityChange(listener: () => void): () => void {
    return this.connectivity.onChange(() => listener());
  }

  openWifiSettings(): Promise<void> {
    return this.wifiInfo.openWifiSettings();
  }

  /** The unquoted name, or null for none, an empty one or Android's "<unknown ssid>". */
  private async readName(): Promise<string | null> {
    let reported: string | null;
    try {
      reported = await this.wifiInfo.wifiName();
    } catch (error) {
      devLog(NETWORK_INFO_LOG, `Wi-Fi name not read: ${String(error)}`);
      return null;
    }
    if (typeof reported !== "string") return null;
    const name = unquotedWifiName(reported);
    if (name.length === 0 || reported === UNKNOWN_SSID || name === UNKNOWN_SSID) return null;
    return name;
  }
}
