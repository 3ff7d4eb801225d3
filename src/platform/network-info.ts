import { isNative } from "./runtime";

/** How the phone reaches the network now. */
export type ConnectionType = "wifi" | "cellular" | "ethernet" | "none" | "unknown";

/** The phone's connectivity state and its changes. */
export interface ConnectivityPort {
  connectionType(): Promise<ConnectionType>;
  /** Calls `listener` on every change of the connectivity state; answers the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

/** The Wi-Fi network the phone is on, and the phone's Wi-Fi settings. */
export interface WifiInfoPort {
  /**
   * The current Wi-Fi network's name as the platform reports it (Android wraps it in double quotes and says
   * "<unknown ssid>" without the location permission), or null when there is none. Rejects on a platform
   * error.
   */
  wifiName(): Promise<string | null>;
  /** Opens the phone's Wi-Fi settings ("android.settings.WIFI_SETTINGS" on Android). */
  openWifiSettings(): Promise<void>;
}

export interface NetworkInfoPort extends ConnectivityPort, WifiInfoPort {}

export interface NetworkInfoOptions {
  /**
   * Where the browser-test build reads its simulated phone (the emulated clock hotspot's address). Only
   * used by builds of mode "e2e".
   */
  simulatedPhoneUrl: () => string;
}

/**
 * The phone's network facts: @capacitor/network, @capgo/capacitor-wifi and capacitor-native-settings on
 * Android; the browser's own connectivity elsewhere (a browser cannot read the Wi-Fi name, so the web
 * adapter asks the user). Browser-test builds read the emulator's simulated phone instead; release builds
 * never contain that adapter's code path. Adapters load on first use.
 */
export function platformNetworkInfo(options: NetworkInfoOptions): NetworkInfoPort {
  return new DeferredNetworkInfo(() => {
    if (import.meta.env?.MODE === "e2e") {
      return import("./network-info-e2e").then((m) => m.simulatedPhoneNetworkInfo(options.simulatedPhoneUrl));
    }
    return isNative()
      ? import("./network-info-native").then((m) => m.nativeNetworkInfo())
      : import("./network-info-web").then((m) => m.webNetworkInfo());
  });
}

/** Forwards to an adapter loaded on the first call; a listener added before it loads is attached once it has. */
class DeferredNetworkInfo implements NetworkInfoPort {
  private adapter: Promise<NetworkInfoPort> | null = null;

  constructor(private readonly load: () => Promise<NetworkInfoPort>) {}

  private get loaded(): Promise<NetworkInfoPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }

  async connectionType(): Promise<ConnectionType> {
    return (await this.loaded).connectionType();
  }

  onChange(listener: (type: ConnectionType) => void): () => void {
    let stop: (() => void) | null = null;
    let ended = false;
    this.loaded.then(
      (adapter) => {
        if (!ended) stop = adapter.onChange(listener);
      },
      () => {},
    );
    return () => {
      ended = true;
      stop?.();
    };
  }

  async wifiName(): Promise<string | null> {
    return (await this.loaded).wifiName();
  }

  async openWifiSettings(): Promise<void> {
    return (await this.loaded).openWifiSettings();
  }
}
