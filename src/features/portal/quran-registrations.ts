import type { FeatureRegistrar } from "../../shell/modules/feature-module";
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

/** The quran page's controllers (a new one at each lookup). */
const QURAN_CONTROLLERS = [QuranIndexControllerToken, QuranOpenControllerToken, QuranRecitersControllerToken];

/** Its use cases, its repository and its data source (one each, kept). */
const QURAN_SERVICES = [
  GetQuranSurahsUseCaseToken,
  GetQuranChaptersUseCaseToken,
  GetQuranRecitersUseCaseToken,
  OpenSurahUseCaseToken,
  OpenQuranChapterUseCaseToken,
  QuranContentRepositoryToken,
  QuranContentDataSourceToken,
];

/** The quran page of the portal pass: its controllers as factories, the rest as lazy objects. */
export function registerPortalQuran(r: FeatureRegistrar<typeof Services>): void {
  const builders = (s: typeof Services) => s.portalBuilders;
  r.factories(QURAN_CONTROLLERS, builders);
  r.lazies(QURAN_SERVICES, builders);
}
