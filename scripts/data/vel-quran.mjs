// vel_surah_list.json and vel_chapters.json: the surah and chapter (juz) lists of the portal's quran page,
// from the quran-meta package (Hafs count). The package holds no verse text, so a chapter's first verse
// is given by its reference: the surah's name (Arabic and Latin) and the verse number.
import { getJuzMeta, getSurahMeta } from "quran-meta/hafs";
import { surahNamesEn } from "quran-meta/i18n";

export const VEL_QURAN_PACKAGE = "quran-meta";
export const VEL_SURAH_COUNT = 114;
export const VEL_CHAPTER_COUNT = 30;

const ARABIC_DIGITS = "٠١٢٣٤٥٦٧٨٩";
const arabicNumber = (value) => [...String(value)].map((digit) => ARABIC_DIGITS[Number(digit)]).join("");

function englishNames(surah) {
  const names = surahNamesEn[surah];
  const [name, meaning] = names ?? [];
  if (typeof name !== "string" || name === "" || typeof meaning !== "string" || meaning === "") {
    throw new Error(`surah ${surah} has no English name and meaning`);
  }
  return { name, meaning };
}

/** One row per surah in order: {"id", "name_simple", "translated_name": {"name"}}. */
export function buildVelSurahList() {
  const rows = [];
  for (let surah = 1; surah <= VEL_SURAH_COUNT; surah++) {
    const { name, meaning } = englishNames(surah);
    rows.push({ id: surah, name_simple: name, translated_name: { name: meaning } });
  }
  return rows;
}

/** One row per chapter (juz) in order: {"id", "chapterName", "firstAyaAr", "firstAyaEn"}. */
export function buildVelChapters() {
  const rows = [];
  for (let juz = 1; juz <= VEL_CHAPTER_COUNT; juz++) {
    const [surah, aya] = getJuzMeta(juz).first;
    const arabic = getSurahMeta(surah).name;
    if (typeof arabic !== "string" || arabic === "") throw new Error(`surah ${surah} has no Arabic name`);
    rows.push({
      id: juz,
      chapterName: `Juz ${juz}`,
      firstAyaAr: `${arabic} ${arabicNumber(aya)}`,
      firstAyaEn: `${englishNames(surah).name} ${surah}:${aya}`,
    });
  }
  return rows;
}
