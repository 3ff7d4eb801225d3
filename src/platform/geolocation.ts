import { isNative } from "./runtime";

/** The location permission: given, refused, or not asked yet (the platform would ask). */
export type LocationPermission = "granted" | "denied" | "prompt";

/** A position in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The phone's location service, its permission and the current position. */
export interface GeolocationPort {
  /** Whether the phone's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on (a platform prompt); resolves whether it is on. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission (a platform prompt where the platform can ask); resolves the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position with the best accuracy; rejects with one of the errors below. */
  currentPosition(): Promise<GeoPosition>;
}

/** The user refused the location permission. */
export class LocationPermissionDeniedError extends Error {
  override readonly name = "LocationPermissionDeniedError";
}

/** The platform could not give a position (no fix, service off, time-out). */
export class LocationUnavailableError extends Error {
  override readonly name = "LocationUnavailableError";
}

/** How long a position request may take before it fails. */
export const POSITION_TIMEOUT_MS = 30_000;

let chosen: GeolocationPort | null = null;

/** The app's location facility: @capacitor/geolocation on Android, navigator.geolocation in browsers. */
export function platformGeolocation(): GeolocationPort {
  chosen ??= new DeferredGeolocation(() =>
    isNative()
      ? import("./geolocation-native").then((m) => m.nativeGeolocation())
      : import("./geolocation-web").then((m) => m.webGeolocation()),
  );
  return chosen;
}

/** Forwards to an adapter that is loaded on the first call. */
class DeferredGeolocation implements GeolocationPort {
  private adapter: Promise<GeolocationPort> | null = null;

  constructor(private readonly load: () => Promise<GeolocationPort>) {}

  private get loaded(): Promise<GeolocationPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }

  async isServiceEnabled(): Promise<boolean> {
    return (await this.loaded).isServiceEnabled();
  }

  async requestService(): Promise<boolean> {
    return (await this.loaded).requestService();
  }

  async checkPermission(): Promise<LocationPermission> {
    return (await this.loaded).checkPermission();
  }

  async requestPermission(): Promise<LocationPermission> {
    return (await this.loaded).requestPermission();
  }

  async currentPosition(): Promise<GeoPosition> {
    return (await this.loaded).currentPosition();
  }
}
