import {
  type GeolocationPort,
  type GeoPosition,
  type LocationPermission,
  LocationPermissionDeniedError,
  LocationUnavailableError,
  POSITION_TIMEOUT_MS,
} from "./geolocation";

const PERMISSION_DENIED_CODE = 1;

/**
 * Browsers: navigator.geolocation. A browser has no location-service switch of its own (it is on when the
 * API exists), and it asks for the permission during the first position request; a refused permission
 * cannot be asked again from the page, so `requestPermission` only reads the state again.
 */
export class WebGeolocation implements GeolocationPort {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return "geolocation" in this.nav;
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this.nav.permissions.query({ name: "geolocation" });
      return status.state;
    } catch {
      return "prompt";
    }
  }

  requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  currentPosition(): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) =>
          reject(
            error.code === PERMISSION_DENIED_CODE
              ? new LocationPermissionDeniedError(error.message || "Location permission denied")
              : new LocationUnavailableError(error.message || "Location unavailable"),
          ),
        { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }
}

export function webGeolocation(): GeolocationPort {
  return new WebGeolocation();
}
