import type { GeolocationPort, GeoPosition } from "../../platform/geolocation";

/**
 * The phone's location for the features that need it (the prayer times' current location, the qibla, the
 * Wi-Fi steps of the device set-up, which need location access before the Wi-Fi name can be read).
 */
export class LocationService {
  constructor(private readonly geolocation: GeolocationPort) {}

  /**
   * Turns the location service on when it is off (the user is asked) and asks for the location permission
   * when it is not given; resolves whether the service is on. The permission's outcome is not part of the
   * result. Platform errors reach the caller.
   */
  async ensureLocationAccess(): Promise<boolean> {
    let serviceOn = await this.geolocation.isServiceEnabled();
    if (!serviceOn) serviceOn = await this.geolocation.requestService();
    const permission = await this.geolocation.checkPermission();
    if (permission !== "granted") await this.geolocation.requestPermission();
    return serviceOn;
  }

  /** The current position with the best accuracy. */
  currentPosition(): Promise<GeoPosition> {
    return this.geolocation.currentPosition();
  }
}
