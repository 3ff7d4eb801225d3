import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import type {
  PlayQuranLearningUseCase,
  PlayQuranUseCase,
  ResumeQuranLearningUseCase,
  ResumeQuranUseCase,
} from "../../domain/usecases/basalt-command-use-cases";

/*
 * The quran pages' requests to the clock. The pages have already applied the index rule: every number here
 * goes on the wire as it stands.
 */

export abstract class BasaltQuranEvent extends ValueObject {}

/** PLAY_QURAN: recite from one surah and aya onwards. */
export class PlayQuranRequested extends BasaltQuranEvent {
  constructor(
    readonly reciterId: number,
    readonly surahIndex: number,
    readonly ayahIndex: number,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** RESUME_QURAN: go on with the recital. */
export class ResumeQuranRequested extends BasaltQuranEvent {
  constructor(readonly deviceSerialNumber: string) {
    super();
  }
}

/** PLAY_QURAN_LEARNING: a range of ayas with its two repeat counts (255: continuously). */
export class PlayQuranLearningRequested extends BasaltQuranEvent {
  constructor(
    readonly reciterId: number,
    readonly startSurahIndex: number,
    readonly startAyahIndex: number,
    readonly endSurahIndex: number,
    readonly endAyahIndex: number,
    readonly sectionRepeat: number,
    readonly ayahRepeat: number,
    readonly deviceSerialNumber: string,
  ) {
    super();
  }
}

/** RESUME_QURAN_LEARNING: go on with the learning range. */
export class ResumeQuranLearningRequested extends BasaltQuranEvent {
  constructor(readonly deviceSerialNumber: string) {
    super();
  }
}

/** The controller's one state: the phone never learns whether the clock plays. */
export class BasaltQuranInitial extends ValueObject {}

export interface BasaltQuranUseCases {
  readonly playQuran: Pick<PlayQuranUseCase, "call">;
  readonly resumeQuran: Pick<ResumeQuranUseCase, "call">;
  readonly playQuranLearning: Pick<PlayQuranLearningUseCase, "call">;
  readonly resumeQuranLearning: Pick<ResumeQuranLearningUseCase, "call">;
}

/**
 * Turns each request into its command; requests overlap (none waits for the one before), and a failed send
 * is dropped without a state (an escaped error is only logged).
 */
export class BasaltQuranController extends Controller<BasaltQuranEvent, BasaltQuranInitial> {
  constructor(useCases: BasaltQuranUseCases) {
    super(new BasaltQuranInitial());
    this.on(PlayQuranRequested, async (e) => {
      await useCases.playQuran.call({
        reciterId: e.reciterId,
        surahIndex: e.surahIndex,
        ayahIndex: e.ayahIndex,
        deviceSerialNumber: e.deviceSerialNumber,
      });
    });
    this.on(ResumeQuranRequested, async (e) => {
      await useCases.resumeQuran.call({ deviceSerialNumber: e.deviceSerialNumber });
    });
    this.on(PlayQuranLearningRequested, async (e) => {
      await useCases.playQuranLearning.call({
        reciterId: e.reciterId,
        startSurahIndex: e.startSurahIndex,
        startAyahIndex: e.startAyahIndex,
        endSurahIndex: e.endSurahIndex,
        endAyahIndex: e.endAyahIndex,
        sectionRepeat: e.sectionRepeat,
        ayahRepeat: e.ayahRepeat,
        deviceSerialNumber: e.deviceSerialNumber,
      });
    });
    this.on(ResumeQuranLearningRequested, async (e) => {
      await useCases.resumeQuranLearning.call({ deviceSerialNumber: e.deviceSerialNumber });
    });
  }
}
