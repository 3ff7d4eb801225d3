import type { DeviceType } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { BasaltDevice, Device } from "./device";

/** A typed or scanned serial number to check, with the line it is checked on. */
export class CheckAddabilityParams extends ValueObject {
  constructor(
    readonly code: string,
    readonly deviceType: DeviceType,
  ) {
    super();
  }
}

/** A new clock to link under the name the user chose. */
export class LinkDeviceParams extends ValueObject {
  constructor(
    readonly name: string,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** A clock another owner shared, with the share code of its QR code. */
export class LinkByShareCodeParams extends ValueObject {
  constructor(
    readonly deviceSerialNumber: string,
    readonly name: string,
    readonly shareCode: string,
  ) {
    super();
  }
}

/** A portal to link by the share code of its QR code. */
export class LinkPortalParams extends ValueObject {
  constructor(
    readonly name: string,
    readonly portalSerialNumber: string,
    readonly shareCode: string,
  ) {
    super();
  }
}

/** The clock whose connection is checked. */
export class CheckConnectionParams extends ValueObject {
  constructor(readonly deviceSerialNumber: string) {
    super();
  }
}

/** Whether a serial number can be added: its device (clock or portal) and whether it is linked already. */
export class AddabilityResult extends ValueObject {
  constructor(
    readonly device: Device,
    readonly alreadyAdded: boolean,
  ) {
    super();
  }
}

/** A linked clock; `updated` is true when the account had it already. */
export class LinkResult extends ValueObject {
  constructor(
    readonly updated: boolean,
    readonly device: BasaltDevice,
  ) {
    super();
  }
}

/** The clock as the connection check found it. */
export class ConnectionCheckResult extends ValueObject {
  constructor(readonly device: BasaltDevice) {
    super();
  }
}

/**
 * What the clock's hotspot is handed: the home network's name and password, the clock's serial number, the
 * backend's base URL and its port ("443"). The password is a secret: it only travels in the hotspot request.
 */
export class ProvisioningParams extends ValueObject {
  constructor(
    readonly ssid: string,
    readonly password: string,
    readonly serialNumber: string,
    readonly serverUrl: string,
    readonly port: string,
  ) {
    super();
  }
}

/** The clock's hotspot took the credentials. */
export class ProvisioningResult extends ValueObject {
  static readonly ACCEPTED = "WL_CONNECTED";

  constructor(readonly message: string = ProvisioningResult.ACCEPTED) {
    super();
  }

  toJson(): { message: string } {
    return { message: this.message };
  }
}
