/*
 * Converts the language, news bar, theme, media and sleep mode settings between JSON and domain
 * entities. Each reader first checks that it has a map, then reads typed fields and leaves enum
 * values to the shared converters. The writers return flat maps without a "data" wrapper, because
 * all five of these commands use the "whole" payload form. The serial is never written here; the
 * sender passes it to the payload on its own.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readIntList,
  readNumber,
  readString,
} from "../../../../core/data/json-reader";
import {
  enumSizeFromJson,
  enumSizeToJson,
  languageFromJson,
  languageToJson,
  soundTypeFromJson,
  soundTypeToJson,
  speedFromJson,
  speedToJson,
} from "../../../../core/enums";
import {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../../domain/entities/display-settings";

export class LanguageSettingsModel {
  static fromJson(json: unknown): LanguageSettings {
    const map = asMap(json, "languageSettings");
    return new LanguageSettings(languageFromJson(map.language), readString(map, "portalSerialNumber"));
  }

  static toJson(settings: LanguageSettings): JsonMap {
    return { language: languageToJson(settings.language) };
  }
}

export class NewsBarSettingsModel {
  static fromJson(json: unknown): NewsBarSettings {
    const map = asMap(json, "newsBarSettings");
    // The text comes second and the serial last; both are strings, so the compiler would not
    // notice them swapped.
    return new NewsBarSettings(
      readBool(map, "enabled"),
      readString(map, "text"),
      enumSizeFromJson(map.textSize),
      speedFromJson(map.textSpeed),
      readString(map, "portalSerialNumber"),
    );
  }

  static toJson(settings: NewsBarSettings): JsonMap {
    return {
      text: settings.text,
      enabled: settings.enabled,
      textSize: enumSizeToJson(settings.textSize),
      textSpeed: speedToJson(settings.textSpeed),
    };
  }
}

export class ThemeSettingsModel {
  static fromJson(json: unknown): ThemeSettings {
    const map = asMap(json, "themeSettings");
    // Unlike the other settings here, the theme part carries no serial, so none is required when
    // reading.
    return new ThemeSettings(readIntList(map, "selected"), readInt(map, "minutes"));
  }

  static toJson(settings: ThemeSettings): JsonMap {
    // The list is copied, so the payload does not share its array with the settings entity.
    return { selected: [...settings.selected], minutes: settings.minutes };
  }
}

/** Levels may come as whole or fractional numbers. */
export class MediaSettingsModel {
  static fromJson(json: unknown): MediaSettings {
    const map = asMap(json, "mediaSettings");
    // Sound level and brightness are both plain numbers told apart by position alone, with the
    // sound type between them. No range is checked here.
    return new MediaSettings(
      readNumber(map, "soundLevel"),
      soundTypeFromJson(map.soundType),
      readNumber(map, "brightnessLevel"),
      readString(map, "portalSerialNumber"),
    );
  }

  static toJson(settings: MediaSettings): JsonMap {
    // Levels are written exactly as held, without rounding: 0.5 goes out as 0.5.
    return {
      soundLevel: settings.soundLevel,
      soundType: soundTypeToJson(settings.soundType),
      brightnessLevel: settings.brightnessLevel,
    };
  }
}

export class SleepModeSettingsModel {
  static fromJson(json: unknown): SleepModeSettings {
    const map = asMap(json, "sleepModeSettings");
    // Both times are required as strings even when scheduledEnabled is false. They are kept as
    // text, so neither their format nor the order of start and end is checked here.
    return new SleepModeSettings({
      enabled: readBool(map, "enabled"),
      scheduledEnabled: readBool(map, "scheduledEnabled"),
      startScheduledTime: readString(map, "startScheduledTime"),
      endScheduledTime: readString(map, "endScheduledTime"),
      azanEnabled: readBool(map, "azanEnabled"),
      azkarEnabled: readBool(map, "azkarEnabled"),
      alarmsEnabled: readBool(map, "alarmsEnabled"),
      portalSerialNumber: readString(map, "portalSerialNumber"),
    });
  }

  static toJson(settings: SleepModeSettings): JsonMap {
    // Every switch and both times are sent together, so changing one switch means passing a
    // complete settings entity that holds the current values of the rest.
    return {
      enabled: settings.enabled,
      scheduledEnabled: settings.scheduledEnabled,
      startScheduledTime: settings.startScheduledTime,
      endScheduledTime: settings.endScheduledTime,
      azanEnabled: settings.azanEnabled,
      azkarEnabled: settings.azkarEnabled,
      alarmsEnabled: settings.alarmsEnabled,
    };
  }
}
