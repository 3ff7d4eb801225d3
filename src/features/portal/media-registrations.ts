import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { FeatureRegistrar } from "../../shell/modules/feature-module";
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
 * The media catalogues of the portal pass: the catalogue controllers as factories; their use cases,
 * repositories and data sources as lazy objects.
 */
export function registerPortalMedia(r: FeatureRegistrar<typeof Services>): void {
  const get = r.get;

  r.factory(
    LiveBroadcastsControllerToken,
    (s) => new s.LiveBroadcastsController(get(GetLiveBroadcastsUseCaseToken), get(OpenBroadcastUseCaseToken)),
  );
  r.factory(
    HadithCollectionsControllerToken,
    (s) => new s.HadithCollectionsController(get(GetHadithCollectionsUseCaseToken)),
  );
  r.factory(HadithBooksControllerToken, (s) => new s.HadithBooksController(get(GetHadithBooksUseCaseToken)));
  r.factory(
    HadithChaptersControllerToken,
    (s) => new s.HadithChaptersController(get(GetHadithChaptersUseCaseToken)),
  );
  r.factory(OpenHadithControllerToken, (s) => new s.OpenHadithController(get(OpenHadithUseCaseToken)));
  r.factory(AnimationsControllerToken, (s) => new s.AnimationsController(get(GetAnimationsUseCaseToken)));
  r.factory(
    DuaaControllerToken,
    (s) => new s.DuaaController(get(GetDuaasUseCaseToken), get(OpenDuaaUseCaseToken)),
  );
  r.factory(
    RadioControllerToken,
    (s) => new s.RadioController(get(GetRadioChannelsUseCaseToken), get(OpenRadioUseCaseToken)),
  );
  r.factory(
    BedtimeStoriesControllerToken,
    (s) =>
      new s.BedtimeStoriesController(get(GetBedtimeStoriesUseCaseToken), get(OpenBedtimeStoryUseCaseToken)),
  );

  const stories = () => get(BedtimeStoriesRepositoryToken);
  const live = () => get(LiveBroadcastsRepositoryToken);
  const hadith = () => get(HadithRepositoryToken);
  const duaa = () => get(DuaaRepositoryToken);
  const radio = () => get(RadioRepositoryToken);
  r.lazy(GetBedtimeStoriesUseCaseToken, (s) => new s.GetBedtimeStoriesUseCase(stories()));
  r.lazy(OpenBedtimeStoryUseCaseToken, (s) => new s.OpenBedtimeStoryUseCase(stories()));
  r.lazy(GetLiveBroadcastsUseCaseToken, (s) => new s.GetLiveBroadcastsUseCase(live()));
  r.lazy(OpenBroadcastUseCaseToken, (s) => new s.OpenBroadcastUseCase(live()));
  r.lazy(GetHadithCollectionsUseCaseToken, (s) => new s.GetHadithCollectionsUseCase(hadith()));
  r.lazy(GetHadithBooksUseCaseToken, (s) => new s.GetHadithBooksUseCase(hadith()));
  r.lazy(GetHadithChaptersUseCaseToken, (s) => new s.GetHadithChaptersUseCase(hadith()));
  r.lazy(OpenHadithUseCaseToken, (s) => new s.OpenHadithUseCase(hadith()));
  r.lazy(GetAnimationsUseCaseToken, (s) => new s.GetAnimationsUseCase(get(AnimationsRepositoryToken)));
  r.lazy(GetDuaasUseCaseToken, (s) => new s.GetDuaasUseCase(duaa()));
  r.lazy(OpenDuaaUseCaseToken, (s) => new s.OpenDuaaUseCase(duaa()));
  r.lazy(GetRadioChannelsUseCaseToken, (s) => new s.GetRadioChannelsUseCase(radio()));
  r.lazy(OpenRadioUseCaseToken, (s) => new s.OpenRadioUseCase(radio()));

  r.lazy(
    BedtimeStoriesRepositoryToken,
    (s) => new s.BedtimeStoriesRepositoryImpl(get(BedtimeStoriesRemoteDataSourceToken)),
  );
  r.lazy(
    LiveBroadcastsRepositoryToken,
    (s) => new s.LiveBroadcastsRepositoryImpl(get(LiveBroadcastsRemoteDataSourceToken)),
  );
  r.lazy(HadithRepositoryToken, (s) => new s.HadithRepositoryImpl(get(HadithRemoteDataSourceToken)));
  r.lazy(
    AnimationsRepositoryToken,
    (s) => new s.AnimationsRepositoryImpl(get(AnimationsRemoteDataSourceToken)),
  );
  r.lazy(DuaaRepositoryToken, (s) => new s.DuaaRepositoryImpl(get(DuaaRemoteDataSourceToken)));
  r.lazy(RadioRepositoryToken, (s) => new s.RadioRepositoryImpl(get(RadioRemoteDataSourceToken)));

  const socket = () => get(SocketService);
  const api = () => get(ApiInterceptor);
  const devices = () => get(DeviceSessionToken);
  r.lazy(
    BedtimeStoriesRemoteDataSourceToken,
    (s) => new s.BedtimeStoriesRemoteDataSourceImpl(socket(), api(), devices()),
  );
  r.lazy(
    LiveBroadcastsRemoteDataSourceToken,
    (s) => new s.LiveBroadcastsRemoteDataSourceImpl(socket(), api(), devices()),
  );
  r.lazy(HadithRemoteDataSourceToken, (s) => new s.HadithRemoteDataSourceImpl(socket(), api(), devices()));
  r.lazy(AnimationsRemoteDataSourceToken, (s) => new s.AnimationsRemoteDataSourceImpl(api()));
  r.lazy(DuaaRemoteDataSourceToken, (s) => new s.DuaaRemoteDataSourceImpl(socket(), api(), devices()));
  r.lazy(RadioRemoteDataSourceToken, (s) => new s.RadioRemoteDataSourceImpl(socket(), api(), devices()));
}
