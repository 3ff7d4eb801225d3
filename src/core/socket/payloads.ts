import type { JsonMap } from "../data/json-reader";
import { ValueObject } from "../equality/equality";

/** What a portal command needs of the device session: the serial of the device open at this moment. */
export interface CurrentDeviceHolder {
  readonly currentDevice: { readonly serialNumber: string };
}

/**
 * The payload of a portal command: {"portalSerialNumber": serial} followed at the top level by the command's
 * own fields, in their order. A "portalSerialNumber" among the fields replaces the serial, which keeps the
 * first place.
 */
export class PortalCommandPayload extends ValueObject {
  constructor(
    readonly portalSerialNumber: string,
    readonly data: Readonly<JsonMap> = {},
  ) {
    super();
  }

  /** A command for the device open at this moment (the placeholder's "dummy" when none is). */
  static forCurrentDevice(session: CurrentDeviceHolder, data: Readonly<JsonMap> = {}): PortalCommandPayload {
    return new PortalCommandPayload(session.currentDevice.serialNumber, data);
  }

  toJson(): JsonMap {
    return { portalSerialNumber: this.portalSerialNumber, ...this.data };
  }
}

/**
 * The payload of a Basalt clock command: {"deviceSerialNumber": serial} followed at the top level by the
 * command's own fields; a "deviceSerialNumber" among the fields replaces the serial, which keeps the first
 * place (so the serial is written once).
 */
export class DeviceCommandPayload extends ValueObject {
  constructor(
    readonly deviceSerialNumber: string,
    readonly data: Readonly<JsonMap> = {},
  ) {
    super();
  }

  toJson(): JsonMap {
    return { deviceSerialNumber: this.deviceSerialNumber, ...this.data };
  }
}
