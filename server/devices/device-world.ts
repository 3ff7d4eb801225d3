import { type EmulatedDevice, type EmulatorState, loadFixture } from "../state";

/**
 * The emulator's linked clocks and portals: what each user may see of them, new ones seeded for test
 * accounts, and changes of their status with the socket events that report them.
 *
 * A user sees the devices they own or were shared; the records they are sent never carry `ownerId` or
 * `sharedWith`.
 */

export const DEVICE_STATUS_EVENT = "UPDATE_DEVICE_STATUS";
export const PORTAL_STATUS_EVENT = "UPDATE_PORTAL_STATUS";

/** How many devices one seeding request may add. */
export const MAX_SEEDED_PER_REQUEST = 50;
/** How many devices the emulator holds in all; seeding beyond them is refused. */
export const MAX_DEVICES = 5_000;

export type DeviceLine = "clock" | "portal";

/** A device name: ASCII letters, digits and "_", Arabic letters and digits, spaces; at most 16 of them. */
export const DEVICE_NAME_PATTERN = /^[\w\d\u0621-\u064A\u0660-\u0669 ]*$/;
export const MAX_DEVICE_NAME_LENGTH = 16;
export const NO_ACCESS_DETAIL = "You have no access to this device";
export const OWNER_ONLY_DETAIL = "Only the owner of this device can do this";

/** Why a name is refused (the app's own name check, plus the length), or undefined for a good one. */
export function deviceNameProblem(name: unknown): string | undefined {
  if (typeof name !== "string") return "name is required";
  if (name.length === 0) return "must not be empty";
  if (!DEVICE_NAME_PATTERN.test(name)) return "name must only contain letters and numbers";
  if (name.length > MAX_DEVICE_NAME_LENGTH) {
    return `name must be at most ${MAX_DEVICE_NAME_LENGTH} characters`;
  }
  return undefined;
}

/** A request the device world refuses: its status and the detail for the error envelope. */
export class DeviceWorldError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface DeviceTemplates {
  clock: Record<string, unknown>;
  portal: Record<string, unknown>;
}

/** Keys a seeded record may not set: who owns and shares a device is the emulator's to say. */
const PRIVATE_KEYS = ["ownerId", "sharedWith"];

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record as the app is sent it: every key but the owner and the share list. */
export function publicDevice(device: EmulatedDevice): Record<string, unknown> {
  const { ownerId: _ownerId, sharedWith: _sharedWith, ...record } = device;
  return record;
}

/** What a change of a device's state may set; each field is optional. */
export interface DeviceChange {
  status?: string;
  versionNumber?: number;
  updatingStatus?: string;
}

/** A device after a change, with the event and payload that report its status to its users. */
export interface ChangedDevice {
  line: DeviceLine;
  device: EmulatedDevice;
  event: string;
  payload: Record<string, unknown>;
}

export class DeviceWorld {
  private readonly templates = loadFixture<DeviceTemplates>("device-templates.json");
  private nextNumber = 900_001;
  /** The clocks waiting, after a factory reset, to be set up through their hotspot. */
  private readonly hotspotOpen = new Set<string>();

  constructor(private readonly state: EmulatorState) {}

  /** The clocks the user owns or was shared, as the app reads them. */
  clocksOf(userId: number): Record<string, unknown>[] {
    return this.state.devices.basaltDevices.filter((d) => reaches(d, userId)).map(publicDevice);
  }

  /** The portals the user owns or was shared, as the app reads them. */
  portalsOf(userId: number): Record<string, unknown>[] {
    return this.state.devices.portals.filter((d) => reaches(d, userId)).map(publicDevice);
  }

  /**
   * Links new devices to the user as their owner: each element of `clocks` and `portals` is a partial record
   * laid over the line's template (server/fixtures/device-templates.json). A serial number not given is
   * made up; a given one must be new. Answers the records as the app reads them, in order.
   */
  seed(userId: number, clocks: unknown = [], portals: unknown = []): Record<string, unknown>[] {
    if (!Array.isArray(clocks) || !Array.isArray(portals)) {
      throw new DeviceWorldError(400, "clocks and portals must be lists");
    }
    const requested: [DeviceLine, unknown][] = [
      ...clocks.map((c): [DeviceLine, unknown] => ["clock", c]),
      ...portals.map((p): [DeviceLine, unknown] => ["portal", p]),
    ];
    if (requested.length > MAX_SEEDED_PER_REQUEST) {
      throw new DeviceWorldError(400, `at most ${MAX_SEEDED_PER_REQUEST} devices per request`);
    }
    if (this.deviceCount() + requested.length > MAX_DEVICES) {
      throw new DeviceWorldError(400, "the emulator holds no more devices");
    }
    const made: [DeviceLine, EmulatedDevice][] = [];
    const serials = new Set<string>();
    for (const [line, fields] of requested) {
      if (!isMap(fields)) throw new DeviceWorldError(400, "each device must be an object");
      const given = fields.serialNumber;
      if (given !== undefined && (typeof given !== "string" || given.length === 0)) {
        throw new DeviceWorldError(400, "serialNumber must be a non-empty text");
      }
      const serialNumber = given ?? this.newSerial(line, fields);
      if (serials.has(serialNumber) || this.state.deviceBySerial(serialNumber)) {
        throw new DeviceWorldError(409, `${serialNumber} is linked already`);
      }
      serials.add(serialNumber);
      const record: Record<string, unknown> = { ...this.templates[line], ...fields, serialNumber };
      for (const key of PRIVATE_KEYS) delete record[key];
      made.push([line, { ...(record as EmulatedDevice), ownerId: userId, sharedWith: [] }]);
    }
    // All or nothing: only a request that reads in full adds devices.
    for (const [line, device] of made) {
      (line === "clock" ? this.state.devices.basaltDevices : this.state.devices.portals).push(device);
    }
    return made.map(([, device]) => publicDevice(device));
  }

  /**
   * Changes a device's status, firmware version or firmware phase (the last two for clocks only) and
   * answers the status event to send its users: UPDATE_DEVICE_STATUS {deviceSerialNumber, status,
   * versionNumber} for a clock, UPDATE_PORTAL_STATUS {portalSerialNumber, status} for a portal.
   */
  change(serialNumber: string, change: DeviceChange): ChangedDevice {
    const clock = this.state.devices.basaltDevices.find((d) => d.serialNumber === serialNumber);
    const portal = clock
      ? undefined
      : this.state.devices.portals.find((d) => d.serialNumber === serialNumber);
    const device = clock ?? portal;
    if (!device) throw new DeviceWorldError(404, `no device ${serialNumber}`);
    checkChange(change, clock !== undefined);
    if (change.status !== undefined) device.status = change.status;
    if (change.versionNumber !== undefined) device.versionNumber = change.versionNumber;
    if (change.updatingStatus !== undefined) device.updatingStatus = change.updatingStatus;
    return clock
      ? {
          line: "clock",
          device,
          event: DEVICE_STATUS_EVENT,
          payload: {
            deviceSerialNumber: device.serialNumber,
            status: device.status,
            versionNumber: device.versionNumber,
          },
        }
      : {
          line: "portal",
          device,
          event: PORTAL_STATUS_EVENT,
          payload: { portalSerialNumber: device.serialNumber, status: device.status },
        };
  }

  /**
   * The device of that line the user owns or was shared. A serial the user cannot reach (unknown, another
   * line's, someone else's) is refused with 403 and the same detail, so nothing tells them apart.
   */
  reachable(userId: number, line: DeviceLine, serialNumber: unknown): EmulatedDevice {
    const device = this.lineOf(line).find((d) => d.serialNumber === serialNumber);
    if (!device || !reaches(device, userId)) throw new DeviceWorldError(403, NO_ACCESS_DETAIL);
    return device;
  }

  /** The device as `reachable` gives it, refused with 403 unless the user owns it. */
  owned(userId: number, line: DeviceLine, serialNumber: unknown): EmulatedDevice {
    const device = this.reachable(userId, line, serialNumber);
    if (device.ownerId !== userId) throw new DeviceWorldError(403, OWNER_ONLY_DETAIL);
    return device;
  }

  /** Renames a device its owner holds; answers the record as the app reads it. */
  rename(userId: number, line: DeviceLine, serialNumber: unknown, name: unknown): Record<string, unknown> {
    const device = this.owned(userId, line, serialNumber);
    const problem = deviceNameProblem(name);
    if (problem !== undefined) throw new DeviceWorldError(400, problem);
    device.name = name as string;
    return publicDevice(device);
  }

  /**
   * Unlinks a device from the user: the owner's unlink removes the device with its shares; a shared user's
   * drops only their share. Answers the serial number.
   */
  unlink(userId: number, line: DeviceLine, serialNumber: unknown): string {
    const device = this.reachable(userId, line, serialNumber);
    if (device.ownerId === userId) {
      const list = this.lineOf(line);
      list.splice(list.indexOf(device), 1);
      this.hotspotOpen.delete(device.serialNumber);
    } else {
      device.sharedWith = device.sharedWith.filter((id) => id !== userId);
    }
    return device.serialNumber;
  }

  /**
   * Resets an owned clock to its factory settings: it goes offline and opens its set-up hotspot (see
   * `isHotspotOpen`). Answers the status event to send its users.
   */
  factoryReset(userId: number, serialNumber: unknown): ChangedDevice {
    const device = this.owned(userId, "clock", serialNumber);
    const changed = this.change(device.serialNumber, { status: "OFFLINE" });
    this.hotspotOpen.add(device.serialNumber);
    return changed;
  }

  /** True once a clock was reset, until it is set up again (`closeHotspot`) or unlinked. */
  isHotspotOpen(serialNumber: string): boolean {
    return this.hotspotOpen.has(serialNumber);
  }

  closeHotspot(serialNumber: string): void {
    this.hotspotOpen.delete(serialNumber);
  }

  private lineOf(line: DeviceLine): EmulatedDevice[] {
    return line === "clock" ? this.state.devices.basaltDevices : this.state.devices.portals;
  }

  private deviceCount(): number {
    return this.state.devices.basaltDevices.length + this.state.devices.portals.length;
  }

  private newSerial(line: DeviceLine, fields: Record<string, unknown>): string {
    const model = line === "clock" ? (fields.clientType ?? this.templates.clock.clientType) : "VEL";
    const prefix = typeof model === "string" && /^[A-Z0-9]{1,8}$/.test(model) ? model : "DEV";
    let serial: string;
    do serial = `${prefix}-${this.nextNumber++}`;
    while (this.state.deviceBySerial(serial));
    return serial;
  }
}

function reaches(device: EmulatedDevice, userId: number): boolean {
  return device.ownerId === userId || device.sharedWith.includes(userId);
}

function checkChange(change: DeviceChange, isClock: boolean): void {
  const { status, versionNumber, updatingStatus } = change;
  if (status !== undefined && (typeof status !== "string" || status.length === 0)) {
    throw new DeviceWorldError(400, "status must be a non-empty text");
  }
  if (versionNumber !== undefined && !Number.isSafeInteger(versionNumber)) {
    throw new DeviceWorldError(400, "versionNumber must be an integer");
  }
  if (updatingStatus !== undefined && (typeof updatingStatus !== "string" || updatingStatus.length === 0)) {
    throw new DeviceWorldError(400, "updatingStatus must be a non-empty text");
  }
  if (!isClock && (versionNumber !== undefined || updatingStatus !== undefined)) {
    throw new DeviceWorldError(400, "a portal has no firmware version or phase");
  }
}
