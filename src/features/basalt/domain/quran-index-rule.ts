import type { SurahInfo } from "./entities/surah-info";

/*
 * How the quran pages hold a place in the Quran, and how the clock numbers it. A page holds a surah as its
 * position in the surah catalogue (from 0) and an aya as its number (from 1). The clock counts surahs from
 * 1, and counts the ayas where it starts playing from 0 in the first surah, from 1 in the ninth, and
 * otherwise takes aya 1 as 0 (the opening of the surah) and any later aya by its number.
 */

/** Catalogue position of the first surah, and of the ninth. */
const FIRST_SURAH = 0;
const NINTH_SURAH = 8;

/** The clock's number of the surah at catalogue position `position`. */
export function surahIndexOf(position: number): number {
  return position + 1;
}

/** The clock's index of the aya where playing starts (a recital, or the start of a learning range). */
export function startAyahIndexOf(position: number, aya: number): number {
  if (position === FIRST_SURAH) return aya - 1;
  if (position === NINTH_SURAH) return aya;
  return aya === 1 ? 0 : aya;
}

/** The clock's index of the aya where a learning range ends. */
export function endAyahIndexOf(position: number, aya: number): number {
  return position === FIRST_SURAH ? aya - 1 : aya;
}

/** The number of ayas of the surah at `position`; 1 when the catalogue has no such entry. */
export function ayasCountAt(surahs: readonly SurahInfo[], position: number): number {
  return Math.max(1, surahs[position]?.ayasCount ?? 1);
}

/**
 * The rows of the surah search: every entry whose name, lower-cased, contains `query` lower-cased, in
 * catalogue order, each with its catalogue position (that of the first equal entry). An empty query gives
 * the whole catalogue.
 */
export function searchSurahs(
  surahs: readonly SurahInfo[],
  query: string,
): { readonly surah: SurahInfo; readonly position: number }[] {
  const wanted = query.toLowerCase();
  const rows: { surah: SurahInfo; position: number }[] = [];
  surahs.forEach((surah, index) => {
    if (!surah.name.toLowerCase().includes(wanted)) return;
    const first = surahs.findIndex((each) => each.equals(surah));
    rows.push({ surah, position: first < 0 ? index : first });
  });
  return rows;
}
