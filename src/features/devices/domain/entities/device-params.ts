import { ValueObject } from "../../../../core/equality/equality";

/** Which device to unlink; `deviceType` is its line text ("BASALT" or "VEL", as `deviceLineText` gives it). */
export class UnlinkParams extends ValueObject {
  constructor(
    readonly serialNumber: string,
    readonly deviceType: string,
  ) {
    super();
  }
}

/** A device's new name; `deviceType` is its line text. */
export class RenameParams extends ValueObject {
  constructor(
    readonly serialNumber: string,
    readonly name: string,
    readonly deviceType: string,
  ) {
    super();
  }
}

/** The device whose share code is asked for; `deviceType` is its line text. */
export class ShareCodeParams extends ValueObject {
  constructor(
    readonly serialNumber: string,
    readonly deviceType: string,
  ) {
    super();
  }
}
