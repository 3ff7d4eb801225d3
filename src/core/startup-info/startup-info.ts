import { asMap, type JsonMap, readInt, readMapList, readString } from "../data/json-reader";
import { ValueObject } from "../equality/equality";

/** An app build allowed to start a firmware update: its platform ("MOBILE_ANDROID") and build number. */
export class CompatibleAppVersion extends ValueObject {
  constructor(
    readonly type: string,
    readonly number: number,
  ) {
    super();
  }

  static fromJson(json: JsonMap): CompatibleAppVersion {
    return new CompatibleAppVersion(readString(json, "type"), readInt(json, "number"));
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

  static fromJson(json: JsonMap): FirmwareInfo {
    return new FirmwareInfo(
      readInt(json, "latestVersion"),
      readString(json, "changelog"),
      readString(json, "type"),
      readMapList(json, "mobileCompatibleVersions", CompatibleAppVersion.fromJson),
    );
  }
}

/** A new record that stands for missing firmware information (no clock open). */
export function placeholderFirmwareInfo(): FirmwareInfo {
  return new FirmwareInfo(0, "dummy", "dummy", []);
}

/** The start-up information as the backend sends it in "data"; every key is required. */
export class StartupInfoModel extends ValueObject {
  constructor(
    readonly firmwareUpdateInfo: readonly FirmwareInfo[],
    readonly storeUrl: string,
  ) {
    super();
  }

  static fromJson(json: unknown): StartupInfoModel {
    const map = asMap(json, "data");
    return new StartupInfoModel(
      readMapList(map, "firmwareUpdateInfo", FirmwareInfo.fromJson),
      readString(map, "storeUrl"),
    );
  }
}

/** The entry that stands until the first successful fetch. */
export const DEFAULT_FIRMWARE_INFO = new FirmwareInfo(1, "changelog", "RT8", []);
export const DEFAULT_STORE_URL = "";

/**
 * The app-wide start-up information (one per process, held by the service locator). It keeps its
 * defaults until a fetch succeeds; only `GetStartupInfoUseCase`'s repository writes it.
 */
export class StartupInfo {
  firmwareUpdateInfo: readonly FirmwareInfo[] = [DEFAULT_FIRMWARE_INFO];
  storeUrl: string = DEFAULT_STORE_URL;

  /** The firmware entry of a clock model, if the backend named one. */
  firmwareFor(clientType: string): FirmwareInfo | undefined {
    return this.firmwareUpdateInfo.find((info) => info.type === clientType);
  }
}
