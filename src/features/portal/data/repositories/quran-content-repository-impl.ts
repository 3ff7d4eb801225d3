/*
 * Supplies the quran page's content and passes on its open commands, with failures reported as an
 * `Either`. The surah and chapter lists are read from local assets through one shared helper,
 * which maps whatever goes wrong to a failure. The reciters and the two open commands go to the
 * remote data source instead, through the call wrappers shared with the media repositories.
 */
import {
  type AssetsLocalDataSource,
  VEL_CHAPTERS_ASSET,
  VEL_SURAH_LIST_ASSET,
} from "../../../../core/data/assets-local-data-source";
import { type Either, left, right } from "../../../../core/failures/either";
import { CacheException } from "../../../../core/failures/exceptions";
import {
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import type { QuranReciter } from "../../domain/entities/content-settings";
import type { QuranChapter, QuranSurah } from "../../domain/entities/quran-content";
import type { QuranContentRepository } from "../../domain/repositories/quran-content-repository";
import type { QuranContentDataSource } from "../datasources/quran-content-data-source";
import { QuranChapterModel, QuranSurahModel } from "../models/quran-content-models";
import { catalogueCall, commandCall } from "./media-repositories-impl";

/** The assets a portal's quran page reads; what the page shows of a list that cannot be read. */
async function assetList<T>(path: string, load: () => Promise<T[]>): Promise<Either<Failure, T[]>> {
  try {
    // The await must stay inside the try: returning the promise itself would let a rejection pass
    // the catch below.
    return right(await load());
  } catch (thrown) {
    // Tested before the general case; otherwise a `CacheException` would be logged and shown as
    // the generic error.
    if (thrown instanceof CacheException) return left(new UnauthorisedFailure());
    // A list that cannot be read or decoded is shown as an error with its retry, not as a page that waits.
    devLog("QuranContentRepository", `${path} not read: ${String(thrown)}`);
    return left(new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE));
  }
}

export class QuranContentRepositoryImpl implements QuranContentRepository {
  constructor(
    private readonly assets: AssetsLocalDataSource,
    private readonly remote: QuranContentDataSource,
  ) {}

  loadQuranSurahs(): Promise<Either<Failure, QuranSurah[]>> {
    // The path is given twice: here it names the asset in the log line, and in `loadList` it
    // selects what is read.
    return assetList(VEL_SURAH_LIST_ASSET, () =>
      this.assets.loadList(VEL_SURAH_LIST_ASSET, QuranSurahModel.fromJson),
    );
  }

  loadQuranChapters(): Promise<Either<Failure, QuranChapter[]>> {
    return assetList(VEL_CHAPTERS_ASSET, () =>
      this.assets.loadList(VEL_CHAPTERS_ASSET, QuranChapterModel.fromJson),
    );
  }

  fetchQuranReciters(): Promise<Either<Failure, QuranReciter[]>> {
    return catalogueCall(() => this.remote.fetchQuranReciters());
  }

  /**
   * The index is handed on as given, with no range check here.
   */
  openSurah(index: number): Promise<Either<Failure, void>> {
    return commandCall(() => this.remote.openSurah(index));
  }

  openQuranChapter(index: number): Promise<Either<Failure, void>> {
    return commandCall(() => this.remote.openQuranChapter(index));
  }
}
