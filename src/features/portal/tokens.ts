/*
 * Declares the typed keys that tie the portal feature's registrations, builders and routes
 * together without any of them naming a class at run time. Apart from ServiceToken the imports are
 * types, erased on compilation, so a route can refer to a controller while its code stays in the
 * lazily loaded services chunk. A settings part usually has a key at four levels: controller, use
 * case, repository and remote data source. The media and quran keys are re-exported at the end, so
 * callers can take them from here as well.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type {
  PortalAzanPrayerSettingsRemoteDataSource,
  PortalAzkarSettingsRemoteDataSource,
  PortalQuranSettingsRemoteDataSource,
  PortalSettingsCommandDataSource,
  PortalThemeSettingsRemoteDataSource,
} from "./data/datasources/portal-command-data-sources";
import type { PortalPlayerRemoteDataSource } from "./data/datasources/portal-player-data-source";
import type { PortalSettingsDataSource } from "./data/datasources/portal-settings-data-source";
import type { DuaaSettings, HadithSettings } from "./domain/entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
} from "./domain/entities/display-settings";
import type { LocationSettings, WorldClockSettings } from "./domain/entities/location-settings";
import type { ModesSettings } from "./domain/entities/modes-settings";
import type { PrayerTimesSettings } from "./domain/entities/prayer-times-settings";
import type { PortalSession } from "./domain/portal-session";
import type { PortalPlayerRepository } from "./domain/repositories/portal-player-repository";
import type {
  PortalAzanPrayerSettingsRepository,
  PortalAzkarSettingsRepository,
  PortalDirectCommandRepository,
  PortalQuranSettingsRepository,
  PortalSettingsCommandRepository,
  PortalSettingsRepository,
  PortalThemeSettingsRepository,
} from "./domain/repositories/portal-settings-repositories";
import type {
  PortalPlayerNextCollectionUseCase,
  PortalPlayerNextMediaUseCase,
  PortalPlayerPauseUseCase,
  PortalPlayerPreviousCollectionUseCase,
  PortalPlayerPreviousMediaUseCase,
  PortalPlayerResumeUseCase,
} from "./domain/usecases/portal-player-use-cases";
import type {
  GetPortalAzansUseCase,
  GetPortalAzkarUseCase,
  GetPortalSettingsUseCase,
  GetPortalThemesUseCase,
  GetQuranTranslationsUseCase,
  PortalBackToPrayerTimesUseCase,
  StopPortalBackgroundPlayerUseCase,
  UpdatePortalAzanPrayerSettingsUseCase,
  UpdatePortalAzkarSettingsUseCase,
  UpdatePortalDuaaSettingsUseCase,
  UpdatePortalHadithSettingsUseCase,
  UpdatePortalLanguageSettingsUseCase,
  UpdatePortalLocationSettingsUseCase,
  UpdatePortalMediaSettingsUseCase,
  UpdatePortalModesSettingsUseCase,
  UpdatePortalNewsBarSettingsUseCase,
  UpdatePortalPrayerTimesSettingsUseCase,
  UpdatePortalQuranSettingsUseCase,
  UpdatePortalSleepModeSettingsUseCase,
  UpdatePortalThemeSettingsUseCase,
  UpdatePortalWorldClockSettingsUseCase,
} from "./domain/usecases/portal-settings-use-cases";
import type { PortalController } from "./presentation/controllers/portal-controller";
import type {
  PortalAzanListController,
  PortalAzkarListController,
  PortalCalculationMethodsController,
  PortalThemesListController,
  QuranTranslationsController,
} from "./presentation/controllers/portal-list-controllers";
import type { PortalPlayerController } from "./presentation/controllers/portal-player-controller";
import type {
  PortalAzanPrayerSettingsController,
  PortalAzkarSettingsController,
  PortalLanguageSettingsController,
  PortalLocationSettingsController,
  PortalMediaSettingsController,
  PortalModesControlController,
  PortalNewsBarSettingsController,
  PortalPrayerTimesSettingsController,
  PortalQuranSettingsController,
  PortalSleepModeSettingsController,
  PortalThemeSettingsController,
  PortalWorldClockSettingsController,
} from "./presentation/controllers/portal-settings-controllers";

/**
 * T occurs only in the result, so the compiler cannot infer it from the name: a call without the
 * type argument would give a ServiceToken of unknown. The string is not checked against the type
 * either. Each name below is the constant's name without its Token suffix, and a rename has to
 * change both.
 */
const token = <T>(name: string) => new ServiceToken<T>(name);

/**
 * The session holds the portal settings that pages and controllers share, so both must get the
 * same object. The settings page harness shows this: it registers one session as a lazy singleton
 * under this key and hands that same session to the controllers.
 */
export const PortalSessionToken = token<PortalSession>("PortalSession");

// Controllers (a new one per page).
export const PortalControllerToken = token<PortalController>("PortalController");
/**
 * The prayer times part shows how the levels line up: this controller,
 * UpdatePortalPrayerTimesSettingsUseCaseToken, PortalPrayerTimesSettingsRepositoryToken and
 * PortalPrayerTimesSettingsRemoteDataSourceToken. A new settings part that follows the pattern
 * needs a key in each of the four groups.
 */
export const PortalPrayerTimesSettingsControllerToken = token<PortalPrayerTimesSettingsController>(
  "PortalPrayerTimesSettingsController",
);
/**
 * Typed by a class from the list controllers' module, not the settings controllers' one, although
 * its name sits next to the prayer times settings.
 */
export const PortalCalculationMethodsControllerToken = token<PortalCalculationMethodsController>(
  "PortalCalculationMethodsController",
);
export const PortalMediaSettingsControllerToken = token<PortalMediaSettingsController>(
  "PortalMediaSettingsController",
);
export const PortalSleepModeSettingsControllerToken = token<PortalSleepModeSettingsController>(
  "PortalSleepModeSettingsController",
);
export const PortalNewsBarSettingsControllerToken = token<PortalNewsBarSettingsController>(
  "PortalNewsBarSettingsController",
);
/**
 * Themes have two controllers: this one from the list module and the settings one below. Azans and
 * azkar are split the same way, so take care which of the two a page asks for.
 */
export const PortalThemesListControllerToken = token<PortalThemesListController>(
  "PortalThemesListController",
);
export const PortalThemeSettingsControllerToken = token<PortalThemeSettingsController>(
  "PortalThemeSettingsController",
);
export const PortalAzanListControllerToken = token<PortalAzanListController>("PortalAzanListController");
export const PortalAzanPrayerSettingsControllerToken = token<PortalAzanPrayerSettingsController>(
  "PortalAzanPrayerSettingsController",
);
export const PortalAzkarSettingsControllerToken = token<PortalAzkarSettingsController>(
  "PortalAzkarSettingsController",
);
export const PortalAzkarListControllerToken = token<PortalAzkarListController>("PortalAzkarListController");
export const PortalWorldClockSettingsControllerToken = token<PortalWorldClockSettingsController>(
  "PortalWorldClockSettingsController",
);
export const PortalLocationSettingsControllerToken = token<PortalLocationSettingsController>(
  "PortalLocationSettingsController",
);
export const PortalLanguageSettingsControllerToken = token<PortalLanguageSettingsController>(
  "PortalLanguageSettingsController",
);
/**
 * Also used outside the settings pages: the quran page's route lists it among its providers, next
 * to that page's own index and open controllers and the player's.
 */
export const PortalQuranSettingsControllerToken = token<PortalQuranSettingsController>(
  "PortalQuranSettingsController",
);
/**
 * The list module's counterpart to the quran settings controller, but its name has no Portal
 * prefix, and neither has its use case's.
 */
export const QuranTranslationsControllerToken = token<QuranTranslationsController>(
  "QuranTranslationsController",
);
/**
 * Called ModesControl here, while the use case, repository and data source of the same part say
 * ModesSettings; a search for one spelling misses the other.
 */
export const PortalModesControlControllerToken = token<PortalModesControlController>(
  "PortalModesControlController",
);

// Use cases.
export const GetPortalSettingsUseCaseToken = token<GetPortalSettingsUseCase>("GetPortalSettingsUseCase");
/**
 * Use case keys carry the concrete class as their type, whereas the repository keys further down
 * carry types from the domain folder whose implementing classes have an Impl suffix.
 */
export const UpdatePortalPrayerTimesSettingsUseCaseToken = token<UpdatePortalPrayerTimesSettingsUseCase>(
  "UpdatePortalPrayerTimesSettingsUseCase",
);
export const UpdatePortalMediaSettingsUseCaseToken = token<UpdatePortalMediaSettingsUseCase>(
  "UpdatePortalMediaSettingsUseCase",
);
export const UpdatePortalSleepModeSettingsUseCaseToken = token<UpdatePortalSleepModeSettingsUseCase>(
  "UpdatePortalSleepModeSettingsUseCase",
);
export const UpdatePortalNewsBarSettingsUseCaseToken = token<UpdatePortalNewsBarSettingsUseCase>(
  "UpdatePortalNewsBarSettingsUseCase",
);
export const UpdatePortalThemeSettingsUseCaseToken = token<UpdatePortalThemeSettingsUseCase>(
  "UpdatePortalThemeSettingsUseCase",
);
/**
 * The keys that start with Get are for reading and those that start with Update for sending a
 * part. No repository key is named after the themes, azans, azkar or translations lists alone.
 */
export const GetPortalThemesUseCaseToken = token<GetPortalThemesUseCase>("GetPortalThemesUseCase");
export const GetPortalAzansUseCaseToken = token<GetPortalAzansUseCase>("GetPortalAzansUseCase");
export const UpdatePortalAzanPrayerSettingsUseCaseToken = token<UpdatePortalAzanPrayerSettingsUseCase>(
  "UpdatePortalAzanPrayerSettingsUseCase",
);
export const UpdatePortalAzkarSettingsUseCaseToken = token<UpdatePortalAzkarSettingsUseCase>(
  "UpdatePortalAzkarSettingsUseCase",
);
export const GetPortalAzkarUseCaseToken = token<GetPortalAzkarUseCase>("GetPortalAzkarUseCase");
export const UpdatePortalWorldClockSettingsUseCaseToken = token<UpdatePortalWorldClockSettingsUseCase>(
  "UpdatePortalWorldClockSettingsUseCase",
);
export const UpdatePortalLocationSettingsUseCaseToken = token<UpdatePortalLocationSettingsUseCase>(
  "UpdatePortalLocationSettingsUseCase",
);
export const UpdatePortalLanguageSettingsUseCaseToken = token<UpdatePortalLanguageSettingsUseCase>(
  "UpdatePortalLanguageSettingsUseCase",
);
export const GetQuranTranslationsUseCaseToken = token<GetQuranTranslationsUseCase>(
  "GetQuranTranslationsUseCase",
);
export const UpdatePortalQuranSettingsUseCaseToken = token<UpdatePortalQuranSettingsUseCase>(
  "UpdatePortalQuranSettingsUseCase",
);
/**
 * Hadith and duaa have update use cases but no settings controller key in this module. The player
 * controller is one place that takes an update command for each of them.
 */
export const UpdatePortalHadithSettingsUseCaseToken = token<UpdatePortalHadithSettingsUseCase>(
  "UpdatePortalHadithSettingsUseCase",
);
export const UpdatePortalModesSettingsUseCaseToken = token<UpdatePortalModesSettingsUseCase>(
  "UpdatePortalModesSettingsUseCase",
);
export const UpdatePortalDuaaSettingsUseCaseToken = token<UpdatePortalDuaaSettingsUseCase>(
  "UpdatePortalDuaaSettingsUseCase",
);
/**
 * This and the background player stop below are named for an action, not a settings part, and have
 * no repository or data source key of their own name.
 */
export const PortalBackToPrayerTimesUseCaseToken = token<PortalBackToPrayerTimesUseCase>(
  "PortalBackToPrayerTimesUseCase",
);
export const StopPortalBackgroundPlayerUseCaseToken = token<StopPortalBackgroundPlayerUseCase>(
  "StopPortalBackgroundPlayerUseCase",
);

// Repositories.
export const PortalSettingsRepositoryToken = token<PortalSettingsRepository>("PortalSettingsRepository");
/**
 * One generic repository type serves eight parts, told apart only by the type argument. That
 * argument does not exist at run time, so pairing a key with the wrong part's repository can only
 * show up at compile time.
 */
export const PortalPrayerTimesSettingsRepositoryToken = token<
  PortalSettingsCommandRepository<PrayerTimesSettings>
>("PortalPrayerTimesSettingsRepository");
export const PortalMediaSettingsRepositoryToken = token<PortalSettingsCommandRepository<MediaSettings>>(
  "PortalMediaSettingsRepository",
);
export const PortalSleepModeSettingsRepositoryToken = token<
  PortalSettingsCommandRepository<SleepModeSettings>
>("PortalSleepModeSettingsRepository");
export const PortalNewsBarSettingsRepositoryToken = token<PortalSettingsCommandRepository<NewsBarSettings>>(
  "PortalNewsBarSettingsRepository",
);
/**
 * Theme, quran, azan prayer and azkar settings have repository types of their own in place of the
 * generic one, and the same four have their own data source types below. Changing the generic
 * type's declaration alone may therefore leave these four untouched.
 */
export const PortalThemeSettingsRepositoryToken = token<PortalThemeSettingsRepository>(
  "PortalThemeSettingsRepository",
);
export const PortalQuranSettingsRepositoryToken = token<PortalQuranSettingsRepository>(
  "PortalQuranSettingsRepository",
);
export const PortalAzanPrayerSettingsRepositoryToken = token<PortalAzanPrayerSettingsRepository>(
  "PortalAzanPrayerSettingsRepository",
);
export const PortalAzkarSettingsRepositoryToken = token<PortalAzkarSettingsRepository>(
  "PortalAzkarSettingsRepository",
);
export const PortalWorldClockSettingsRepositoryToken = token<
  PortalSettingsCommandRepository<WorldClockSettings>
>("PortalWorldClockSettingsRepository");
export const PortalLocationSettingsRepositoryToken = token<PortalSettingsCommandRepository<LocationSettings>>(
  "PortalLocationSettingsRepository",
);
export const PortalLanguageSettingsRepositoryToken = token<PortalSettingsCommandRepository<LanguageSettings>>(
  "PortalLanguageSettingsRepository",
);
export const PortalModesSettingsRepositoryToken = token<PortalSettingsCommandRepository<ModesSettings>>(
  "PortalModesSettingsRepository",
);
/** The duaa and hadith commands (their use cases guard the send themselves). */
export const PortalDuaaSettingsRepositoryToken = token<PortalDirectCommandRepository<DuaaSettings>>(
  "PortalDuaaSettingsRepository",
);
/**
 * Uses the direct command type like duaa above, so it is not interchangeable by declaration with
 * the eight parts typed as PortalSettingsCommandRepository.
 */
export const PortalHadithSettingsRepositoryToken = token<PortalDirectCommandRepository<HadithSettings>>(
  "PortalHadithSettingsRepository",
);

// Data sources.
export const PortalSettingsDataSourceToken = token<PortalSettingsDataSource>("PortalSettingsDataSource");
/**
 * The generic data source type covers ten parts: the eight with a generic repository, plus duaa
 * and hadith. The services module exports a single class named as its implementation,
 * PortalSettingsCommandDataSourceImpl.
 */
export const PortalPrayerTimesSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<PrayerTimesSettings>
>("PortalPrayerTimesSettingsRemoteDataSource");
export const PortalNewsBarSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<NewsBarSettings>
>("PortalNewsBarSettingsRemoteDataSource");
/**
 * The first of the four data sources with a type of their own, matching the four repositories that
 * have one.
 */
export const PortalThemeSettingsRemoteDataSourceToken = token<PortalThemeSettingsRemoteDataSource>(
  "PortalThemeSettingsRemoteDataSource",
);
export const PortalQuranSettingsRemoteDataSourceToken = token<PortalQuranSettingsRemoteDataSource>(
  "PortalQuranSettingsRemoteDataSource",
);
export const PortalAzanPrayerSettingsRemoteDataSourceToken = token<PortalAzanPrayerSettingsRemoteDataSource>(
  "PortalAzanPrayerSettingsRemoteDataSource",
);
export const PortalAzkarSettingsRemoteDataSourceToken = token<PortalAzkarSettingsRemoteDataSource>(
  "PortalAzkarSettingsRemoteDataSource",
);
export const PortalWorldClockSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<WorldClockSettings>
>("PortalWorldClockSettingsRemoteDataSource");
export const PortalLocationSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<LocationSettings>
>("PortalLocationSettingsRemoteDataSource");
export const PortalLanguageSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<LanguageSettings>
>("PortalLanguageSettingsRemoteDataSource");
export const PortalMediaSettingsRemoteDataSourceToken = token<PortalSettingsCommandDataSource<MediaSettings>>(
  "PortalMediaSettingsRemoteDataSource",
);
export const PortalSleepModeSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<SleepModeSettings>
>("PortalSleepModeSettingsRemoteDataSource");
export const PortalModesSettingsRemoteDataSourceToken = token<PortalSettingsCommandDataSource<ModesSettings>>(
  "PortalModesSettingsRemoteDataSource",
);
/**
 * Duaa and hadith differ from the other parts at the repository level only; down here they share
 * the generic command type.
 */
export const PortalDuaaSettingsRemoteDataSourceToken = token<PortalSettingsCommandDataSource<DuaaSettings>>(
  "PortalDuaaSettingsRemoteDataSource",
);
export const PortalHadithSettingsRemoteDataSourceToken = token<
  PortalSettingsCommandDataSource<HadithSettings>
>("PortalHadithSettingsRemoteDataSource");

// The portal's player: its controller (one per screen that shows it) and its transport commands.
export const PortalPlayerControllerToken = token<PortalPlayerController>("PortalPlayerController");
/**
 * The player controller takes six transport commands, this one to the previous collection, and
 * also update commands for quran, hadith, media and duaa, whose use case keys are among those
 * above. The player test kit's constructor call shows the full set. The transport commands there
 * take no argument, while the updates take the changed part.
 */
export const PortalPlayerPauseUseCaseToken = token<PortalPlayerPauseUseCase>("PortalPlayerPauseUseCase");
export const PortalPlayerResumeUseCaseToken = token<PortalPlayerResumeUseCase>("PortalPlayerResumeUseCase");
/**
 * Moving by media and moving by collection are separate commands, each with its own next and
 * previous key, so a control has to be wired to the right pair.
 */
export const PortalPlayerNextMediaUseCaseToken = token<PortalPlayerNextMediaUseCase>(
  "PortalPlayerNextMediaUseCase",
);
export const PortalPlayerNextCollectionUseCaseToken = token<PortalPlayerNextCollectionUseCase>(
  "PortalPlayerNextCollectionUseCase",
);
export const PortalPlayerPreviousMediaUseCaseToken = token<PortalPlayerPreviousMediaUseCase>(
  "PortalPlayerPreviousMediaUseCase",
);
export const PortalPlayerPreviousCollectionUseCaseToken = token<PortalPlayerPreviousCollectionUseCase>(
  "PortalPlayerPreviousCollectionUseCase",
);
/**
 * The player has one repository key and one data source key in all, not one per command as the use
 * cases have.
 */
export const PortalPlayerRepositoryToken = token<PortalPlayerRepository>("PortalPlayerRepository");
export const PortalPlayerRemoteDataSourceToken = token<PortalPlayerRemoteDataSource>(
  "PortalPlayerRemoteDataSource",
);

// The media catalogues.
export * from "./media-tokens";
// The quran page.
export * from "./quran-tokens";
