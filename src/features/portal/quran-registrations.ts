import { AssetsLocalDataSource } from "../../core/data/assets-local-data-source";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { FeatureRegistrar } from "../../shell/modules/feature-module";
import { DeviceSessionToken } from "../devices/tokens";
import {
  GetQuranChaptersUseCaseToken,
  GetQuranRecitersUseCaseToken,
  GetQuranSurahsUseCaseToken,
  OpenQuranChapterUseCaseToken,
  OpenSurahUseCaseToken,
  QuranContentDataSourceToken,
  QuranContentRepositoryToken,
  QuranIndexControllerToken,
  QuranOpenControllerToken,
  QuranRecitersControllerToken,
} from "./quran-tokens";
import type * as Services from "./services";

/** The quran page of the portal pass: its controllers as factories, the rest as lazy objects. */
export function registerPortalQuran(r: FeatureRegistrar<typeof Services>): void {
  const get = r.get;
  r.factory(
    QuranIndexControllerToken,
    (s) => new s.QuranIndexController(get(GetQuranSurahsUseCaseToken), get(GetQuranChaptersUseCaseToken)),
  );
  r.factory(
    QuranOpenControllerToken,
    (s) => new s.QuranOpenController(get(OpenSurahUseCaseToken), get(OpenQuranChapterUseCaseToken)),
  );
  r.factory(
    QuranRecitersControllerToken,
    (s) => new s.QuranRecitersController(get(GetQuranRecitersUseCaseToken)),
  );

  const quran = () => get(QuranContentRepositoryToken);
  r.lazy(GetQuranSurahsUseCaseToken, (s) => new s.GetQuranSurahsUseCase(quran()));
  r.lazy(GetQuranChaptersUseCaseToken, (s) => new s.GetQuranChaptersUseCase(quran()));
  r.lazy(GetQuranRecitersUseCaseToken, (s) => new s.GetQuranRecitersUseCase(quran()));
  r.lazy(OpenSurahUseCaseToken, (s) => new s.OpenSurahUseCase(quran()));
  r.lazy(OpenQuranChapterUseCaseToken, (s) => new s.OpenQuranChapterUseCase(quran()));
  r.lazy(
    QuranContentRepositoryToken,
    (s) => new s.QuranContentRepositoryImpl(get(AssetsLocalDataSource), get(QuranContentDataSourceToken)),
  );
  r.lazy(
    QuranContentDataSourceToken,
    (s) => new s.QuranContentDataSourceImpl(get(SocketService), get(ApiInterceptor), get(DeviceSessionToken)),
  );
}
