/*
 * Creates the typed service-locator keys for the prayer feature's controllers, use cases,
 * repositories, data sources and platform services. Each key is a module-level constant that ties
 * a name to a type, so the importers of this module share the same key objects. The service types
 * come in through type-only imports, which vanish when the code is compiled; at run time this
 * module needs just the service locator. The start-up module relies on that: it imports
 * LocalDatabaseToken directly from here, before it wants the database code loaded.
 */
import { ServiceToken } from "../../core/locator/service-locator";
import type { AudioPlayer } from "../../platform/audio";
import type { DownloadStore } from "../../platform/download";
import type { LocalDatabase } from "./data/local/local-database";
import type { PrayerLocalDataSource } from "./data/local/prayer-local-data-source";
import type { PrayerSettingsStore } from "./data/local/prayer-settings-store";
import type { AppSettingsRemoteDataSource } from "./data/remote/app-settings-remote-data-source";
import type { ZonesRemoteDataSource } from "./data/remote/zones-remote-data-source";
import type { QiblaCalculator } from "./domain/qibla/qibla-calculator";
import type { AppSettingsRepository } from "./domain/repositories/app-settings-repository";
import type { PrayerDataRepository } from "./domain/repositories/prayer-data-repository";
import type { QiblaRepository } from "./domain/repositories/qibla-repository";
import type { DownloadAzanUseCase } from "./domain/usecases/download-azan-use-case";
import type { FetchDataUpdatesUseCase } from "./domain/usecases/fetch-data-updates-use-case";
import type { GetAzansUseCase } from "./domain/usecases/get-azans-use-case";
import type { GetCalculationMethodsUseCase } from "./domain/usecases/get-calculation-methods-use-case";
import type { GetCitiesUseCase } from "./domain/usecases/get-cities-use-case";
import type { GetLptZonesUseCase } from "./domain/usecases/get-lpt-zones-use-case";
import type { GetPrayerDaysUseCase } from "./domain/usecases/get-prayer-days-use-case";
import type { GetPrayerSettingsUseCase } from "./domain/usecases/get-prayer-settings-use-case";
import type { GetPrayerTimesUseCase } from "./domain/usecases/get-prayer-times-use-case";
import type { GetQiblaDirectionUseCase } from "./domain/usecases/get-qibla-direction-use-case";
import type { GetSyncStatusUseCase } from "./domain/usecases/get-sync-status-use-case";
import type { PushSettingsToCloudUseCase } from "./domain/usecases/push-settings-to-cloud-use-case";
import type { RestoreCloudSettingsUseCase } from "./domain/usecases/restore-cloud-settings-use-case";
import type { SearchZonesUseCase } from "./domain/usecases/search-zones-use-case";
import type { SmoothCompassHeadingUseCase } from "./domain/usecases/smooth-compass-heading-use-case";
import type { UpdatePrayerSettingsUseCase } from "./domain/usecases/update-prayer-settings-use-case";
import type { NotificationService } from "./notifications/notification-service";
import type { PrayerNotificationScheduler } from "./notifications/prayer-notification-scheduler";
import type { AzanDownloadController } from "./presentation/controllers/azan-download-controller";
import type { AzanPreviewController } from "./presentation/controllers/azan-preview-controller";
import type { CurrentLocationController } from "./presentation/controllers/current-location-controller";
import type { PrayerDataController } from "./presentation/controllers/prayer-data-controller";
import type { PrayerSettingsController } from "./presentation/controllers/prayer-settings-controller";
import type { PrayerTimesController } from "./presentation/controllers/prayer-times-controller";
import type { QiblaController } from "./presentation/controllers/qibla-controller";
import type { SettingsSyncController } from "./presentation/controllers/settings-sync-controller";
import type { ZoneSearchController } from "./presentation/controllers/zone-search-controller";

/**
 * The type argument exists for the compiler alone; the string is what remains of it at run time.
 * The two are written separately and spell the same name for each token here, so renaming a class
 * leaves its string behind unless that is changed too.
 */
export const CurrentLocationControllerToken = new ServiceToken<CurrentLocationController>(
  "CurrentLocationController",
);
export const ZoneSearchControllerToken = new ServiceToken<ZoneSearchController>("ZoneSearchController");
/**
 * The order of the declarations has no effect, since no token refers to another. Controllers and
 * use cases are mixed in this stretch, so look a token up by name rather than by position.
 */
export const GetCalculationMethodsUseCaseToken = new ServiceToken<GetCalculationMethodsUseCase>(
  "GetCalculationMethodsUseCase",
);
export const SearchZonesUseCaseToken = new ServiceToken<SearchZonesUseCase>("SearchZonesUseCase");
export const QiblaControllerToken = new ServiceToken<QiblaController>("QiblaController");
export const PrayerDataControllerToken = new ServiceToken<PrayerDataController>("PrayerDataController");
export const PrayerSettingsControllerToken = new ServiceToken<PrayerSettingsController>(
  "PrayerSettingsController",
);
export const SettingsSyncControllerToken = new ServiceToken<SettingsSyncController>("SettingsSyncController");
export const PrayerTimesControllerToken = new ServiceToken<PrayerTimesController>("PrayerTimesController");
/**
 * Word order tells the download pair apart: AzanDownload names the controller from the
 * presentation folder, DownloadAzan the use case from the domain folder.
 */
export const AzanDownloadControllerToken = new ServiceToken<AzanDownloadController>("AzanDownloadController");
export const AzanPreviewControllerToken = new ServiceToken<AzanPreviewController>("AzanPreviewController");
export const GetLptZonesUseCaseToken = new ServiceToken<GetLptZonesUseCase>("GetLptZonesUseCase");
export const SmoothCompassHeadingUseCaseToken = new ServiceToken<SmoothCompassHeadingUseCase>(
  "SmoothCompassHeadingUseCase",
);
export const GetQiblaDirectionUseCaseToken = new ServiceToken<GetQiblaDirectionUseCase>(
  "GetQiblaDirectionUseCase",
);
export const GetPrayerDaysUseCaseToken = new ServiceToken<GetPrayerDaysUseCase>("GetPrayerDaysUseCase");
export const UpdatePrayerSettingsUseCaseToken = new ServiceToken<UpdatePrayerSettingsUseCase>(
  "UpdatePrayerSettingsUseCase",
);
export const RestoreCloudSettingsUseCaseToken = new ServiceToken<RestoreCloudSettingsUseCase>(
  "RestoreCloudSettingsUseCase",
);
export const PushSettingsToCloudUseCaseToken = new ServiceToken<PushSettingsToCloudUseCase>(
  "PushSettingsToCloudUseCase",
);
export const GetSyncStatusUseCaseToken = new ServiceToken<GetSyncStatusUseCase>("GetSyncStatusUseCase");
/**
 * One word away from GetPrayerDaysUseCaseToken, but typed by a use case of its own; check which of
 * the two a constructor expects.
 */
export const GetPrayerTimesUseCaseToken = new ServiceToken<GetPrayerTimesUseCase>("GetPrayerTimesUseCase");
export const GetPrayerSettingsUseCaseToken = new ServiceToken<GetPrayerSettingsUseCase>(
  "GetPrayerSettingsUseCase",
);
export const GetAzansUseCaseToken = new ServiceToken<GetAzansUseCase>("GetAzansUseCase");
export const GetCitiesUseCaseToken = new ServiceToken<GetCitiesUseCase>("GetCitiesUseCase");
export const DownloadAzanUseCaseToken = new ServiceToken<DownloadAzanUseCase>("DownloadAzanUseCase");
export const FetchDataUpdatesUseCaseToken = new ServiceToken<FetchDataUpdatesUseCase>(
  "FetchDataUpdatesUseCase",
);
/**
 * The three repository tokens are typed by the declarations under domain/repositories, not by the
 * data folder. Code that gets a repository through them compiles against the domain type, so the
 * registered class can change as long as it still fits that type.
 */
export const QiblaRepositoryToken = new ServiceToken<QiblaRepository>("QiblaRepository");
export const AppSettingsRepositoryToken = new ServiceToken<AppSettingsRepository>("AppSettingsRepository");
export const PrayerDataRepositoryToken = new ServiceToken<PrayerDataRepository>("PrayerDataRepository");
export const QiblaCalculatorToken = new ServiceToken<QiblaCalculator>("QiblaCalculator");
/**
 * From here to LocalDatabaseToken the types come from the data folder: the settings store, the
 * local source and the database from data/local, the two remote sources from data/remote.
 */
export const PrayerSettingsStoreToken = new ServiceToken<PrayerSettingsStore>("PrayerSettingsStore");
export const AppSettingsRemoteDataSourceToken = new ServiceToken<AppSettingsRemoteDataSource>(
  "AppSettingsRemoteDataSource",
);
export const PrayerLocalDataSourceToken = new ServiceToken<PrayerLocalDataSource>("PrayerLocalDataSource");
export const ZonesRemoteDataSourceToken = new ServiceToken<ZonesRemoteDataSource>("ZonesRemoteDataSource");
/**
 * Also used outside this feature: the start-up module waits until the locator has this token
 * ready, then gets the database and seeds it. That wait begins only after the go of the deferred
 * start-up work, or after its limit of 10,000 ms. Turning the LocalDatabase import above into a
 * run-time import would load its code together with the tokens and defeat that delay.
 */
export const LocalDatabaseToken = new ServiceToken<LocalDatabase>("LocalDatabase");
export const NotificationServiceToken = new ServiceToken<NotificationService>("NotificationService");
export const PrayerNotificationSchedulerToken = new ServiceToken<PrayerNotificationScheduler>(
  "PrayerNotificationScheduler",
);

/** The shared audio player of the azan previews, and the store of downloaded azan files. */
export const AudioPlayerToken = new ServiceToken<AudioPlayer>("AudioPlayer");
/**
 * Like the audio player's, this type is declared in the platform folder, outside the feature, so a
 * change to it is not a matter for the prayer code alone.
 */
export const DownloadStoreToken = new ServiceToken<DownloadStore>("DownloadStore");
