/*
 * Creates the typed keys under which the media catalogues' services are registered and looked up.
 * The service types are imported as types only, so creating the tokens needs the locator module
 * and none of the catalogue code. This lets the registrations and routes name a service before its
 * class has been loaded. The same exported token has to be used on the registering and the asking
 * side, since it carries both the name and the type.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type {
  AnimationsRemoteDataSource,
  BedtimeStoriesRemoteDataSource,
  DuaaRemoteDataSource,
  HadithRemoteDataSource,
  LiveBroadcastsRemoteDataSource,
  RadioRemoteDataSource,
} from "./data/datasources/media-data-sources";
import type {
  AnimationsRepository,
  BedtimeStoriesRepository,
  DuaaRepository,
  HadithRepository,
  LiveBroadcastsRepository,
  RadioRepository,
} from "./domain/repositories/media-repositories";
import type {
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
import type {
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

// The media catalogues of the portal: controllers (a new one per page), use cases, repositories, data sources.

const token = <T>(name: string) => new ServiceToken<T>(name);

/**
 * The type argument exists for the compiler alone; at run time the string is the readable trace of
 * the service. The two are written separately, so a rename has to change both by hand.
 */
export const LiveBroadcastsControllerToken = token<LiveBroadcastsController>("LiveBroadcastsController");
export const HadithCollectionsControllerToken = token<HadithCollectionsController>(
  "HadithCollectionsController",
);
export const HadithBooksControllerToken = token<HadithBooksController>("HadithBooksController");
export const HadithChaptersControllerToken = token<HadithChaptersController>("HadithChaptersController");
/**
 * Opening a hadith has a controller of its own beside the three for collections, books and
 * chapters; the hadith list route asks for it together with the chapters controller.
 */
export const OpenHadithControllerToken = token<OpenHadithController>("OpenHadithController");
export const AnimationsControllerToken = token<AnimationsController>("AnimationsController");
export const DuaaControllerToken = token<DuaaController>("DuaaController");
export const RadioControllerToken = token<RadioController>("RadioController");
export const BedtimeStoriesControllerToken = token<BedtimeStoriesController>("BedtimeStoriesController");

export const GetBedtimeStoriesUseCaseToken = token<GetBedtimeStoriesUseCase>("GetBedtimeStoriesUseCase");
export const GetLiveBroadcastsUseCaseToken = token<GetLiveBroadcastsUseCase>("GetLiveBroadcastsUseCase");
export const GetHadithCollectionsUseCaseToken = token<GetHadithCollectionsUseCase>(
  "GetHadithCollectionsUseCase",
);
export const GetHadithBooksUseCaseToken = token<GetHadithBooksUseCase>("GetHadithBooksUseCase");
export const GetHadithChaptersUseCaseToken = token<GetHadithChaptersUseCase>("GetHadithChaptersUseCase");
/**
 * Animations have a use case for the list and no open counterpart here, unlike duaas, radio,
 * broadcasts and bedtime stories.
 */
export const GetAnimationsUseCaseToken = token<GetAnimationsUseCase>("GetAnimationsUseCase");
export const GetDuaasUseCaseToken = token<GetDuaasUseCase>("GetDuaasUseCase");
export const GetRadioChannelsUseCaseToken = token<GetRadioChannelsUseCase>("GetRadioChannelsUseCase");
export const OpenBedtimeStoryUseCaseToken = token<OpenBedtimeStoryUseCase>("OpenBedtimeStoryUseCase");
export const OpenBroadcastUseCaseToken = token<OpenBroadcastUseCase>("OpenBroadcastUseCase");
/**
 * One open use case serves the hadiths, although their lists have three use cases, one per level.
 */
export const OpenHadithUseCaseToken = token<OpenHadithUseCase>("OpenHadithUseCase");
export const OpenDuaaUseCaseToken = token<OpenDuaaUseCase>("OpenDuaaUseCase");
export const OpenRadioUseCaseToken = token<OpenRadioUseCase>("OpenRadioUseCase");

export const BedtimeStoriesRepositoryToken = token<BedtimeStoriesRepository>("BedtimeStoriesRepository");
export const LiveBroadcastsRepositoryToken = token<LiveBroadcastsRepository>("LiveBroadcastsRepository");
/**
 * Typed by the repository type under domain; the Impl class is named in media-services.ts, so code
 * that uses the token does not depend on that class.
 */
export const HadithRepositoryToken = token<HadithRepository>("HadithRepository");
export const AnimationsRepositoryToken = token<AnimationsRepository>("AnimationsRepository");
export const DuaaRepositoryToken = token<DuaaRepository>("DuaaRepository");
export const RadioRepositoryToken = token<RadioRepository>("RadioRepository");

export const BedtimeStoriesRemoteDataSourceToken = token<BedtimeStoriesRemoteDataSource>(
  "BedtimeStoriesRemoteDataSource",
);
export const LiveBroadcastsRemoteDataSourceToken = token<LiveBroadcastsRemoteDataSource>(
  "LiveBroadcastsRemoteDataSource",
);
/**
 * There is one hadith source token for collections, books and chapters together, as there is one
 * repository token; that is why six sources stand here against eight list use cases.
 */
export const HadithRemoteDataSourceToken = token<HadithRemoteDataSource>("HadithRemoteDataSource");
export const AnimationsRemoteDataSourceToken = token<AnimationsRemoteDataSource>(
  "AnimationsRemoteDataSource",
);
export const DuaaRemoteDataSourceToken = token<DuaaRemoteDataSource>("DuaaRemoteDataSource");
export const RadioRemoteDataSourceToken = token<RadioRemoteDataSource>("RadioRemoteDataSource");
