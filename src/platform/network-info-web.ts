import type { ConnectionType, NetworkInfoPort } from "./network-info";

/** The question a browser asks, since it has no way to read the Wi-Fi network's name itself. */
export const WEB_WIFI_NAME_PROMPT =
  "This browser cannot read the name of your Wi-Fi network. Type the name of the Wi-Fi network this device is on:";

interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: "change", listener: () => void): void;
  removeEventListener?(type: "change", listener: () => void): void;
}

function connection(): NetworkInformationLike | undefined {
  return (globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined)
    ?.connection;
}

/** What the browser tells of its connectivity: offline, or the Network Information type where it has one. */
export function browserConnectionType(
  online: boolean | undefined,
  reported: string | undefined,
): ConnectionType {
  if (online === false) return "none";
  switch (reported) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "cellular";
    case "ethernet":
      return "ethernet";
    case "none":
      return "none";
    default:
      // Most desktop browsers do not say: a browser that is online counts as on Wi-Fi, so the set-up can go on.
      return online === true ? "wifi" : "unknown";
  }
}

/** How long a typed Wi-Fi name answers further reads (one check reads the name more than once). */
export const TYPED_NAME_KEPT_MS = 3_000;

/**
 * Browsers: connectivity from `navigator.onLine` and the Network Information API; the Wi-Fi name is asked
 * of the user (a browser cannot read it), saying why, and the answer serves the reads of the next few
 * seconds; the Wi-Fi settings cannot be opened from a page.
 */
export function webNetworkInfo(
  ask: (question: string) => string | null = defaultAsk,
  now: () => number = Date.now,
): NetworkInfoPort {
  let typed: { name: string | null; at: number } | null = null;
  return {
    async connectionType() {
      return browserConnectionType(globalThis.navigator?.onLine, connection()?.type);
    },
    onChange(listener) {
      const changed = () => listener(browserConnectionType(globalThis.navigator?.onLine, connection()?.type));
      globalThis.addEventListener?.("online", changed);
      globalThis.addEventListener?.("offline", changed);
      connection()?.addEventListener?.("change", changed);
      return () => {
        globalThis.removeEventListener?.("online", changed);
        globalThis.removeEventListener?.("offline", changed);
        connection()?.removeEventListener?.("change", changed);
      };
    },
    async wifiName() {
      if (typed !== null && now() - typed.at < TYPED_NAME_KEPT_MS) return typed.name;
      const answer = ask(WEB_WIFI_NAME_PROMPT)?.trim() ?? "";
      typed = { name: answer.length > 0 ? answer : null, at: now() };
      return typed.name;
    },
    async openWifiSettings() {},
  };
}

function defaultAsk(question: string): string | null {
  return typeof globalThis.prompt === "function" ? globalThis.prompt(question) : null;
}
