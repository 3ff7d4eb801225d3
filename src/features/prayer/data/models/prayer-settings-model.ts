/*
 * Converts the prayer settings and their entries to and from JSON, leaving zones, methods, azans,
 * enums and date-times to their own codecs. Writing adds ids that repeat what the nested objects
 * already hold, and reading takes those objects alone. Reading is all or nothing: an error from
 * any nested reader passes through, so no half-read settings reach the caller.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readMapList,
  readNumber,
  readOptionalInt,
  readOptionalMap,
  readOptionalString,
} from "../../../../core/data/json-reader";
import {
  azanTypeFromJson,
  azanTypeToJson,
  madhabFromJson,
  madhabToJson,
  type PrayerTimesSourceType,
  prayerFromJson,
  prayerTimesSourceTypeFromJson,
  prayerTimesSourceTypeToJson,
  prayerToJson,
  timeFormatFromJson,
  timeFormatToJson,
} from "../../../../core/enums";
import { PrayerEntry, PrayerSettings } from "../../domain/entities/prayer-settings";
import { azanFromJson, azanToJson } from "./azan-model";
import { calculationMethodFromJson, calculationMethodToJson } from "./calculation-method-model";
import { localDateTimeFromJson, localDateTimeToJson } from "./local-date-time";
import { zoneFromJson, zoneToJson } from "./zone-model";

/**
 * Passed on so that users of the settings codec can import the enum codecs from here as well.
 */
export {
  azanTypeFromJson,
  azanTypeToJson,
  madhabFromJson,
  madhabToJson,
  prayerFromJson,
  prayerToJson,
  timeFormatFromJson,
  timeFormatToJson,
};

export function sourceTypeToJson(value: PrayerTimesSourceType): string {
  return prayerTimesSourceTypeToJson(value);
}

export function sourceTypeFromJson(text: unknown): PrayerTimesSourceType {
  return prayerTimesSourceTypeFromJson(text);
}

/** The JSON form of the settings: the cached text under "CACHED_PARAMS" and the backup body. */
export function prayerSettingsToJson(settings: PrayerSettings): JsonMap {
  // Absent values are written as null, because JSON text would drop an undefined key. The tests
  // fix the order of these keys, so a new key has to be added there too.
  return {
    prayerTimesSourceType: sourceTypeToJson(settings.prayerTimesSourceType),
    lptZoneId: settings.lptZoneId ?? null,
    zone: settings.zone ? zoneToJson(settings.zone) : null,
    long: settings.long,
    lat: settings.lat,
    calculationMethodId: settings.calculationMethod.id,
    calculationMethod: calculationMethodToJson(settings.calculationMethod),
    madhab: madhabToJson(settings.madhab),
    timeFormat: timeFormatToJson(settings.timeFormat),
    hijriCorrection: settings.hijriCorrection,
    prayers: settings.prayers.map(prayerEntryToJson),
  };
}

/** Reads the settings; "calculationMethodId" is ignored (the method object wins). */
export function prayerSettingsFromJson(json: unknown): PrayerSettings {
  const map = asMap(json, "prayerSettings");
  // Read ahead of the constructor call because zoneFromJson needs an object and would fail on an
  // absent zone.
  const zone = readOptionalMap(map, "zone");
  // The enum fields are passed on raw: their readers accept unknown and throw on a text that is
  // not an exact member name, such as "shafi" in lower case.
  return new PrayerSettings({
    zone: zone === undefined ? undefined : zoneFromJson(zone),
    long: readNumber(map, "long"),
    lat: readNumber(map, "lat"),
    calculationMethod: calculationMethodFromJson(readMap(map, "calculationMethod")),
    madhab: madhabFromJson(map.madhab),
    timeFormat: timeFormatFromJson(map.timeFormat),
    hijriCorrection: readInt(map, "hijriCorrection"),
    prayers: readMapList(map, "prayers", prayerEntryFromJson),
    prayerTimesSourceType: sourceTypeFromJson(map.prayerTimesSourceType),
    lptZoneId: readOptionalInt(map, "lptZoneId"),
  });
}

export function prayerEntryToJson(entry: PrayerEntry): JsonMap {
  // backupBodyOf uses this form for its "prayerSettings" list, so a changed key alters the
  // uploaded backup as well as the cached text.
  return {
    prayer: prayerToJson(entry.prayer),
    prayerTime: localDateTimeToJson(entry.prayerTime),
    azanType: azanTypeToJson(entry.azanType),
    azanId: entry.azan.id,
    azan: azanToJson(entry.azan),
    iqamaDurationMinutes: entry.iqamaDurationMinutes,
    iqamaEnabled: entry.iqamaEnabled,
    manualCorrection: entry.manualCorrection,
    reminderEnabled: entry.reminderEnabled,
    reminderDurationMinutes: entry.reminderDurationMinutes,
  };
}

/** Reads one entry; a missing "prayerTime" reads as now, and "azanId" is ignored. */
export function prayerEntryFromJson(json: unknown): PrayerEntry {
  const map = asMap(json, "prayer");
  // Only a missing time falls back to now; a text in the wrong format throws. The text has no zone
  // suffix, so 05:43 reads as 05:43 on the phone's clock even if its time zone has changed since
  // writing.
  const prayerTime = readOptionalString(map, "prayerTime");
  return new PrayerEntry({
    prayer: prayerFromJson(map.prayer),
    prayerTime: prayerTime === undefined ? new Date() : localDateTimeFromJson(prayerTime),
    azanType: azanTypeFromJson(map.azanType),
    azan: azanFromJson(readMap(map, "azan")),
    manualCorrection: readInt(map, "manualCorrection"),
    iqamaDurationMinutes: readInt(map, "iqamaDurationMinutes"),
    reminderDurationMinutes: readInt(map, "reminderDurationMinutes"),
    iqamaEnabled: readBool(map, "iqamaEnabled"),
    reminderEnabled: readBool(map, "reminderEnabled"),
  });
}
