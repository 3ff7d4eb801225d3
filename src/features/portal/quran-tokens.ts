/*
 * Declares the typed keys under which the quran page's objects are registered, built and looked
 * up. The classes are imported as types only, so loading the keys does not load the page's code.
 * tokens.ts re-exports them.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { QuranContentDataSource } from "./data/datasources/quran-content-data-source";
import type { QuranContentRepository } from "./domain/repositories/quran-content-repository";
import type {
  GetQuranChaptersUseCase,
  GetQuranRecitersUseCase,
  GetQuranSurahsUseCase,
  OpenQuranChapterUseCase,
  OpenSurahUseCase,
} from "./domain/usecases/quran-use-cases";
import type {
  QuranIndexController,
  QuranOpenController,
  QuranRecitersController,
} from "./presentation/controllers/quran-controllers";

/**
 * Repeated from tokens.ts on purpose of load order: that module re-exports this one, so importing
 * its helper would close a cycle, and when tokens.ts loads first the calls below would run before
 * its constant is set and throw.
 */
const token = <T>(name: string) => new ServiceToken<T>(name);

// The portal's quran page: its controllers (a new one per page or chooser) and what they use.
export const QuranIndexControllerToken = token<QuranIndexController>("QuranIndexController");
export const QuranOpenControllerToken = token<QuranOpenController>("QuranOpenController");
export const QuranRecitersControllerToken = token<QuranRecitersController>("QuranRecitersController");
export const GetQuranSurahsUseCaseToken = token<GetQuranSurahsUseCase>("GetQuranSurahsUseCase");
export const GetQuranChaptersUseCaseToken = token<GetQuranChaptersUseCase>("GetQuranChaptersUseCase");
export const GetQuranRecitersUseCaseToken = token<GetQuranRecitersUseCase>("GetQuranRecitersUseCase");
export const OpenSurahUseCaseToken = token<OpenSurahUseCase>("OpenSurahUseCase");
export const OpenQuranChapterUseCaseToken = token<OpenQuranChapterUseCase>("OpenQuranChapterUseCase");
export const QuranContentRepositoryToken = token<QuranContentRepository>("QuranContentRepository");
export const QuranContentDataSourceToken = token<QuranContentDataSource>("QuranContentDataSource");
