/*
 * Checks the functions that change a learning selection, directly and without rendering a page.
 * The range cases each apply one change to a prepared selection and compare the resulting start
 * and end; the repeat cases chain changes to show how one count limits the other. Where a change
 * must be refused, the test expects the very same object back.
 */
import { describe, expect, it } from "vitest";
import { SurahInfo } from "../../domain/entities/surah-info";
import {
  endAyaBounds,
  INITIAL_LEARNING_SELECTION as initial,
  type LearningSelection,
  withAyahRepeat,
  withEndAya,
  withEndSurah,
  withSectionRepeat,
  withStartAya,
  withStartSurah,
} from "./quran-learning-selection";

/**
 * Fills the fields a case leaves out from the initial selection: surah 0, aya 1 and repeat 1. It
 * does not check the order of the range, so each case must describe a valid one itself.
 */
const at = (fields: Partial<LearningSelection>): LearningSelection => ({ ...initial, ...fields });
const range = (s: LearningSelection) => [s.startSurah, s.startAya, s.endSurah, s.endAya];

describe("the learning range", () => {
  // Each row holds the test's name, the selection before, the change, and the expected start
  // surah, start aya, end surah and end aya.
  it.each<[string, LearningSelection, (s: LearningSelection) => LearningSelection, number[]]>([
    [
      "a start surah after the end moves the end to its aya 1",
      at({ endAya: 5 }),
      (s) => withStartSurah(s, 4),
      [4, 1, 4, 1],
    ],
    [
      "a start surah before the end keeps the end",
      at({ startSurah: 2, startAya: 9, endSurah: 6, endAya: 3 }),
      (s) => withStartSurah(s, 4),
      [4, 1, 6, 3],
    ],
    [
      "the start surah chosen again changes nothing, not even the start aya",
      at({ startSurah: 2, startAya: 9, endSurah: 2, endAya: 12 }),
      (s) => withStartSurah(s, 2),
      [2, 9, 2, 12],
    ],
    [
      "a start aya after the end aya in one surah moves the end aya up",
      at({ startSurah: 1, endSurah: 1, endAya: 5 }),
      (s) => withStartAya(s, 10),
      [1, 10, 1, 10],
    ],
    [
      "a start aya leaves the end aya of another surah",
      at({ startSurah: 1, endSurah: 2, endAya: 3 }),
      (s) => withStartAya(s, 10),
      [1, 10, 2, 3],
    ],
    [
      "the start surah chosen as end ends at the start aya",
      at({ startSurah: 1, startAya: 7, endSurah: 3, endAya: 2 }),
      (s) => withEndSurah(s, 1),
      [1, 7, 1, 7],
    ],
    [
      "another end surah ends at its aya 1",
      at({ startSurah: 1, startAya: 7, endSurah: 1, endAya: 9 }),
      (s) => withEndSurah(s, 5),
      [1, 7, 5, 1],
    ],
    [
      "the end surah chosen again keeps the end aya",
      at({ startSurah: 1, startAya: 7, endSurah: 3, endAya: 9 }),
      (s) => withEndSurah(s, 3),
      [1, 7, 3, 9],
    ],
    ["an end aya is taken as chosen", at({ endSurah: 2 }), (s) => withEndAya(s, 40), [0, 1, 2, 40]],
  ])("%s", (_what, before, change, after) => {
    expect(range(change(before))).toEqual(after);
  });

  it("offers end ayas from the start aya in the start surah, else from 1, up to the end surah's count", () => {
    // The last argument is the aya count, which becomes the upper bound: 286 for position 1 and
    // 200 for position 2.
    const surahs = [new SurahInfo("A", 0, 7), new SurahInfo("B", 7, 286), new SurahInfo("C", 293, 200)];
    expect(endAyaBounds(at({ startSurah: 1, startAya: 10, endSurah: 1, endAya: 10 }), surahs)).toEqual({
      min: 10,
      max: 286,
    });
    // The start aya of 10 does not limit an end in a later surah, so the lower bound is 1.
    expect(endAyaBounds(at({ startSurah: 1, startAya: 10, endSurah: 2 }), surahs)).toEqual({
      min: 1,
      max: 200,
    });
  });
});

describe("the learning repeats", () => {
  it("each aya continuously sets the section to 1 and locks it until the aya count is a number again", () => {
    const continuous = withAyahRepeat(at({ sectionRepeat: 7 }), 255);
    expect([continuous.sectionRepeat, continuous.ayahRepeat]).toEqual([1, 255]);
    // A locked section returns its input itself, not an equal copy, so the 4 is dropped and no new
    // state arises.
    expect(withSectionRepeat(continuous, 4)).toBe(continuous);
    const counted = withAyahRepeat(continuous, 3);
    // The section stays at 1 after the lock ends; the 7 from before is not remembered.
    expect([counted.sectionRepeat, counted.ayahRepeat]).toEqual([1, 3]);
    expect(withSectionRepeat(counted, 4).sectionRepeat).toBe(4);
  });

  it("never makes both counts continuous", () => {
    const section = withSectionRepeat(initial, 255);
    expect(section.sectionRepeat).toBe(255);
    // The count that became continuous first wins. The second request is refused whole, while the
    // plain count of 6 below is accepted and leaves the section at 255.
    expect(withAyahRepeat(section, 255)).toBe(section);
    expect(withAyahRepeat(section, 6)).toEqual({ ...section, ayahRepeat: 6 });
  });
});
