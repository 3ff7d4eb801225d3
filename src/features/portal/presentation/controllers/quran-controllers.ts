/*
 * Three controllers serve the quran pages: one lists and searches surahs and chapters, one sends
 * the commands that start them, one lists the reciters. For the lists, an event reaches a handler
 * that calls a use case and turns the Either it returns into an emitted state, a left becoming an
 * error state with the failure's message. The index controller alone holds data between events,
 * and its searches work on what an earlier load has kept. The open controller only sends and emits
 * nothing.
 */
import { Controller } from "../../../../core/controller/controller";
import { ValueObject } from "../../../../core/equality/equality";
import { type Either, isLeft } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { QuranReciter } from "../../domain/entities/content-settings";
import type { QuranChapter, QuranSurah } from "../../domain/entities/quran-content";
import { NoParams } from "../../domain/usecases/no-params";
import { OpenQuranChapterParams, OpenSurahParams } from "../../domain/usecases/quran-use-cases";

/**
 * Only the shape of call is required, so the surah, chapter and reciter use cases all fit, and
 * failures come back as values inside the Either.
 */
type ListUseCase<T> = { call(params: NoParams): Promise<Either<Failure, T[]>> };

// The surah and chapter lists.

export abstract class QuranIndexEvent extends ValueObject {}
export class LoadQuranSurahsEvent extends QuranIndexEvent {}
export class LoadQuranChaptersEvent extends QuranIndexEvent {}
export class SearchQuranSurahsEvent extends QuranIndexEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class SearchQuranChaptersEvent extends QuranIndexEvent {
  constructor(readonly query: string) {
    super();
  }
}

export abstract class QuranIndexState extends ValueObject {}
export class QuranIndexInitialState extends QuranIndexState {}
export class QuranIndexLoadingState extends QuranIndexState {}
export class QuranSurahsLoadedState extends QuranIndexState {
  constructor(readonly surahs: readonly QuranSurah[]) {
    super();
  }
}
export class QuranChaptersLoadedState extends QuranIndexState {
  constructor(readonly chapters: readonly QuranChapter[]) {
    super();
  }
}
export class QuranIndexErrorState extends QuranIndexState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The surahs and the chapters of the quran page, each read once per controller and kept: a later load
 * (a tab switch) answers from memory. A search keeps the rows whose name contains the query exactly as
 * typed (case and spaces count) and never changes the kept list.
 */
export class QuranIndexController extends Controller<QuranIndexEvent, QuranIndexState> {
  /**
   * Empty stands for not loaded yet: load tests the length, so an empty list is not taken as an
   * answer from memory.
   */
  private surahs: readonly QuranSurah[] = [];
  private chapters: readonly QuranChapter[] = [];

  constructor(
    private readonly getSurahs: ListUseCase<QuranSurah>,
    private readonly getChapters: ListUseCase<QuranChapter>,
  ) {
    super(new QuranIndexInitialState());
    // Registered on the base class, so loads and searches go through one handler, which tells them
    // apart by instanceof.
    this.on(QuranIndexEvent, (event) => this.handle(event));
  }

  private async handle(event: QuranIndexEvent): Promise<void> {
    if (event instanceof LoadQuranSurahsEvent) {
      // The list is passed as a getter and a setter because load serves both lists and has to read
      // and replace the field itself.
      await this.load(
        () => this.surahs,
        (list) => {
          this.surahs = list;
        },
        this.getSurahs,
        (list) => new QuranSurahsLoadedState(list),
      );
    } else if (event instanceof LoadQuranChaptersEvent) {
      await this.load(
        () => this.chapters,
        (list) => {
          this.chapters = list;
        },
        this.getChapters,
        (list) => new QuranChaptersLoadedState(list),
      );
    } else if (event instanceof SearchQuranSurahsEvent) {
      // Filters the kept list and not the rows shown before, so a search for "An-Na" followed by
      // one for "Al-Baqara" starts from all the surahs again. An empty query is contained in every
      // name and brings back the whole list.
      this.emit(new QuranSurahsLoadedState(this.surahs.filter((surah) => surah.name.includes(event.query))));
    } else if (event instanceof SearchQuranChaptersEvent) {
      // The same match on chapterName: "Juz 3" keeps both "Juz 3" and "Juz 30".
      this.emit(
        new QuranChaptersLoadedState(
          this.chapters.filter((chapter) => chapter.chapterName.includes(event.query)),
        ),
      );
    }
  }

  /**
   * With rows kept it emits them before any await, so the loaded state follows in the same turn
   * with no loading state between. Otherwise it goes through loading to either an error or the
   * loaded list.
   */
  private async load<T>(
    kept: () => readonly T[],
    keep: (list: readonly T[]) => void,
    useCase: ListUseCase<T>,
    loaded: (list: readonly T[]) => QuranIndexState,
  ): Promise<void> {
    if (kept().length > 0) {
      this.emit(loaded(kept()));
      return;
    }
    this.emit(new QuranIndexLoadingState());
    const result = await useCase.call(new NoParams());
    if (isLeft(result)) {
      // Nothing is kept on failure, so the next load event calls the use case again; a retry needs
      // no event of its own.
      this.emit(new QuranIndexErrorState(result.value.message));
      return;
    }
    // Stored before the state goes out, so a listener that answers the loaded state with a search
    // already finds the rows.
    keep(result.value);
    this.emit(loaded(result.value));
  }
}

// Starting a surah or a chapter on the portal.

export abstract class QuranOpenEvent extends ValueObject {}
export class OpenSurahEvent extends QuranOpenEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class OpenQuranChapterEvent extends QuranOpenEvent {
  constructor(readonly index: number) {
    super();
  }
}

export abstract class QuranOpenState extends ValueObject {}
export class QuranOpenInitialState extends QuranOpenState {}

type OpenUseCase<P> = { call(params: P): Promise<Either<Failure, void>> };

/** Sends the open commands without waiting; it never leaves its initial state (the echo tells the rest). */
export class QuranOpenController extends Controller<QuranOpenEvent, QuranOpenState> {
  constructor(
    private readonly openSurah: OpenUseCase<OpenSurahParams>,
    private readonly openChapter: OpenUseCase<OpenQuranChapterParams>,
  ) {
    super(new QuranOpenInitialState());
    this.on(QuranOpenEvent, (event) => this.handle(event));
  }

  /**
   * Not async: the use case is called in the event's own turn, so commands start in the order of
   * their events and for the portal current at the tap. An event of another subclass sends
   * nothing.
   */
  private handle(event: QuranOpenEvent): void {
    const sent =
      event instanceof OpenSurahEvent
        ? this.openSurah.call(new OpenSurahParams(event.index))
        : event instanceof OpenQuranChapterEvent
          ? this.openChapter.call(new OpenQuranChapterParams(event.index))
          : undefined;
    // The promise is not awaited, so a rejection has to be caught here or it would surface as an
    // unhandled one. A left value is a resolved promise and does not reach this log.
    sent?.catch((error: unknown) => devLog("QuranOpenController", `not sent: ${String(error)}`));
  }
}

// The reciters of the chooser.

export abstract class QuranRecitersEvent extends ValueObject {}
export class LoadQuranRecitersEvent extends QuranRecitersEvent {}

export abstract class QuranRecitersState extends ValueObject {}
export class QuranRecitersInitialState extends QuranRecitersState {}
export class QuranRecitersLoadingState extends QuranRecitersState {}
export class QuranRecitersLoadedState extends QuranRecitersState {
  constructor(readonly reciters: readonly QuranReciter[]) {
    super();
  }
}
export class QuranRecitersErrorState extends QuranRecitersState {
  constructor(readonly message: string) {
    super();
  }
}

/** The portal's reciters, fetched on every load. */
export class QuranRecitersController extends Controller<QuranRecitersEvent, QuranRecitersState> {
  constructor(private readonly getReciters: ListUseCase<QuranReciter>) {
    super(new QuranRecitersInitialState());
    this.on(LoadQuranRecitersEvent, () => this.load());
  }

  /**
   * Emits loading on a repeated load as well, since no earlier list is held to answer from.
   */
  private async load(): Promise<void> {
    this.emit(new QuranRecitersLoadingState());
    const result = await this.getReciters.call(new NoParams());
    // One state follows either way, so loading ends once the use case resolves; an empty list
    // counts as loaded, not as an error.
    this.emit(
      isLeft(result)
        ? new QuranRecitersErrorState(result.value.message)
        : new QuranRecitersLoadedState(result.value),
    );
  }
}
