// The classes of the portal's media catalogues that the registrations build (part of the feature's chunk).
export {
  AnimationsRemoteDataSourceImpl,
  BedtimeStoriesRemoteDataSourceImpl,
  DuaaRemoteDataSourceImpl,
  HadithRemoteDataSourceImpl,
  LiveBroadcastsRemoteDataSourceImpl,
  RadioRemoteDataSourceImpl,
} from "./data/datasources/media-data-sources";
export {
  AnimationsRepositoryImpl,
  BedtimeStoriesRepositoryImpl,
  DuaaRepositoryImpl,
  HadithRepositoryImpl,
  LiveBroadcastsRepositoryImpl,
  RadioRepositoryImpl,
} from "./data/repositories/media-repositories-impl";
export {
  GetAnimationsUseCase,
  GetBedtimeStoriesUseCase,
  GetDuaasUseCase,
  GetHadithBooksUseCase,
  GetHadithChaptersUseCase,
  GetHadithCollectionsUseCase,
  GetLiveBroadcastsUseCase,
  GetRadioChannelsUseCase,
  OpenBedtimeStoryUseCase,
  OpenBroadcastUseCase,
  OpenDuaaUseCase,
  OpenHadithUseCase,
  OpenRadioUseCase,
} from "./domain/usecases/media-use-cases";
export {
  AnimationsController,
  BedtimeStoriesController,
  DuaaController,
  HadithBooksController,
  HadithChaptersController,
  HadithCollectionsController,
  LiveBroadcastsController,
  OpenHadithController,
  RadioController,
} from "./presentation/controllers/media-catalogue-controllers";
