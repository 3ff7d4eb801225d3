import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import {
  type GeolocationPort,
  type GeoPosition,
  type LocationPermission,
  POSITION_TIMEOUT_MS,
} from "./geolocation";

/** The plugin's error codes for a location service that is off, and for a refused request to turn it on. */
const LOCATION_DISABLED_CODE = "OS-PLUG-GLOC-0007";
const ENABLE_REQUEST_DENIED_CODE = "OS-PLUG-GLOC-0009";

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === "granted") return "granted";
  if (status.location === "denied") return "denied";
  return "prompt";
}

/**
 * Android: @capacitor/geolocation. Its permission check fails with LOCATION_DISABLED_CODE while the location
 * service is off. A position request over Google Play services shows the system's "turn on location" dialog
 * when the service is off, so `requestService` makes one low-accuracy request and reads its outcome.
 */
export class NativeGeolocation implements GeolocationPort {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED_CODE) return false;
      throw error;
    }
  }

  async requestService(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS });
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code === ENABLE_REQUEST_DENIED_CODE || code === LOCATION_DISABLED_CODE) return false;
      return this.isServiceEnabled();
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.requestPermissions({ permissions: ["location"] }));
  }

  async currentPosition(): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

export function nativeGeolocation(): GeolocationPort {
  return new NativeGeolocation();
}
