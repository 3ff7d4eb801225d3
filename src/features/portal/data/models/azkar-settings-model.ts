/*
 * Converts the azkar settings between the portal's JSON and the domain entities. Reading nests
 * from the settings through each time setting to its zeker, so a failure at the bottom fails the
 * whole read. Writing is narrower than reading: the serial is left out, since the command's sender
 * supplies it separately.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readMapList,
  readOptionalString,
  readString,
} from "../../../../core/data/json-reader";
import { quarterFromJson, quarterToJson } from "../../../../core/enums";
import { AzkarSettings, AzkarTimeSetting, Zeker } from "../../domain/entities/azkar-settings";

/** The url that stands in when a zeker comes without a recording. */
export const MISSING_ZEKER_URL = "TODO";

export class ZekerModel {
  static fromJson(json: unknown): Zeker {
    const map = asMap(json, "zeker");
    return new Zeker(
      readInt(map, "id"),
      readString(map, "title"),
      readOptionalString(map, "url") ?? MISSING_ZEKER_URL,
    );
  }
}

export class AzkarTimeSettingModel {
  static fromJson(json: unknown): AzkarTimeSetting {
    const map = asMap(json, "azkarTimeSettings[]");
    return new AzkarTimeSetting(
      quarterFromJson(map.quarter),
      readBool(map, "enabled"),
      ZekerModel.fromJson(readMap(map, "zeker")),
    );
  }

  static toJson(setting: AzkarTimeSetting): JsonMap {
    // Just the zeker's id goes out: a zeker with id 7 is sent as "zekerId": 7, without its title
    // or url.
    return { quarter: quarterToJson(setting.quarter), enabled: setting.enabled, zekerId: setting.zeker.id };
  }
}

export class AzkarSettingsModel {
  static fromJson(json: unknown): AzkarSettings {
    const map = asMap(json, "azkarSettings");
    return new AzkarSettings(
      readMapList(map, "azkarTimeSettings", AzkarTimeSettingModel.fromJson),
      readString(map, "portalSerialNumber"),
    );
  }

  /** The "data" form. */
  static toJson(settings: AzkarSettings): JsonMap {
    // The mapper is passed unbound, so `AzkarTimeSettingModel.toJson` must not rely on `this`.
    return { data: { azkarTimeSettings: settings.azkarTimeSettings.map(AzkarTimeSettingModel.toJson) } };
  }
}
