/*
 * Fills a builder table with one entry per token: a callback that takes the loaded services module
 * and a lookup, and constructs the class. Services is imported as a type only, so the classes
 * arrive through that callback argument. Lookups run from the controllers through the use cases
 * and the repository down to the data source. Which objects are kept and which are made anew is
 * set in quran-registrations.ts, not here.
 */
import { AssetsLocalDataSource } from "../../core/data/assets-local-data-source";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import type { ServiceBuilders, ServiceLookup } from "../../shell/modules/service-builders";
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

/**
 * The five use cases below resolve the repository here; as it is registered as a lazy object, they
 * share one.
 */
const quran = (get: ServiceLookup) => get(QuranContentRepositoryToken);

/** How the quran page's controllers, use cases, repository and data source are built. */
export function addPortalQuranBuilders(b: ServiceBuilders<typeof Services>): void {
  b.add(
    QuranIndexControllerToken,
    (s, get) =>
      new s.QuranIndexController(get(GetQuranSurahsUseCaseToken), get(GetQuranChaptersUseCaseToken)),
  );
  b.add(
    QuranOpenControllerToken,
    (s, get) => new s.QuranOpenController(get(OpenSurahUseCaseToken), get(OpenQuranChapterUseCaseToken)),
  );
  b.add(
    QuranRecitersControllerToken,
    (s, get) => new s.QuranRecitersController(get(GetQuranRecitersUseCaseToken)),
  );
  b.add(GetQuranSurahsUseCaseToken, (s, get) => new s.GetQuranSurahsUseCase(quran(get)));
  b.add(GetQuranChaptersUseCaseToken, (s, get) => new s.GetQuranChaptersUseCase(quran(get)));
  b.add(GetQuranRecitersUseCaseToken, (s, get) => new s.GetQuranRecitersUseCase(quran(get)));
  b.add(OpenSurahUseCaseToken, (s, get) => new s.OpenSurahUseCase(quran(get)));
  b.add(OpenQuranChapterUseCaseToken, (s, get) => new s.OpenQuranChapterUseCase(quran(get)));
  b.add(
    QuranContentRepositoryToken,
    (s, get) =>
      new s.QuranContentRepositoryImpl(get(AssetsLocalDataSource), get(QuranContentDataSourceToken)),
  );
  // The end of the chain: its three arguments are looked up by keys declared outside the quran
  // tokens.
  b.add(
    QuranContentDataSourceToken,
    (s, get) =>
      new s.QuranContentDataSourceImpl(get(SocketService), get(ApiInterceptor), get(DeviceSessionToken)),
  );
}
