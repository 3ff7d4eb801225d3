/*
 * Converts the clock's daily and dated reminders between JSON and entities, in both directions.
 * The settings readers take the bare list and pass each entry to the matching alarm reader, and
 * the writers do the reverse and wrap the list under its key. Reading is strict: one missing or
 * mistyped field fails the whole list, so no partly read reminder gets through.
 */
import {
  asList,
  asMap,
  type JsonMap,
  readBool,
  readBoolList,
  readInt,
  readString,
} from "../../../../core/data/json-reader";
import {
  DailySpiritualAlarm,
  DailySpiritualSettings,
  OccasionAlarm,
  OccasionSettings,
} from "../../domain/entities/basalt-alarms";

export class DailySpiritualAlarmModel {
  static fromJson(json: unknown): DailySpiritualAlarm {
    const map = asMap(json, "dailySpiritual[]");
    // timeType, offsetType and midNightMode stay plain text instead of becoming enums, so a value
    // the app does not know is kept and can be written back.
    return new DailySpiritualAlarm({
      id: readInt(map, "id"),
      name: readString(map, "name"),
      enabled: readBool(map, "enabled"),
      timeType: readString(map, "timeType"),
      soundPath: readString(map, "soundPath"),
      description: readString(map, "description"),
      offset: readInt(map, "offset"),
      offsetType: readString(map, "offsetType"),
      repetitions: readInt(map, "repetitions"),
      repeatedDays: readBoolList(map, "repeatedDays"),
      repeatedPrayers: readBoolList(map, "repeatedPrayers"),
      fixedTimeHours: readInt(map, "fixedTimeHours"),
      fixedTimeMinutes: readInt(map, "fixedTimeMinutes"),
      midNightMode: readString(map, "midNightMode"),
    });
  }

  /**
   * Key order counts: the round-trip test compares the JSON text, so moving a key here breaks it
   * even when the values are right.
   */
  static toJson(alarm: DailySpiritualAlarm): JsonMap {
    // The spreads copy both flag lists, so the body shares no array with the alarm.
    return {
      id: alarm.id,
      name: alarm.name,
      soundPath: alarm.soundPath,
      description: alarm.description,
      timeType: alarm.timeType,
      offsetType: alarm.offsetType,
      offset: alarm.offset,
      repeatedPrayers: [...alarm.repeatedPrayers],
      repeatedDays: [...alarm.repeatedDays],
      enabled: alarm.enabled,
      fixedTimeHours: alarm.fixedTimeHours,
      fixedTimeMinutes: alarm.fixedTimeMinutes,
      midNightMode: alarm.midNightMode,
      repetitions: alarm.repetitions,
    };
  }
}

/** The clock's daily reminders: read from the list itself, written as {"dailySpiritual": [...]}. */
export class DailySpiritualSettingsModel {
  static fromJson(json: unknown): DailySpiritualSettings {
    // The reader is passed to map as a bare function, which works because it uses no `this` and
    // ignores the index that map also supplies.
    return new DailySpiritualSettings(asList(json, "dailySpiritual").map(DailySpiritualAlarmModel.fromJson));
  }

  static toJson(settings: DailySpiritualSettings): JsonMap {
    return { dailySpiritual: settings.items.map(DailySpiritualAlarmModel.toJson) };
  }
}

export class OccasionAlarmModel {
  static fromJson(json: unknown): OccasionAlarm {
    const map = asMap(json, "occasions[]");
    // A dated reminder has month, day and dateType in place of repeatedDays. Day 1 and month 9
    // mean the first of Ramadan only together with dateType "HIJRI", so the three belong together.
    return new OccasionAlarm({
      id: readInt(map, "id"),
      name: readString(map, "name"),
      description: readString(map, "description"),
      offset: readInt(map, "offset"),
      repeatedPrayers: readBoolList(map, "repeatedPrayers"),
      soundPath: readString(map, "soundPath"),
      timeType: readString(map, "timeType"),
      offsetType: readString(map, "offsetType"),
      repetitions: readInt(map, "repetitions"),
      enabled: readBool(map, "enabled"),
      fixedTimeHours: readInt(map, "fixedTimeHours"),
      fixedTimeMinutes: readInt(map, "fixedTimeMinutes"),
      midNightMode: readString(map, "midNightMode"),
      month: readInt(map, "month"),
      day: readInt(map, "day"),
      dateType: readString(map, "dateType"),
    });
  }

  static toJson(alarm: OccasionAlarm): JsonMap {
    // The order differs from the daily writer: midNightMode follows offset here, and repetitions
    // comes before repeatedPrayers. Sharing one writer between the two would change the JSON text.
    return {
      id: alarm.id,
      name: alarm.name,
      soundPath: alarm.soundPath,
      description: alarm.description,
      timeType: alarm.timeType,
      offsetType: alarm.offsetType,
      offset: alarm.offset,
      midNightMode: alarm.midNightMode,
      fixedTimeHours: alarm.fixedTimeHours,
      fixedTimeMinutes: alarm.fixedTimeMinutes,
      repetitions: alarm.repetitions,
      repeatedPrayers: [...alarm.repeatedPrayers],
      enabled: alarm.enabled,
      dateType: alarm.dateType,
      day: alarm.day,
      month: alarm.month,
    };
  }
}

/** The clock's date reminders: read from the list itself, written as {"occasions": [...]}. */
export class OccasionSettingsModel {
  static fromJson(json: unknown): OccasionSettings {
    return new OccasionSettings(asList(json, "occasions").map(OccasionAlarmModel.fromJson));
  }

  static toJson(settings: OccasionSettings): JsonMap {
    // With no items the key stays and holds an empty list.
    return { occasions: settings.items.map(OccasionAlarmModel.toJson) };
  }
}
