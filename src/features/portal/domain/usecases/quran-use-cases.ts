/*
 * Gives the portal's quran page its lists and its open commands, as thin classes over one
 * repository contract. The list use cases ignore their NoParams argument; the open commands unpack
 * a position from their parameter object. Results and failures pass through as the repository
 * returns them.
 */
import { ValueObject } from "../../../../core/equality/equality";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { QuranReciter } from "../entities/content-settings";
import type { QuranChapter, QuranSurah } from "../entities/quran-content";
import type { QuranContentRepository } from "../repositories/quran-content-repository";
import type { NoParams } from "./no-params";

/** The surah to start: its position counted from 0 (its id - 1). */
export class OpenSurahParams extends ValueObject {
  /**
   * The caller does the subtraction: the surah with id 2 is passed as index 1. The range is not
   * checked here.
   */
  constructor(readonly index: number) {
    super();
  }
}

/** The chapter to start: its position counted from 0 (its id - 1). */
export class OpenQuranChapterParams extends ValueObject {
  constructor(readonly index: number) {
    super();
  }
}

export class GetQuranSurahsUseCase {
  constructor(private readonly repository: QuranContentRepository) {}

  call(_params: NoParams): Promise<Either<Failure, QuranSurah[]>> {
    return this.repository.loadQuranSurahs();
  }
}

export class GetQuranChaptersUseCase {
  constructor(private readonly repository: QuranContentRepository) {}

  call(_params: NoParams): Promise<Either<Failure, QuranChapter[]>> {
    return this.repository.loadQuranChapters();
  }
}

export class GetQuranRecitersUseCase {
  constructor(private readonly repository: QuranContentRepository) {}

  /**
   * The reciters are fetched, while the surah and chapter lists ship with the app.
   */
  call(_params: NoParams): Promise<Either<Failure, QuranReciter[]>> {
    return this.repository.fetchQuranReciters();
  }
}

export class OpenSurahUseCase {
  constructor(private readonly repository: QuranContentRepository) {}

  call(params: OpenSurahParams): Promise<Either<Failure, void>> {
    // Passed on unchanged; converting to an id here would start the neighbouring surah.
    return this.repository.openSurah(params.index);
  }
}

export class OpenQuranChapterUseCase {
  constructor(private readonly repository: QuranContentRepository) {}

  call(params: OpenQuranChapterParams): Promise<Either<Failure, void>> {
    return this.repository.openQuranChapter(params.index);
  }
}
