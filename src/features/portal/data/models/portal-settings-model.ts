/*
 * Builds one `PortalSettings` record from the portal's settings document by handing each section
 * to the reader of that part and collecting the results. Sections that are maps are taken out
 * first, while three readers get the whole document, because their lists lie at its top level.
 * Nothing is caught on the way, so the first section that fails ends the read with its own error.
 * The background player's status has a helper of its own, which also serves echoes.
 */
import { asMap, type JsonMap, readMap, readOptionalMap, readString } from "../../../../core/data/json-reader";
import { type BackgroundPlayerEnum, backgroundPlayerFromJson } from "../../../../core/enums";
import { PortalSettings } from "../../domain/entities/portal-settings";
import { AzkarSettingsModel } from "./azkar-settings-model";
import { DuaaSettingsModel, HadithSettingsModel, QuranSettingsModel } from "./content-settings-model";
import {
  LanguageSettingsModel,
  MediaSettingsModel,
  NewsBarSettingsModel,
  SleepModeSettingsModel,
  ThemeSettingsModel,
} from "./display-settings-model";
import { LocationSettingsModel, WorldClockSettingsModel } from "./location-settings-model";
import { ModesSettingsModel } from "./modes-settings-model";
import { PlayerSettingsModel } from "./player-settings-model";
import { AzanPrayerSettingsModel, PrayerTimesSettingsModel } from "./prayer-times-settings-model";

/**
 * The background player's status under "backgroundPlayerSettings"."status" of a settings document or an
 * echo: "ON" or "OFF"; anything else, a missing status included, fails with "undefined".
 */
export function readBackgroundPlayerStatus(map: JsonMap): BackgroundPlayerEnum {
  // The `?.` turns an absent section into an undefined status, so that the enum reader alone
  // decides how to refuse it.
  return backgroundPlayerFromJson(readOptionalMap(map, "backgroundPlayerSettings")?.status);
}

/** Reader of the whole settings document; any failure fails the whole read (no partial record). */
export class PortalSettingsModel {
  static fromJson(json: unknown): PortalSettings {
    const map = asMap(json, "portal settings");
    // Read in the document's order; "alarmsSettings" is not kept.
    const planName = readString(readMap(map, "plan"), "name");
    const playerSettings = PlayerSettingsModel.fromJson(readMap(map, "playerSettings"));
    const hadithSettings = HadithSettingsModel.fromJson(readMap(map, "hadithSettings"));
    const duaaSettings = DuaaSettingsModel.fromJson(readMap(map, "duaaSettings"));
    const languageSettings = LanguageSettingsModel.fromJson(readMap(map, "languageSettings"));
    const newsBarSettings = NewsBarSettingsModel.fromJson(readMap(map, "newsBarSettings"));
    const locationSettings = LocationSettingsModel.fromJson(readMap(map, "locationSettings"));
    // Gets `map` itself: besides the `worldClockSettings` list it needs the serial, taken from
    // `portal.serialNumber` or else `portalSerialNumber`, and neither is inside the list.
    const worldClockSettings = WorldClockSettingsModel.fromJson(map);
    const themeSettings = ThemeSettingsModel.fromJson(readMap(map, "themeSettings"));
    const prayerTimesSettings = PrayerTimesSettingsModel.fromJson(readMap(map, "prayerTimesSettings"));
    const mediaSettings = MediaSettingsModel.fromJson(readMap(map, "mediaSettings"));
    const sleepModeSettings = SleepModeSettingsModel.fromJson(readMap(map, "sleepModeSettings"));
    // This section and the azan prayer one are arrays, not maps, so their readers look the key up
    // themselves.
    const modesSettings = ModesSettingsModel.fromJson(map);
    const azanPrayerSettings = AzanPrayerSettingsModel.fromJson(map);
    const azkarSettings = AzkarSettingsModel.fromJson(readMap(map, "azkarSettings"));
    const quranSettings = QuranSettingsModel.fromJson(readMap(map, "quranSettings"));
    const backgroundPlayerStatus = readBackgroundPlayerStatus(map);
    // Reached when all parts have been read; the fields are named, so their order here need not
    // follow the reading order.
    return new PortalSettings({
      playerSettings,
      hadithSettings,
      duaaSettings,
      languageSettings,
      newsBarSettings,
      locationSettings,
      worldClockSettings,
      themeSettings,
      prayerTimesSettings,
      quranSettings,
      mediaSettings,
      sleepModeSettings,
      modesSettings,
      azanPrayerSettings,
      azkarSettings,
      planName,
      backgroundPlayerStatus,
    });
  }
}
