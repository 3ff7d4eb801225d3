import { ValueObject } from "../../../../core/equality/equality";

/** The body of a level command (brightness or volume): one integer. */
export class CommandValue extends ValueObject {
  constructor(readonly value: number) {
    super();
  }
}

/** The sound file lists of a clock, as named in a sound command. */
export type ClockSoundSection = "FAJR_AZAN" | "AZAN" | "AZKAR" | "ALARM";

/** One sound file of the clock, to be played on it as a preview. */
export class ClockSound extends ValueObject {
  constructor(
    /** A file name of the section's list, as the clock reports it. */
    readonly fileName: string,
    readonly section: ClockSoundSection,
  ) {
    super();
  }
}

/** Where a quran learning session starts and ends on the clock, and how often it repeats. */
export interface QuranLearningRange {
  readonly reciterId: number;
  readonly startSurahIndex: number;
  readonly startAyahIndex: number;
  readonly endSurahIndex: number;
  readonly endAyahIndex: number;
  readonly sectionRepeat: number;
  readonly ayahRepeat: number;
}

/** Where a quran recital starts on the clock. */
export interface QuranRecitalStart {
  readonly reciterId: number;
  readonly surahIndex: number;
  readonly ayahIndex: number;
}
