import type { GeolocationPort, GeoPosition, LocationPermission } from "../geolocation";

/** A location facility on demand; `calls` lists what was asked, in order. */
export class FakeGeolocation implements GeolocationPort {
  serviceOn = true;
  /** Whether the service is on after the user is asked to switch it on. */
  serviceOnAfterRequest = true;
  permission: LocationPermission = "granted";
  permissionAfterRequest: LocationPermission = "granted";
  position: GeoPosition = { latitude: 3.139003, longitude: 101.686855 };
  /** Thrown by every call that reaches the platform's position (and by the checks with `failChecks`). */
  error: unknown = null;
  failChecks = false;
  readonly calls: string[] = [];

  private check(name: string): void {
    this.calls.push(name);
    if (this.failChecks && this.error !== null) throw this.error;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.check("isServiceEnabled");
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.check("requestService");
    this.serviceOn = this.serviceOnAfterRequest;
    return this.serviceOn;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.check("checkPermission");
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.check("requestPermission");
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.calls.push("currentPosition");
    if (this.error !== null) throw this.error;
    return this.position;
  }
}
