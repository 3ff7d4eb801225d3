/*
 * Reads rows of two Quran lists, surahs and chapters, into domain records and writes such records
 * back as flat maps. A missing or mistyped field fails the row.
 */
import { asMap, type JsonMap, readInt, readMap, readString } from "../../../../core/data/json-reader";
import { QuranChapter, QuranSurah } from "../../domain/entities/quran-content";

/** A row of assets/json/vel_surah_list.json: {"id", "name_simple", "translated_name": {"name"}}. */
export class QuranSurahModel {
  static fromJson(json: unknown): QuranSurah {
    const map = asMap(json, "surah");
    return new QuranSurah(
      readInt(map, "id"),
      readString(map, "name_simple"),
      readString(readMap(map, "translated_name"), "name"),
    );
  }

  /**
   * The output is not input for `fromJson`: `name_simple` becomes `name`, and the nested
   * `translated_name.name` becomes the flat `translatedName`.
   */
  static toJson(surah: QuranSurah): JsonMap {
    return { id: surah.id, name: surah.name, translatedName: surah.translatedName };
  }
}

/** A row of assets/json/vel_chapters.json: {"id", "chapterName", "firstAyaAr", "firstAyaEn"}. */
export class QuranChapterModel {
  static fromJson(json: unknown): QuranChapter {
    const map = asMap(json, "chapter");
    return new QuranChapter(
      readInt(map, "id"),
      readString(map, "chapterName"),
      readString(map, "firstAyaAr"),
      readString(map, "firstAyaEn"),
    );
  }

  /**
   * Unlike the surah form, this one keeps the row's four keys, so `fromJson` can read it back.
   */
  static toJson(chapter: QuranChapter): JsonMap {
    return {
      id: chapter.id,
      chapterName: chapter.chapterName,
      firstAyaAr: chapter.firstAyaAr,
      firstAyaEn: chapter.firstAyaEn,
    };
  }
}
