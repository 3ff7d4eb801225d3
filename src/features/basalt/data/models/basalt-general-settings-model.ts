/*
 * Reads the clock's general settings into an entity and writes the update body from one. The two
 * directions are not mirror images: what is read as a whole object may go back as an id, so the
 * body cannot be fed to the reader. Brightness is rounded on reading only. Missing optional values
 * become undefined inside the app and, apart from the local zone, null in the body.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readIntList,
  readMap,
  readMapList,
  readOptionalBool,
  readOptionalInt,
  readOptionalMap,
  readOptionalNumber,
  readStringList,
} from "../../../../core/data/json-reader";
import { madhabFromJson, madhabToJson, timeFormatFromJson, timeFormatToJson } from "../../../../core/enums";
import { devLog } from "../../../../core/logging/dev-log";
import {
  calculationMethodFromJson,
  countryFromJson,
  lptZoneSummaryFromJson,
  zoneFromJson,
} from "../../../prayer";
import { BasaltGeneralSettings, ManualCorrection } from "../../domain/entities/basalt-general-settings";

/** The clock reports any brightness; the app keeps the even level at or below it (7 -> 6, 1 -> 0). */
export function evenBrightness(brightness: number): number {
  // The lowest bit is 1 for odd numbers: 5 & 1 is 1 and gives 4, while 4 & 1 is 0 and leaves 4.
  // The input must be a whole number, which the reader ensures by using readInt first.
  return brightness - (brightness & 1);
}

/**
 * The clock's general settings. The reader takes country, zone and local zone as whole objects; the
 * writer sends only their ids, never the calculation methods, and "lptZoneId" only when there is one.
 */
export class BasaltGeneralSettingsModel {
  static fromJson(json: unknown): BasaltGeneralSettings {
    const map = asMap(json, "generalSettings");
    const rawShowDst = map.show_dst;
    // Logged before any field is converted, so the raw value is on record even when a later read
    // throws.
    devLog("GET_DEVICE_SETTINGS", `SHOW DST: ${rawShowDst === undefined ? "null" : String(rawShowDst)}`);
    const showDst = readOptionalBool(map, "show_dst") ?? false;
    const country = countryFromJson(readMap(map, "country"));
    const zone = zoneFromJson(readMap(map, "zone"));
    const lptZoneJson = readOptionalMap(map, "lptZone");
    // The zone reader is called only when there is an object to read; a null or missing lptZone
    // stays undefined.
    const lptZone = lptZoneJson === undefined ? undefined : lptZoneSummaryFromJson(lptZoneJson);
    const long = readOptionalNumber(map, "long");
    const lat = readOptionalNumber(map, "lat");
    const timeFormat = timeFormatFromJson(map.timeFormat);
    const isLocalTiming = readBool(map, "isLocalTiming");
    const dst = readBool(map, "dst");
    const hijriCorrection = readInt(map, "hijriCorrection");
    const hijriCorrectionDates = readStringList(map, "hijriCorrectionDates");
    const brightness = evenBrightness(readInt(map, "brightness"));
    const volume = readInt(map, "volume");
    const calculationMethods = readMapList(map, "calculationMethods", calculationMethodFromJson);
    const calculationMethodId = readOptionalInt(map, "calculationMethodId");
    // Null and missing both mean no choice was made. Any other value goes to madhabFromJson, which
    // throws on an unknown name such as "MALIKI".
    const madhab = map.madhab === undefined || map.madhab === null ? undefined : madhabFromJson(map.madhab);
    const manualCorrection = new ManualCorrection(readIntList(map, "manualCorrection"));
    return new BasaltGeneralSettings({
      country,
      zone,
      lptZone,
      long,
      lat,
      dst,
      isLocalTiming,
      timeFormat,
      hijriCorrectionDates,
      hijriCorrection,
      brightness,
      volume,
      calculationMethods,
      calculationMethodId,
      manualCorrection,
      madhab,
      showDst,
    });
  }

  /** The body of UPDATE_GENERAL_SETTINGS. */
  static toJson(settings: BasaltGeneralSettings): JsonMap {
    // JSON drops undefined values, so unset fields are written as null to keep their keys in the
    // body. `??` replaces only null and undefined, so a latitude of 0 is still sent as 0.
    const json: JsonMap = {
      countryId: settings.country.id,
      show_dst: settings.showDst,
      zoneId: settings.zone.id,
      long: settings.long ?? null,
      lat: settings.lat ?? null,
      isLocalTiming: settings.isLocalTiming,
      calculationMethodId: settings.calculationMethodId ?? null,
      madhab: settings.madhab === undefined ? null : madhabToJson(settings.madhab),
      timeFormat: timeFormatToJson(settings.timeFormat),
      dst: settings.dst,
      hijriCorrection: settings.hijriCorrection,
      brightness: settings.brightness,
      volume: settings.volume,
      hijriCorrectionDates: [...settings.hijriCorrectionDates],
      manualCorrection: [...settings.manualCorrection.corrections],
    };
    // Added after the literal, so it is the last key. Without a local zone the key is left out
    // altogether instead of being sent as null.
    if (settings.lptZone !== undefined) json.lptZoneId = settings.lptZone.id;
    return json;
  }
}
