/*
 * Registers how the portal's media features are put together, from controller down to remote data
 * source. Each builder receives the service classes and a lookup, and asks the lookup for what its
 * constructor needs: controllers get use cases, use cases get repositories, repositories get data
 * sources, and data sources get network access. The Services import is type-only and erased at
 * build time, so the classes themselves arrive through the builder's first argument.
 */
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { ServiceBuilders, ServiceLookup } from "../../shell/modules/service-builders";
import { DeviceSessionToken } from "../devices/tokens";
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

/**
 * Shorthands for lookups that several builders below repeat. They take `get` as an argument
 * instead of holding a service, so nothing is looked up until a builder runs.
 */
const stories = (get: ServiceLookup) => get(BedtimeStoriesRepositoryToken);
const live = (get: ServiceLookup) => get(LiveBroadcastsRepositoryToken);
const hadith = (get: ServiceLookup) => get(HadithRepositoryToken);
const duaa = (get: ServiceLookup) => get(DuaaRepositoryToken);
const radio = (get: ServiceLookup) => get(RadioRepositoryToken);
/**
 * The socket service and the API interceptor are looked up by their class; the other lookups here
 * use a token.
 */
const socket = (get: ServiceLookup) => get(SocketService);
const api = (get: ServiceLookup) => get(ApiInterceptor);
const devices = (get: ServiceLookup) => get(DeviceSessionToken);

/** How the media catalogues' controllers, use cases, repositories and data sources are built. */
export function addPortalMediaBuilders(b: ServiceBuilders<typeof Services>): void {
  // Controllers are listed before the use cases and repositories they depend on. That works as
  // long as b.add stores the function and runs it later, since the lookups happen inside it.
  b.add(
    LiveBroadcastsControllerToken,
    (s, get) =>
      new s.LiveBroadcastsController(get(GetLiveBroadcastsUseCaseToken), get(OpenBroadcastUseCaseToken)),
  );
  // Hadith browsing is spread over separate controllers for collections, books, chapters and
  // opening, with one use case each. Broadcasts, duaas, radio and bedtime stories combine their
  // list and their open command in one controller.
  b.add(
    HadithCollectionsControllerToken,
    (s, get) => new s.HadithCollectionsController(get(GetHadithCollectionsUseCaseToken)),
  );
  b.add(HadithBooksControllerToken, (s, get) => new s.HadithBooksController(get(GetHadithBooksUseCaseToken)));
  b.add(
    HadithChaptersControllerToken,
    (s, get) => new s.HadithChaptersController(get(GetHadithChaptersUseCaseToken)),
  );
  b.add(OpenHadithControllerToken, (s, get) => new s.OpenHadithController(get(OpenHadithUseCaseToken)));
  b.add(AnimationsControllerToken, (s, get) => new s.AnimationsController(get(GetAnimationsUseCaseToken)));
  // The arguments go by position: the catalogue use case first, then the open command. The
  // broadcast, radio and bedtime story controllers follow the same order.
  b.add(
    DuaaControllerToken,
    (s, get) => new s.DuaaController(get(GetDuaasUseCaseToken), get(OpenDuaaUseCaseToken)),
  );
  b.add(
    RadioControllerToken,
    (s, get) => new s.RadioController(get(GetRadioChannelsUseCaseToken), get(OpenRadioUseCaseToken)),
  );
  b.add(
    BedtimeStoriesControllerToken,
    (s, get) =>
      new s.BedtimeStoriesController(get(GetBedtimeStoriesUseCaseToken), get(OpenBedtimeStoryUseCaseToken)),
  );
  // The list and open use cases of a medium ask for the same repository token, so changing that
  // registration affects both.
  b.add(GetBedtimeStoriesUseCaseToken, (s, get) => new s.GetBedtimeStoriesUseCase(stories(get)));
  b.add(OpenBedtimeStoryUseCaseToken, (s, get) => new s.OpenBedtimeStoryUseCase(stories(get)));
  b.add(GetLiveBroadcastsUseCaseToken, (s, get) => new s.GetLiveBroadcastsUseCase(live(get)));
  b.add(OpenBroadcastUseCaseToken, (s, get) => new s.OpenBroadcastUseCase(live(get)));
  b.add(GetHadithCollectionsUseCaseToken, (s, get) => new s.GetHadithCollectionsUseCase(hadith(get)));
  b.add(GetHadithBooksUseCaseToken, (s, get) => new s.GetHadithBooksUseCase(hadith(get)));
  b.add(GetHadithChaptersUseCaseToken, (s, get) => new s.GetHadithChaptersUseCase(hadith(get)));
  b.add(OpenHadithUseCaseToken, (s, get) => new s.OpenHadithUseCase(hadith(get)));
  // Looks the repository up directly, as no other builder here needs it.
  b.add(GetAnimationsUseCaseToken, (s, get) => new s.GetAnimationsUseCase(get(AnimationsRepositoryToken)));
  b.add(GetDuaasUseCaseToken, (s, get) => new s.GetDuaasUseCase(duaa(get)));
  b.add(OpenDuaaUseCaseToken, (s, get) => new s.OpenDuaaUseCase(duaa(get)));
  b.add(GetRadioChannelsUseCaseToken, (s, get) => new s.GetRadioChannelsUseCase(radio(get)));
  b.add(OpenRadioUseCaseToken, (s, get) => new s.OpenRadioUseCase(radio(get)));

  // Registered under the contract's token but built from the Impl class. The use case constructors
  // name the interface alone, so another implementation can be put in here without touching them.
  b.add(
    BedtimeStoriesRepositoryToken,
    (s, get) => new s.BedtimeStoriesRepositoryImpl(get(BedtimeStoriesRemoteDataSourceToken)),
  );
  b.add(
    LiveBroadcastsRepositoryToken,
    (s, get) => new s.LiveBroadcastsRepositoryImpl(get(LiveBroadcastsRemoteDataSourceToken)),
  );
  b.add(HadithRepositoryToken, (s, get) => new s.HadithRepositoryImpl(get(HadithRemoteDataSourceToken)));
  b.add(
    AnimationsRepositoryToken,
    (s, get) => new s.AnimationsRepositoryImpl(get(AnimationsRemoteDataSourceToken)),
  );
  b.add(DuaaRepositoryToken, (s, get) => new s.DuaaRepositoryImpl(get(DuaaRemoteDataSourceToken)));
  b.add(RadioRepositoryToken, (s, get) => new s.RadioRepositoryImpl(get(RadioRemoteDataSourceToken)));
  // Sources that also send open commands take the socket, the API interceptor and the device
  // session, in this order. The broadcast, hadith, duaa and radio sources are built the same way.
  b.add(
    BedtimeStoriesRemoteDataSourceToken,
    (s, get) => new s.BedtimeStoriesRemoteDataSourceImpl(socket(get), api(get), devices(get)),
  );
  b.add(
    LiveBroadcastsRemoteDataSourceToken,
    (s, get) => new s.LiveBroadcastsRemoteDataSourceImpl(socket(get), api(get), devices(get)),
  );
  b.add(
    HadithRemoteDataSourceToken,
    (s, get) => new s.HadithRemoteDataSourceImpl(socket(get), api(get), devices(get)),
  );
  // Gets the API interceptor alone, in line with the animations contract, which has a fetch and no
  // open command.
  b.add(AnimationsRemoteDataSourceToken, (s, get) => new s.AnimationsRemoteDataSourceImpl(api(get)));
  b.add(
    DuaaRemoteDataSourceToken,
    (s, get) => new s.DuaaRemoteDataSourceImpl(socket(get), api(get), devices(get)),
  );
  // End of the radio chain: looking up RadioControllerToken asks for its two use cases, both ask
  // for the radio repository, that asks for this source, and this asks for the socket, the API
  // interceptor and the device session.
  b.add(
    RadioRemoteDataSourceToken,
    (s, get) => new s.RadioRemoteDataSourceImpl(socket(get), api(get), devices(get)),
  );
}
