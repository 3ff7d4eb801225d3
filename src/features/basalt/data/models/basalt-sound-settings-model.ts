/*
 * Turns the clock's azan, azkar and khitmah lists from plain JSON into domain entities and back.
 * The two directions are not mirror images: reading expects the bare array, while writing wraps it
 * in an object under one key. What toJson returns must therefore be unwrapped before fromJson can
 * take it. The three readers share one helper, so they treat a bad element alike.
 */
import {
  asList,
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readString,
} from "../../../../core/data/json-reader";
import {
  BasaltAzanSettings,
  BasaltAzanSound,
  BasaltAzkarSettings,
  BasaltAzkarSound,
  KhitmahReminder,
  KhitmahSettings,
} from "../../domain/entities/basalt-sound-settings";

/**
 * Keeps the order of the list, and an empty list gives an empty array. An error thrown for one
 * element ends the whole read, so no partial list is returned. Elements are labelled after their
 * list, for example "azan[]".
 */
function readItems<T>(json: unknown, what: string, read: (map: JsonMap) => T): T[] {
  return asList(json, what).map((element) => read(asMap(element, `${what}[]`)));
}

/** The clock's azan list: read from the list itself, written as {"azan": [...]}. */
export class BasaltAzanSettingsModel {
  static fromJson(json: unknown): BasaltAzanSettings {
    return new BasaltAzanSettings(
      readItems(
        json,
        "azan",
        (map) => new BasaltAzanSound(readBool(map, "enabled"), readString(map, "soundPath")),
      ),
    );
  }

  static toJson(settings: BasaltAzanSettings): JsonMap {
    return { azan: settings.items.map((item) => ({ enabled: item.enabled, soundPath: item.soundPath })) };
  }
}

/** The clock's azkar list: read from the list itself, written as {"azkar": [...]}. */
export class BasaltAzkarSettingsModel {
  static fromJson(json: unknown): BasaltAzkarSettings {
    return new BasaltAzkarSettings(
      readItems(
        json,
        "azkar",
        (map) => new BasaltAzkarSound(readBool(map, "enabled"), readString(map, "soundPath")),
      ),
    );
  }

  static toJson(settings: BasaltAzkarSettings): JsonMap {
    return { azkar: settings.items.map((item) => ({ enabled: item.enabled, soundPath: item.soundPath })) };
  }
}

/** The clock's khitma reminders: read from the list itself, written as {"khitmah": [...]}. */
export class KhitmahSettingsModel {
  static fromJson(json: unknown): KhitmahSettings {
    return new KhitmahSettings(
      readItems(
        json,
        "khitmah",
        (map) =>
          new KhitmahReminder(
            readBool(map, "enabled"),
            readInt(map, "offset"),
            readString(map, "offsetType"),
          ),
      ),
    );
  }

  /**
   * Fields are copied by name, so a field added to KhitmahReminder is not sent until it is added
   * here and in fromJson.
   */
  static toJson(settings: KhitmahSettings): JsonMap {
    return {
      khitmah: settings.items.map((item) => ({
        enabled: item.enabled,
        offset: item.offset,
        offsetType: item.offsetType,
      })),
    };
  }
}
