import {
  BasaltDevice,
  DEVICE_OFFLINE,
  type Device,
  NOT_UPDATING,
  type Portal,
  RESTARTING_ESP,
} from "../../domain/entities/device";

/**
 * The devices tab's one list: the user's clocks followed by the portals, as the tab draws them. The lists
 * the backend sends replace one line each; the changes the tab learns of in between (statuses, firmware
 * progress, a rename, a removal) are made here, so the next list of the other line keeps them. A change
 * for a serial number that is not in the list changes nothing. Records are never edited: a change
 * replaces the record with a copy.
 */
export class DeviceListStore {
  private devices: readonly BasaltDevice[] = [];
  private portals: readonly Portal[] = [];
  private entries: readonly Device[] = [];
  private readonly listeners = new Set<() => void>();

  /** The clocks, then the portals (a new array after every change). */
  readonly getSnapshot = (): readonly Device[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Replaces the clocks and/or the portals; a list not given stays as it is. */
  replace(devices: readonly BasaltDevice[] | undefined, portals: readonly Portal[] | undefined): void {
    if (devices === undefined && portals === undefined) return;
    if (devices !== undefined) this.devices = [...devices];
    if (portals !== undefined) this.portals = [...portals];
    this.changed();
  }

  /**
   * A clock's reported status and firmware version. The clock's firmware update is over either way
   * (updatingStatus "NONE"); answers true when it failed: the clock went offline while it was updating,
   * outside the restart phase. A portal of that serial only takes the status.
   */
  applyDeviceStatus(serialNumber: string, status: string, versionNumber: number): boolean {
    const entry = this.find(serialNumber);
    if (!entry) return false;
    if (!(entry instanceof BasaltDevice)) {
      this.put(entry, entry.copyWith({ status }));
      return false;
    }
    const failed =
      status === DEVICE_OFFLINE &&
      entry.updatingStatus !== NOT_UPDATING &&
      entry.updatingStatus !== RESTARTING_ESP;
    this.put(entry, entry.copyWith({ status, versionNumber, updatingStatus: NOT_UPDATING }));
    return failed;
  }

  /** A portal's reported status (any device of that serial takes it). */
  applyPortalStatus(serialNumber: string, status: string): void {
    const entry = this.find(serialNumber);
    if (entry) this.put(entry, entry.copyWith({ status }));
  }

  /** A clock's firmware phase; answers false (and changes nothing) when no clock has that serial. */
  setUpdatingStatus(serialNumber: string, updatingStatus: string): boolean {
    const entry = this.find(serialNumber);
    if (!(entry instanceof BasaltDevice)) return false;
    this.put(entry, entry.copyWith({ updatingStatus }));
    return true;
  }

  rename(serialNumber: string, name: string): void {
    const entry = this.find(serialNumber);
    if (entry) this.put(entry, entry.copyWith({ name }));
  }

  remove(serialNumber: string): void {
    const entry = this.find(serialNumber);
    if (!entry) return;
    this.devices = this.devices.filter((device) => device !== entry);
    this.portals = this.portals.filter((portal) => portal !== entry);
    this.changed();
  }

  /** The first entry of the list with this serial number. */
  find(serialNumber: string): Device | undefined {
    return this.entries.find((entry) => entry.serialNumber === serialNumber);
  }

  private put(old: Device, next: Device): void {
    this.devices = this.devices.map((device) => (device === old ? (next as BasaltDevice) : device));
    this.portals = this.portals.map((portal) => (portal === old ? (next as Portal) : portal));
    this.changed();
  }

  private changed(): void {
    this.entries = [...this.devices, ...this.portals];
    for (const listener of [...this.listeners]) listener();
  }
}
