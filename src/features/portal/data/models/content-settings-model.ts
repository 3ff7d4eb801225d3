/*
 * Converts the hadith, duaa and quran settings, with the quran's reciters and translations,
 * between JSON and domain entities. The reciter and translation readers serve twice: for the
 * single records nested in the quran settings and for the entries of the fetched catalogues. They
 * are read-only because an update names a reciter or translation by id. The writers omit the
 * serial that the readers demand, as the sender adds it from the device open at that moment.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readInt,
  readMap,
  readString,
} from "../../../../core/data/json-reader";
import {
  enumSizeFromJson,
  enumSizeToJson,
  languageEnumFromJson,
  languageEnumToJson,
} from "../../../../core/enums";
import {
  DuaaSettings,
  HadithSettings,
  QuranReciter,
  QuranSettings,
  QuranTranslation,
} from "../../domain/entities/content-settings";

export class HadithSettingsModel {
  static fromJson(json: unknown): HadithSettings {
    const map = asMap(json, "hadithSettings");
    return new HadithSettings(
      readBool(map, "repeatEnabled"),
      languageEnumFromJson(map.language),
      readString(map, "portalSerialNumber"),
    );
  }

  static toJson(settings: HadithSettings): JsonMap {
    // Flat, without a "data" wrapper: the hadith command uses the "command" form, where these keys
    // are handed to `PortalCommandPayload.forCurrentDevice` as its extra fields.
    return { repeatEnabled: settings.repeatEnabled, language: languageEnumToJson(settings.language) };
  }
}

export class DuaaSettingsModel {
  static fromJson(json: unknown): DuaaSettings {
    const map = asMap(json, "duaaSettings");
    return new DuaaSettings(readBool(map, "repeatEnabled"), readString(map, "portalSerialNumber"));
  }

  static toJson(settings: DuaaSettings): JsonMap {
    return { repeatEnabled: settings.repeatEnabled };
  }
}

export class QuranReciterModel {
  static fromJson(json: unknown): QuranReciter {
    const map = asMap(json, "reciter");
    // Both texts are passed by position, thumbnail before name; swapping them would still compile.
    return new QuranReciter(readString(map, "thumbnailUrl"), readString(map, "name"), readInt(map, "id"));
  }
}

/** A translation's "title" fills its name; the portal's catalogue uses the same reader. */
export class QuranTranslationModel {
  /**
   * Also passed as a bare function to the catalogue's list reader, so it must not use `this`.
   */
  static fromJson(json: unknown): QuranTranslation {
    const map = asMap(json, "translation");
    return new QuranTranslation(readInt(map, "id"), readString(map, "title"));
  }
}

export class QuranSettingsModel {
  static fromJson(json: unknown): QuranSettings {
    const map = asMap(json, "quranSettings");
    // Both nested records must be readable, even when translateEnabled is false, or the settings
    // as a whole fail to read.
    return new QuranSettings({
      textSize: enumSizeFromJson(map.textSize),
      reciter: QuranReciterModel.fromJson(readMap(map, "reciter")),
      translation: QuranTranslationModel.fromJson(readMap(map, "translation")),
      spellingEnabled: readBool(map, "spellingEnabled"),
      translateEnabled: readBool(map, "translateEnabled"),
      repeatEnabled: readBool(map, "repeatEnabled"),
      portalSerialNumber: readString(map, "portalSerialNumber"),
    });
  }

  /** The "data" form: the ids of the reciter and the translation stand for the records. */
  static toJson(settings: QuranSettings): JsonMap {
    // Reciter 3 and translation 12 go out as "reciterId": 3 and "translationId": 12, so the
    // written map cannot be fed back to `fromJson`, which needs the full records.
    return {
      data: {
        spellingEnabled: settings.spellingEnabled,
        translateEnabled: settings.translateEnabled,
        repeatEnabled: settings.repeatEnabled,
        reciterId: settings.reciter.id,
        translationId: settings.translation.id,
        textSize: enumSizeToJson(settings.textSize),
      },
    };
  }
}
