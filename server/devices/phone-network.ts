import type { EmulatorContext } from "../context";

/**
 * The simulated phone of a test run: how it reaches the network (Wi-Fi, mobile data or nothing), the name of
 * the Wi-Fi network it is on, its home network with that network's password, and which clock's set-up
 * hotspot it has joined. The app's browser-test build reads `reading()` (never the password).
 */

export type PhoneConnection = "wifi" | "cellular" | "none";
export const PHONE_CONNECTIONS: readonly PhoneConnection[] = ["wifi", "cellular", "none"];

export const DEFAULT_HOME_SSID = "My Home";
export const DEFAULT_HOME_PASSWORD = "home1234";
/** A Wi-Fi name: 1 to 32 characters (an SSID is at most 32 bytes; no control characters). */
const SSID_PATTERN = /^[^\p{Cc}]{1,32}$/u;
/** A Wi-Fi password: 8 to 63 printable characters. */
const PASSWORD_PATTERN = /^[^\p{Cc}]{8,63}$/u;

export interface PhoneReading {
  type: PhoneConnection;
  ssid: string | null;
}

/** A change the phone network refuses, with the status and detail to answer it with. */
export class PhoneNetworkError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function ssidProblem(ssid: unknown): string | undefined {
  return typeof ssid === "string" && SSID_PATTERN.test(ssid)
    ? undefined
    : "ssid must be 1 to 32 characters without control characters";
}

export class PhoneNetwork {
  type: PhoneConnection = "wifi";
  ssid: string | null = DEFAULT_HOME_SSID;
  home = { ssid: DEFAULT_HOME_SSID, password: DEFAULT_HOME_PASSWORD };
  /** The serial number of the clock whose hotspot the phone is on, or null. */
  joinedClock: string | null = null;

  /** What the phone's platform reports: the connection type and, on Wi-Fi, the network's name. */
  reading(): PhoneReading {
    return { type: this.type, ssid: this.type === "wifi" ? this.ssid : null };
  }

  /** Puts the phone on mobile data, on no network, or on a Wi-Fi network (the home one when no name is given). */
  setNetwork(type: unknown, ssid?: unknown): PhoneReading {
    if (!PHONE_CONNECTIONS.includes(type as PhoneConnection)) {
      throw new PhoneNetworkError(400, `type must be one of ${PHONE_CONNECTIONS.join(", ")}`);
    }
    if (type === "wifi" && ssid !== undefined && ssid !== null) {
      const problem = ssidProblem(ssid);
      if (problem) throw new PhoneNetworkError(400, problem);
    }
    this.joinedClock = null;
    this.type = type as PhoneConnection;
    this.ssid = type === "wifi" ? ((ssid as string | undefined | null) ?? this.home.ssid) : null;
    return this.reading();
  }

  /** The home network's name and password; the phone joins it. */
  setHome(ssid: unknown, password: unknown): PhoneReading {
    const problem = ssidProblem(ssid);
    if (problem) throw new PhoneNetworkError(400, problem);
    if (typeof password !== "string" || !PASSWORD_PATTERN.test(password)) {
      throw new PhoneNetworkError(400, "password must be 8 to 63 characters without control characters");
    }
    this.home = { ssid: ssid as string, password };
    return this.setNetwork("wifi");
  }

  /** The phone is now on the clock's hotspot. */
  joinHotspot(serialNumber: string, hotspotSsid: string): PhoneReading {
    this.type = "wifi";
    this.ssid = hotspotSsid;
    this.joinedClock = serialNumber;
    return this.reading();
  }

  /** The clock's hotspot went away: a phone on it falls back to its home network. */
  hotspotClosed(serialNumber: string): void {
    if (this.joinedClock === serialNumber) this.setNetwork("wifi");
  }

  /** True when the phone is on this clock's hotspot now. */
  isOnHotspotOf(serialNumber: string): boolean {
    return this.type === "wifi" && this.joinedClock === serialNumber;
  }

  reset(): void {
    this.home = { ssid: DEFAULT_HOME_SSID, password: DEFAULT_HOME_PASSWORD };
    this.setNetwork("wifi");
  }
}

const phones = new WeakMap<EmulatorContext, PhoneNetwork>();

/** The emulator's simulated phone (made on first use). */
export function phoneNetwork(context: EmulatorContext): PhoneNetwork {
  let phone = phones.get(context);
  if (!phone) {
    phone = new PhoneNetwork();
    phones.set(context, phone);
  }
  return phone;
}
