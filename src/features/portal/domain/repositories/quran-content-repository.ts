import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { QuranReciter } from "../entities/content-settings";
import type { QuranChapter, QuranSurah } from "../entities/quran-content";

/** The portal's quran page: the two lists shipped with the app, the reciters, the open commands. */
export interface QuranContentRepository {
  loadQuranSurahs(): Promise<Either<Failure, QuranSurah[]>>;
  loadQuranChapters(): Promise<Either<Failure, QuranChapter[]>>;
  fetchQuranReciters(): Promise<Either<Failure, QuranReciter[]>>;
  openSurah(index: number): Promise<Either<Failure, void>>;
  openQuranChapter(index: number): Promise<Either<Failure, void>>;
}
