/*
 * Converts prayer-time and azan settings between the portal's JSON and the domain records. The two
 * directions are not mirror images: reading needs the nested calculation method or azan as a map,
 * writing sends just its id, and the portal's serial is read but not written. The list of
 * correction keys drives both directions, so a correction's place in the array is what ties it to
 * its prayer.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readMapList,
  readString,
} from "../../../../core/data/json-reader";
import { madhabFromJson, madhabToJson, prayerFromJson, prayerToJson } from "../../../../core/enums";
import { azanFromJson, calculationMethodFromJson } from "../../../prayer";
import {
  AzanPrayerSetting,
  AzanPrayerSettings,
  ManualCorrections,
  PrayerTimesSettings,
} from "../../domain/entities/prayer-times-settings";

/** The six correction keys, in the order of the corrections list. */
export const MANUAL_CORRECTION_KEYS = [
  "fajrManualCorrection",
  "sunriseManualCorrection",
  "dhuhrManualCorrection",
  "asrManualCorrection",
  "maghribManualCorrection",
  "ishaManualCorrection",
] as const;

export class PrayerTimesSettingsModel {
  static fromJson(json: unknown): PrayerTimesSettings {
    const map = asMap(json, "prayerTimesSettings");
    // Mapping over the keys makes `corrections[0]` fajr and `corrections[5]` isha, and one absent
    // key fails the read.
    return new PrayerTimesSettings(
      madhabFromJson(map.madhab),
      calculationMethodFromJson(readMap(map, "calculationMethod")),
      new ManualCorrections(MANUAL_CORRECTION_KEYS.map((key) => readInt(map, key))),
      readString(map, "portalSerialNumber"),
    );
  }

  /** The "data" form; it needs all six corrections (extra ones are not written). */
  static toJson(settings: PrayerTimesSettings): JsonMap {
    const corrections = settings.manualCorrections.corrections;
    // Checked before anything is built: with five entries `corrections[5]` would be undefined, and
    // `JSON.stringify` would silently drop isha.
    if (corrections.length < MANUAL_CORRECTION_KEYS.length) {
      throw new RangeError(`six manual corrections are needed, not ${corrections.length}`);
    }
    const data: JsonMap = {
      madhab: madhabToJson(settings.madhab),
      calculationMethodId: settings.calculationMethod.id,
    };
    // Runs after the literal above, so the corrections follow `madhab` and `calculationMethodId`
    // in a fixed key order.
    MANUAL_CORRECTION_KEYS.forEach((key, index) => {
      data[key] = corrections[index];
    });
    return { data };
  }
}

export class AzanPrayerSettingModel {
  static fromJson(json: unknown): AzanPrayerSetting {
    const map = asMap(json, "azanPrayerSettings[]");
    return new AzanPrayerSetting({
      prayer: prayerFromJson(map.prayer),
      enabled: readBool(map, "enabled"),
      videoEnabled: readBool(map, "videoEnabled"),
      azan: azanFromJson(readMap(map, "azan")),
      iqamaEnabled: readBool(map, "iqamaEnabled"),
      iqamaDurationMinutes: readInt(map, "iqamaDurationMinutes"),
      portalSerialNumber: readString(map, "portalSerialNumber"),
    });
  }

  static toJson(setting: AzanPrayerSetting): JsonMap {
    return {
      prayer: prayerToJson(setting.prayer),
      enabled: setting.enabled,
      videoEnabled: setting.videoEnabled,
      azanId: setting.azan.id,
      iqamaEnabled: setting.iqamaEnabled,
      iqamaDurationMinutes: setting.iqamaDurationMinutes,
    };
  }
}

/** Read from the enclosing map: its "azanPrayerSettings" list. */
export class AzanPrayerSettingsModel {
  static fromJson(json: unknown): AzanPrayerSettings {
    const map = asMap(json, "azan prayer payload");
    // Each entry goes through `fromJson`, passed as a bare function; that works because it does
    // not use `this`.
    return new AzanPrayerSettings(readMapList(map, "azanPrayerSettings", AzanPrayerSettingModel.fromJson));
  }

  static toJson(settings: AzanPrayerSettings): JsonMap {
    // No prayers give `{ data: [] }`, not a missing key.
    return { data: settings.prayers.map(AzanPrayerSettingModel.toJson) };
  }
}
