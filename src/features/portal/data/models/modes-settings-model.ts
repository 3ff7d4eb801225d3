/*
 * Converts the list of portal modes between JSON and domain entities, entry by entry. Each entry
 * has its own serial when read, but the written entries hold just the mode and its switch.
 */
import { asMap, type JsonMap, readBool, readMapList, readString } from "../../../../core/data/json-reader";
import { modeEnumFromJson, modeEnumToJson } from "../../../../core/enums";
import { ModeSetting, ModesSettings } from "../../domain/entities/modes-settings";

export class ModeSettingModel {
  static fromJson(json: unknown): ModeSetting {
    const map = asMap(json, "modesSettings[]");
    return new ModeSetting(
      readBool(map, "enabled"),
      modeEnumFromJson(map.mode),
      readString(map, "portalSerialNumber"),
    );
  }

  static toJson(setting: ModeSetting): JsonMap {
    return { mode: modeEnumToJson(setting.mode), enabled: setting.enabled };
  }
}

/** Read from the enclosing map: its "modesSettings" list. */
export class ModesSettingsModel {
  static fromJson(json: unknown): ModesSettings {
    const map = asMap(json, "modes payload");
    return new ModesSettings(readMapList(map, "modesSettings", ModeSettingModel.fromJson));
  }

  static toJson(settings: ModesSettings): JsonMap {
    // Here "data" is an array, not an object: one enabled mode gives {"data": [{"mode": ...,
    // "enabled": true}]}.
    return { data: settings.modes.map(ModeSettingModel.toJson) };
  }
}
