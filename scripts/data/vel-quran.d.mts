/**
 * Gives TypeScript callers the types of the plain JavaScript builders for the portal's surah and
 * juz lists.
 */
export const VEL_QURAN_PACKAGE: string;
export const VEL_SURAH_COUNT: number;
export const VEL_CHAPTER_COUNT: number;
export function buildVelSurahList(): { id: number; name_simple: string; translated_name: { name: string } }[];
export function buildVelChapters(): {
  id: number;
  chapterName: string;
  firstAyaAr: string;
  firstAyaEn: string;
}[];
