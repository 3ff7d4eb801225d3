import type { ConnectionType, NetworkInfoPort } from "./network-info";
import { platformLog } from "./platform-log";

/** Where the emulator's simulated phone tells its network, below the clock hotspot's address. */
export const SIMULATED_PHONE_PATH = "/__phone/network";
/** How often the simulated phone is read while someone listens for changes. */
export const SIMULATED_PHONE_POLL_MS = 300;
/** The window property where browser tests read what the simulated phone was asked to do. */
export const SIMULATED_PHONE_WINDOW_KEY = "__tessalinePhone";

interface PhoneReading {
  type: ConnectionType;
  ssid: string | null;
}

const TYPES = new Set<ConnectionType>(["wifi", "cellular", "ethernet", "none", "unknown"]);

/** The reading in the emulator's answer; anything else reads as "unknown" with no name. */
export function readPhoneAnswer(body: unknown): PhoneReading {
  const data = (body as { data?: unknown } | null)?.data as Record<string, unknown> | undefined;
  const type = data?.type;
  const ssid = data?.ssid;
  return {
    type:
      typeof type === "string" && TYPES.has(type as ConnectionType) ? (type as ConnectionType) : "unknown",
    ssid: typeof ssid === "string" ? ssid : null,
  };
}

interface PhoneWindow {
  settingsOpened: number;
}

function phoneWindow(): PhoneWindow {
  const holder = globalThis as Record<string, unknown>;
  const existing = holder[SIMULATED_PHONE_WINDOW_KEY] as PhoneWindow | undefined;
  if (existing) return existing;
  const made: PhoneWindow = { settingsOpened: 0 };
  holder[SIMULATED_PHONE_WINDOW_KEY] = made;
  return made;
}

/**
 * Browser-test builds only: the phone is the emulator's simulated one. Each read asks the emulator; while
 * someone listens, the reading is polled and every change of type or name is a connectivity change (as
 * joining another Wi-Fi network is on a phone). Opening the Wi-Fi settings is counted on the window.
 */
export function simulatedPhoneNetworkInfo(baseUrl: () => string): NetworkInfoPort {
  const listeners = new Set<(type: ConnectionType) => void>();
  let timer: ReturnType<typeof setInterval> | null = null;
  let last: PhoneReading | null = null;

  const read = async (): Promise<PhoneReading> => {
    const answer = await fetch(`${baseUrl().replace(/\/+$/, "")}${SIMULATED_PHONE_PATH}`, {
      cache: "no-store",
    });
    if (!answer.ok) throw new Error(`simulated phone answered ${answer.status}`);
    return readPhoneAnswer(await answer.json());
  };

  const poll = async () => {
    let reading: PhoneReading;
    try {
      reading = await read();
    } catch (error) {
      platformLog("simulated phone", String(error));
      return;
    }
    const changed = last !== null && (last.type !== reading.type || last.ssid !== reading.ssid);
    last = reading;
    if (changed) for (const listener of [...listeners]) listener(reading.type);
  };

  return {
    async connectionType() {
      return (await read()).type;
    },
    onChange(listener) {
      listeners.add(listener);
      if (timer === null) {
        last = null;
        void poll();
        timer = setInterval(() => void poll(), SIMULATED_PHONE_POLL_MS);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer !== null) {
          clearInterval(timer);
          timer = null;
        }
      };
    },
    async wifiName() {
      const reading = await read();
      return reading.type === "wifi" ? reading.ssid : null;
    },
    async openWifiSettings() {
      phoneWindow().settingsOpened += 1;
    },
  };
}
