import { DeviceType } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { IsoDateTime } from "../../../../core/time/iso-date-time";

/** The statuses the backend reports; any other text is kept as it came. */
export const DEVICE_ONLINE = "ONLINE";
export const DEVICE_OFFLINE = "OFFLINE";
/** A clock's updatingStatus while no firmware update runs. */
export const NOT_UPDATING = "NONE";
/** The phase of a firmware update in which the clock restarts: going offline then is no failure. */
export const RESTARTING_ESP = "RESTARTING_ESP";

/** A device's hardware model. */
export class ModelInfo extends ValueObject {
  constructor(
    readonly name: string,
    readonly userManualUrl: string,
  ) {
    super();
  }
}

/**
 * The warranty of a Basalt clock; the dates are absent until the backend sets them, and keep the frame
 * (UTC or local) their text was written in, so the expiry is shown as the date the backend wrote.
 */
export class Warranty extends ValueObject {
  constructor(
    readonly warrantyMonths: number,
    readonly warrantyActivatedAt: IsoDateTime | undefined = undefined,
    readonly warrantyExpiredAt: IsoDateTime | undefined = undefined,
  ) {
    super();
  }
}

export interface DeviceFields {
  serialNumber: string;
  /** "ONLINE" or "OFFLINE" as the backend reports it; any other text is kept unchanged. */
  status: string;
  name: string;
  /** URL of the device's picture. */
  themeUrl?: string | undefined;
  model?: ModelInfo | undefined;
}

/**
 * A device linked to the account. The class tells the product line: `BasaltDevice` (a clock) or `Portal`.
 * A change the devices tab learns of (status, name) gives a new record.
 */
export abstract class Device extends ValueRecord<DeviceFields>() {
  /** URL of the user manual, taken from the device's model (absent without a model). */
  get userManualUrl(): string | undefined {
    return this.model?.userManualUrl;
  }
}

export interface BasaltDeviceFields extends DeviceFields {
  clientType: string;
  timezone?: string | undefined;
  /** "NONE" when no firmware update runs, else the type text the update reports. */
  updatingStatus: string;
  versionNumber: number;
  warranty: Warranty;
}

/** A Basalt clock. */
export class BasaltDevice extends ValueRecord<BasaltDeviceFields, Device>(Device) {
  /** Warranty, model and user manual take no part in a clock's equality. */
  override equalityProps(): readonly unknown[] {
    return [
      this.serialNumber,
      this.status,
      this.name,
      this.clientType,
      this.timezone,
      this.updatingStatus,
      this.versionNumber,
      this.themeUrl,
    ];
  }
}

/** A Vel portal. */
export class Portal extends Device {}

export const PLACEHOLDER_TEXT = "dummy";

/** A new clock record that stands for "no device open": offline, so no clock command goes out. */
export function placeholderBasaltDevice(): BasaltDevice {
  return new BasaltDevice({
    serialNumber: PLACEHOLDER_TEXT,
    status: "OFFLINE",
    name: PLACEHOLDER_TEXT,
    themeUrl: PLACEHOLDER_TEXT,
    clientType: PLACEHOLDER_TEXT,
    timezone: "timezone",
    updatingStatus: "NONE",
    versionNumber: 0,
    warranty: new Warranty(12),
    model: new ModelInfo(PLACEHOLDER_TEXT, PLACEHOLDER_TEXT),
  });
}

/** The user's clocks and portals, each list in the order the backend sent it. */
export class MyDevices extends ValueObject {
  constructor(
    readonly devices: readonly BasaltDevice[],
    readonly portals: readonly Portal[],
  ) {
    super();
  }
}

/** The product line of a device as the backend's calls name it: "BASALT" for a clock, "VEL" otherwise. */
export function deviceLineText(device: Device): string {
  return device instanceof BasaltDevice ? DeviceType.BASALT.name : DeviceType.VEL.name;
}

/**
 * A clock's warranty runs when both dates are known and the expiry lies strictly after `now` (compared as
 * instants). The length in months takes no part.
 */
export function isWarrantyActive(device: BasaltDevice, now: Date = new Date()): boolean {
  const { warrantyActivatedAt, warrantyExpiredAt } = device.warranty;
  if (warrantyActivatedAt === undefined || warrantyExpiredAt === undefined) return false;
  return warrantyExpiredAt.epochMs > now.getTime();
}

export const ACTIVE_WARRANTY_ICON = "assets/zem/svgs/active-warranty.svg";
export const NO_WARRANTY_ICON = "assets/zem/svgs/no-warranty.svg";

/** The warranty picture of a clock: the active one while `isWarrantyActive` holds. */
export function warrantyIconPath(device: BasaltDevice, now: Date = new Date()): string {
  return isWarrantyActive(device, now) ? ACTIVE_WARRANTY_ICON : NO_WARRANTY_ICON;
}
