/**
 * Where the app finds its backend and the clock's hotspot. Both are build settings
 * (VITE_API_BASE_URL, VITE_CLOCK_HOTSPOT_URL). Development builds default to the emulated backend; browser
 * test builds (mode "e2e") may also be pointed at a per-test emulator through localStorage.
 */
const PRODUCTION_API_BASE_URL = "https://api.tessaline.app";
const PRODUCTION_CLOCK_HOTSPOT_URL = "http://192.168.4.1";
const DEV_API_BASE_URL = "http://localhost:8787";
const DEV_CLOCK_HOTSPOT_URL = "http://localhost:8788";
/** The password of the clocks' set-up hotspot (VITE_CLOCK_HOTSPOT_PASSWORD overrides it). */
const DEFAULT_CLOCK_HOTSPOT_PASSWORD = "90217396";

export const E2E_API_OVERRIDE_KEY = "tessaline.e2e.apiBaseUrl";
export const E2E_HOTSPOT_OVERRIDE_KEY = "tessaline.e2e.clockHotspotUrl";

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value && value.length > 0 ? value : undefined;
}

function e2eOverride(key: string): string | undefined {
  if (import.meta.env?.MODE !== "e2e") return undefined;
  try {
    return globalThis.localStorage?.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

function isReleaseBuild(): boolean {
  return import.meta.env?.PROD === true && import.meta.env?.MODE === "production";
}

export const AppEnvironment = {
  /** The backend's address (scheme and host, and a port when it is not the scheme's own). */
  get baseUrl(): string {
    return this.apiBaseUrl;
  },
  port: "443",
  /** Held for completeness; the REST base is built from `port`. */
  securePort: "443",
  certificateAssetPath: "assets/tessaLine/tessaline-ssl.crt",
  get apiBaseUrl(): string {
    return (
      e2eOverride(E2E_API_OVERRIDE_KEY) ??
      env("VITE_API_BASE_URL") ??
      (isReleaseBuild() ? PRODUCTION_API_BASE_URL : DEV_API_BASE_URL)
    ).replace(/\/+$/, "");
  },
  /** The clock hotspot's password, which the set-up shows for the user to copy (8 digits by default). */
  get clockHotspotPassword(): string {
    return env("VITE_CLOCK_HOTSPOT_PASSWORD") ?? DEFAULT_CLOCK_HOTSPOT_PASSWORD;
  },
  get clockHotspotUrl(): string {
    return (
      e2eOverride(E2E_HOTSPOT_OVERRIDE_KEY) ??
      env("VITE_CLOCK_HOTSPOT_URL") ??
      (isReleaseBuild() ? PRODUCTION_CLOCK_HOTSPOT_URL : DEV_CLOCK_HOTSPOT_URL)
    ).replace(/\/+$/, "");
  },
};
