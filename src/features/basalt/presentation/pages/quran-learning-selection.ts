import type { SurahInfo } from "../../domain/entities/surah-info";
import { REPEAT_CONTINUOUSLY_VALUE } from "../components/wheel-picker-dialog";

/**
 * The range and repeats of the quran learning page. Surahs are catalogue positions (from 0), ayas numbers
 * (from 1). Every change below keeps: the start surah not after the end surah; in one surah, the start aya
 * not after the end aya; and the two repeat counts never both continuous (255).
 */
export interface LearningSelection {
  readonly startSurah: number;
  readonly startAya: number;
  readonly endSurah: number;
  readonly endAya: number;
  readonly sectionRepeat: number;
  readonly ayahRepeat: number;
}

/** The first surah's aya 1 as start and end, each repeat once. */
export const INITIAL_LEARNING_SELECTION: LearningSelection = {
  startSurah: 0,
  startAya: 1,
  endSurah: 0,
  endAya: 1,
  sectionRepeat: 1,
  ayahRepeat: 1,
};

/** The highest repeat count the wheels offer (255 stands for continuous). */
export const MAX_REPEAT = 25;

export function isContinuous(repeat: number): boolean {
  return repeat === REPEAT_CONTINUOUSLY_VALUE;
}

/** A new start surah begins at its aya 1; an end before it moves to that surah's aya 1. */
export function withStartSurah(s: LearningSelection, surah: number): LearningSelection {
  if (surah === s.startSurah) return s;
  const next = { ...s, startSurah: surah, startAya: 1 };
  return next.endSurah < surah ? { ...next, endSurah: surah, endAya: 1 } : next;
}

/** In one surah, an end aya before the new start aya moves up to it. */
export function withStartAya(s: LearningSelection, aya: number): LearningSelection {
  const sameSurah = s.startSurah === s.endSurah;
  return { ...s, startAya: aya, endAya: sameSurah && s.endAya < aya ? aya : s.endAya };
}

/** A new end surah ends at the start aya when it is the start surah, else at its aya 1. */
export function withEndSurah(s: LearningSelection, surah: number): LearningSelection {
  if (surah === s.endSurah) return s;
  return { ...s, endSurah: surah, endAya: surah === s.startSurah ? s.startAya : 1 };
}

export function withEndAya(s: LearningSelection, aya: number): LearningSelection {
  return { ...s, endAya: aya };
}

/** The section count is locked while each aya repeats continuously. */
export function withSectionRepeat(s: LearningSelection, repeat: number): LearningSelection {
  if (isContinuous(s.ayahRepeat)) return s;
  return { ...s, sectionRepeat: repeat };
}

/** Each aya continuously: the whole range is then played once. */
export function withAyahRepeat(s: LearningSelection, repeat: number): LearningSelection {
  if (isContinuous(repeat) && isContinuous(s.sectionRepeat)) return s;
  return { ...s, ayahRepeat: repeat, sectionRepeat: isContinuous(repeat) ? 1 : s.sectionRepeat };
}

/** The ayas the end-aya chooser offers: from the start aya in the start surah (else 1) to the surah's end. */
export function endAyaBounds(
  s: LearningSelection,
  surahs: readonly SurahInfo[],
): { readonly min: number; readonly max: number } {
  const max = Math.max(1, surahs[s.endSurah]?.ayasCount ?? 1);
  return { min: Math.min(max, s.startSurah === s.endSurah ? s.startAya : 1), max };
}
