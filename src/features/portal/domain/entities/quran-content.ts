import { ValueObject } from "../../../../core/equality/equality";

/** A surah of the portal's quran page. */
export class QuranSurah extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly translatedName: string,
  ) {
    super();
  }
}

/** A chapter (juz) of the portal's quran page, with where it begins in Arabic and in English. */
export class QuranChapter extends ValueObject {
  constructor(
    readonly id: number,
    readonly chapterName: string,
    readonly firstAyaAr: string,
    readonly firstAyaEn: string,
  ) {
    super();
  }
}
