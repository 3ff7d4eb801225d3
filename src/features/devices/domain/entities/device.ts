import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";

/** A device's hardware model. */
export class ModelInfo extends ValueObject {
  constructor(
    readonly name: string,
    readonly userManualUrl: string,
  ) {
    super();
  }
}

/** The warranty of a Basalt clock; the dates are instants, absent until the backend sets them. */
export class Warranty extends ValueObject {
  constructor(
    readonly warrantyMonths: number,
    readonly warrantyActivatedAt: Date | undefined = undefined,
    readonly warrantyExpiredAt: Date | undefined = undefined,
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
