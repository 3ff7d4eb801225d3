// surah_list.json: the 114 surahs with their Latin names, the offset of their first aya in the whole
// text (counted from 0) and their number of ayas, from the quran-meta package (Hafs count).
import { getSurahMeta } from "quran-meta/hafs";
import { surahNamesEn } from "quran-meta/i18n";

export const SURAH_PACKAGE = "quran-meta";
export const SURAH_COUNT = 114;

/** One row per surah in order: {"name", "start_index", "ayas_count"}. */
export function buildSurahList() {
  const rows = [];
  for (let surah = 1; surah <= SURAH_COUNT; surah++) {
    const meta = getSurahMeta(surah);
    const name = surahNamesEn[surah]?.[0];
    if (typeof name !== "string" || name === "") throw new Error(`surah ${surah} has no English name`);
    rows.push({ name, start_index: meta.firstAyahId - 1, ayas_count: meta.ayahCount });
  }
  return rows;
}
