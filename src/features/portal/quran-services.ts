// The classes of the portal's quran page that the registrations build (part of the feature's chunk).
export { QuranContentDataSourceImpl } from "./data/datasources/quran-content-data-source";
export { QuranContentRepositoryImpl } from "./data/repositories/quran-content-repository-impl";
export {
  GetQuranChaptersUseCase,
  GetQuranRecitersUseCase,
  GetQuranSurahsUseCase,
  OpenQuranChapterUseCase,
  OpenSurahUseCase,
} from "./domain/usecases/quran-use-cases";
export {
  QuranIndexController,
  QuranOpenController,
  QuranRecitersController,
} from "./presentation/controllers/quran-controllers";
