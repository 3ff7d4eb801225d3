import { ValueObject } from "../equality/equality";

/** An app build allowed to start a firmware update: a platform ("MOBILE_ANDROID") and a build number. */
export class CompatibleAppVersion extends ValueObject {
  constructor(
    readonly type: string,
    readonly number: number,
  ) {
    super();
  }
}

/** The latest firmware of one clock model, what changed in it, and the app builds that may start it. */
export class FirmwareInfo extends ValueObject {
  constructor(
    readonly latestVersion: number,
    readonly changelog: string,
    /** The clock model, compared with a clock's client type. */
    readonly type: string,
    readonly mobileCompatibleVersions: readonly CompatibleAppVersion[],
  ) {
    super();
  }
}

/** A new record that stands for missing firmware information (no clock open). */
export function placeholderFirmwareInfo(): FirmwareInfo {
  return new FirmwareInfo(0, "dummy", "dummy", []);
}
