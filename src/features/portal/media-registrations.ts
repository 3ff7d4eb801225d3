/*
 * Registers the portal's media catalogue services with the feature's registrar, split by lifetime
 * into two token lists. Both lists are paired with the same selector, which picks the portal's
 * builder table out of the services module once that is loaded. The list an entry stands in
 * decides whether its object is rebuilt or kept, while the table decides how it is built.
 * module.ts calls the function inside its own portal pass.
 */
import type { FeatureRegistrar } from "../../shell/modules/feature-module";
import {
  AnimationsControllerToken,
  AnimationsRemoteDataSourceToken,
  AnimationsRepositoryToken,
  BedtimeStoriesControllerToken,
  BedtimeStoriesRemoteDataSourceToken,
  BedtimeStoriesRepositoryToken,
  DuaaControllerToken,
  DuaaRemoteDataSourceToken,
  DuaaRepositoryToken,
  GetAnimationsUseCaseToken,
  GetBedtimeStoriesUseCaseToken,
  GetDuaasUseCaseToken,
  GetHadithBooksUseCaseToken,
  GetHadithChaptersUseCaseToken,
  GetHadithCollectionsUseCaseToken,
  GetLiveBroadcastsUseCaseToken,
  GetRadioChannelsUseCaseToken,
  HadithBooksControllerToken,
  HadithChaptersControllerToken,
  HadithCollectionsControllerToken,
  HadithRemoteDataSourceToken,
  HadithRepositoryToken,
  LiveBroadcastsControllerToken,
  LiveBroadcastsRemoteDataSourceToken,
  LiveBroadcastsRepositoryToken,
  OpenBedtimeStoryUseCaseToken,
  OpenBroadcastUseCaseToken,
  OpenDuaaUseCaseToken,
  OpenHadithControllerToken,
  OpenHadithUseCaseToken,
  OpenRadioUseCaseToken,
  RadioControllerToken,
  RadioRemoteDataSourceToken,
  RadioRepositoryToken,
} from "./media-tokens";
import type * as Services from "./services";

/** The catalogue pages' controllers (a new one at each lookup). */
const MEDIA_CONTROLLERS = [
  LiveBroadcastsControllerToken,
  HadithCollectionsControllerToken,
  HadithBooksControllerToken,
  HadithChaptersControllerToken,
  OpenHadithControllerToken,
  AnimationsControllerToken,
  DuaaControllerToken,
  RadioControllerToken,
  BedtimeStoriesControllerToken,
];

/** Their use cases, repositories and data sources (one each, kept). */
const MEDIA_SERVICES = [
  GetBedtimeStoriesUseCaseToken,
  OpenBedtimeStoryUseCaseToken,
  GetLiveBroadcastsUseCaseToken,
  OpenBroadcastUseCaseToken,
  GetHadithCollectionsUseCaseToken,
  GetHadithBooksUseCaseToken,
  GetHadithChaptersUseCaseToken,
  OpenHadithUseCaseToken,
  GetAnimationsUseCaseToken,
  GetDuaasUseCaseToken,
  OpenDuaaUseCaseToken,
  GetRadioChannelsUseCaseToken,
  OpenRadioUseCaseToken,
  BedtimeStoriesRepositoryToken,
  LiveBroadcastsRepositoryToken,
  HadithRepositoryToken,
  AnimationsRepositoryToken,
  DuaaRepositoryToken,
  RadioRepositoryToken,
  BedtimeStoriesRemoteDataSourceToken,
  LiveBroadcastsRemoteDataSourceToken,
  HadithRemoteDataSourceToken,
  AnimationsRemoteDataSourceToken,
  DuaaRemoteDataSourceToken,
  RadioRemoteDataSourceToken,
];

/**
 * The media catalogues of the portal pass: the catalogue controllers as factories; their use cases,
 * repositories and data sources as lazy objects.
 */
export function registerPortalMedia(r: FeatureRegistrar<typeof Services>): void {
  // ./services is imported as a type only, so the table can't be named here directly. The selector
  // takes the loaded module as its argument, which keeps the builders out of the code that
  // registers them.
  const builders = (s: typeof Services) => s.portalBuilders;
  r.factories(MEDIA_CONTROLLERS, builders);
  // A token needs a place in one of the lists as well as a builder in the table. Moving one from
  // here to the factories would give each lookup its own object, so anything held in it would no
  // longer be shared.
  r.lazies(MEDIA_SERVICES, builders);
}
