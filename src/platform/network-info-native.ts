import { Network } from "@capacitor/network";
import type { ConnectionType, NetworkInfoPort } from "./network-info";
import { platformLog } from "./platform-log";

/**
 * Android: the connectivity state from @capacitor/network, the Wi-Fi name from @capgo/capacitor-wifi
 * (`getSsid`, which needs the location permission and the location service on; without them Android
 * reports "<unknown ssid>"), and the Wi-Fi settings through capacitor-native-settings.
 */
export function nativeNetworkInfo(): NetworkInfoPort {
  return {
    async connectionType() {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : "none";
    },
    onChange(listener) {
      let ended = false;
      let remove: (() => Promise<void>) | null = null;
      Network.addListener("networkStatusChange", (status) => {
        const type: ConnectionType = status.connected ? status.connectionType : "none";
        listener(type);
      }).then(
        (handle) => {
          if (ended) void handle.remove();
          else remove = () => handle.remove();
        },
        (error: unknown) => platformLog("network", `no connectivity changes: ${String(error)}`),
      );
      return () => {
        ended = true;
        void remove?.();
      };
    },
    async wifiName() {
      const { CapacitorWifi } = await import("@capgo/capacitor-wifi");
      const { ssid } = await CapacitorWifi.getSsid();
      return typeof ssid === "string" && ssid.length > 0 ? ssid : null;
    },
    async openWifiSettings() {
      const { NativeSettings, AndroidSettings } = await import("capacitor-native-settings");
      await NativeSettings.openAndroid({ option: AndroidSettings.Wifi });
    },
  };
}
