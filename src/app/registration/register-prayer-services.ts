/*
 * Registers the store, qibla, prayer times, settings backup, azan and notification services as
 * closures that run at their first or each lookup. Nothing is awaited, so all rows are in place
 * when the call returns its promise. The closures rely on ApiInterceptor, SocketService and
 * PackageInfo from the first pass and on GetCalculationMethodsUseCase from the second. In the
 * other direction, closures of those passes look up LocalDatabase and PrayerDataRepository, which
 * are registered here. Some rows leave the choice of dependencies to prayerTimesBuilders and hand
 * it the whole locator.
 */
import type { ServiceLocator } from "../../core/locator/service-locator";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { LocalDatabase, LocalDatabaseImpl } from "../../features/prayer/data/local/local-database";
import { PrayerLocalDataSource } from "../../features/prayer/data/local/prayer-local-data-source";
import { PrayerSettingsStore } from "../../features/prayer/data/local/prayer-settings-store";
import {
  AppSettingsRemoteDataSource,
  AppSettingsRemoteDataSourceImpl,
} from "../../features/prayer/data/remote/app-settings-remote-data-source";
import { ZonesRemoteDataSource } from "../../features/prayer/data/remote/zones-remote-data-source";
import { QiblaRepositoryImpl } from "../../features/prayer/data/repositories/qibla-repository-impl";
import { QiblaCalculator, QiblaCalculatorImpl } from "../../features/prayer/domain/qibla/qibla-calculator";
import { AppSettingsRepository } from "../../features/prayer/domain/repositories/app-settings-repository";
import { PrayerDataRepository } from "../../features/prayer/domain/repositories/prayer-data-repository";
import { QiblaRepository } from "../../features/prayer/domain/repositories/qibla-repository";
import { DownloadAzanUseCase } from "../../features/prayer/domain/usecases/download-azan-use-case";
import { FetchDataUpdatesUseCase } from "../../features/prayer/domain/usecases/fetch-data-updates-use-case";
import { GetAzansUseCase } from "../../features/prayer/domain/usecases/get-azans-use-case";
import { GetCalculationMethodsUseCase } from "../../features/prayer/domain/usecases/get-calculation-methods-use-case";
import { GetCitiesUseCase } from "../../features/prayer/domain/usecases/get-cities-use-case";
import { GetLptZonesUseCase } from "../../features/prayer/domain/usecases/get-lpt-zones-use-case";
import { GetPrayerDaysUseCase } from "../../features/prayer/domain/usecases/get-prayer-days-use-case";
import { GetPrayerSettingsUseCase } from "../../features/prayer/domain/usecases/get-prayer-settings-use-case";
import { GetPrayerTimesUseCase } from "../../features/prayer/domain/usecases/get-prayer-times-use-case";
import { GetQiblaDirectionUseCase } from "../../features/prayer/domain/usecases/get-qibla-direction-use-case";
import { GetSyncStatusUseCase } from "../../features/prayer/domain/usecases/get-sync-status-use-case";
import { PushSettingsToCloudUseCase } from "../../features/prayer/domain/usecases/push-settings-to-cloud-use-case";
import { RestoreCloudSettingsUseCase } from "../../features/prayer/domain/usecases/restore-cloud-settings-use-case";
import { SmoothCompassHeadingUseCase } from "../../features/prayer/domain/usecases/smooth-compass-heading-use-case";
import { UpdatePrayerSettingsUseCase } from "../../features/prayer/domain/usecases/update-prayer-settings-use-case";
import { NotificationService } from "../../features/prayer/notifications/notification-service";
import { PrayerNotificationScheduler } from "../../features/prayer/notifications/prayer-notification-scheduler";
import { prayerTimesBuilders } from "../../features/prayer/prayer-times-builders";
import { AzanDownloadController } from "../../features/prayer/presentation/controllers/azan-download-controller";
import { AzanPreviewController } from "../../features/prayer/presentation/controllers/azan-preview-controller";
import { PrayerDataController } from "../../features/prayer/presentation/controllers/prayer-data-controller";
import { PrayerSettingsController } from "../../features/prayer/presentation/controllers/prayer-settings-controller";
import { PrayerTimesController } from "../../features/prayer/presentation/controllers/prayer-times-controller";
import { QiblaController } from "../../features/prayer/presentation/controllers/qibla-controller";
import { SettingsSyncController } from "../../features/prayer/presentation/controllers/settings-sync-controller";
import {
  ProductsRemoteDataSource,
  ProductsRemoteDataSourceImpl,
} from "../../features/store/data/datasources/products-remote-data-source";
import { ProductsRepositoryImpl } from "../../features/store/data/repositories/products-repository-impl";
import { ProductsRepository } from "../../features/store/domain/repositories/products-repository";
import { GetProductsUseCase } from "../../features/store/domain/usecases/get-products-use-case";
import { ProductsController } from "../../features/store/presentation/controllers/products-controller";
import { AudioPlayer, platformAudioPlayer } from "../../platform/audio";
import { platformCompass } from "../../platform/compass";
import { DownloadStore, platformDownloads } from "../../platform/download";
import { PackageInfo } from "../../platform/package-info";

/** Third pass: the store, prayer times, qibla, settings backup, azan sounds and the notification services. */
export async function registerPrayerServices(locator: ServiceLocator): Promise<void> {
  // 1. Controllers (factories).
  // -- prayer controllers --
  locator.registerFactory(ProductsController, () => new ProductsController(locator.get(GetProductsUseCase)));
  // The compass is requested anew for each controller and is not a locator row, whereas both use
  // cases are shared. Replacing the compass, for instance in a test, therefore means constructing
  // the controller by hand.
  locator.registerFactory(
    QiblaController,
    () =>
      new QiblaController(
        locator.get(SmoothCompassHeadingUseCase),
        locator.get(GetQiblaDirectionUseCase),
        platformCompass(),
      ),
  );
  // The arguments are positional, so their order must match the constructor.
  // GetCalculationMethodsUseCase comes from the second pass. The scheduler is passed as a
  // function, so opening a page with this controller does not yet create the scheduler or the
  // notification service.
  locator.registerFactory(
    PrayerDataController,
    () =>
      new PrayerDataController(
        locator.get(GetCalculationMethodsUseCase),
        locator.get(GetAzansUseCase),
        locator.get(GetLptZonesUseCase),
        locator.get(GetCitiesUseCase),
        locator.get(GetPrayerSettingsUseCase),
        locator.get(GetPrayerTimesUseCase),
        locator.get(RestoreCloudSettingsUseCase),
        () => locator.get(PrayerNotificationScheduler),
      ),
  );
  // The scheduler is again fetched on demand, and since it is a singleton this controller and
  // PrayerDataController reach the same one. Two schedulers would each work without knowing of the
  // other.
  locator.registerFactory(
    PrayerSettingsController,
    () =>
      new PrayerSettingsController(locator.get(UpdatePrayerSettingsUseCase), () =>
        locator.get(PrayerNotificationScheduler),
      ),
  );
  // The socket service is resolved while the controller is built, and it is the instance the first
  // pass has already created for the cached-token connect.
  locator.registerFactory(
    SettingsSyncController,
    () =>
      new SettingsSyncController(
        locator.get(PushSettingsToCloudUseCase),
        locator.get(GetSyncStatusUseCase),
        locator.get(SocketService),
      ),
  );
  // This controller uses GetPrayerDaysUseCase, not the similarly named GetPrayerTimesUseCase,
  // which serves PrayerDataController and the notification scheduler.
  locator.registerFactory(
    PrayerTimesController,
    () => new PrayerTimesController(locator.get(GetPrayerDaysUseCase)),
  );
  // Downloads run through AppSettingsRepository, while GetAzansUseCase reads from
  // PrayerDataRepository, so the two sides of the azan feature rest on different repositories.
  locator.registerFactory(
    AzanDownloadController,
    () => new AzanDownloadController(locator.get(DownloadAzanUseCase)),
  );
  locator.registerFactory(AzanPreviewController, () => new AzanPreviewController());

  // 2. Use cases.
  // -- prayer use cases --
  locator.registerLazySingleton(
    GetProductsUseCase,
    () => new GetProductsUseCase(locator.get(ProductsRepository)),
  );
  // Uses the same PrayerDataRepository as the zone search of the second pass, so both work over
  // one source of zones.
  locator.registerLazySingleton(
    GetLptZonesUseCase,
    () => new GetLptZonesUseCase(locator.get(PrayerDataRepository)),
  );
  // Smoothing the heading and finding the direction share one QiblaRepository, so any state it
  // keeps between compass readings is common to both and to every QiblaController.
  locator.registerLazySingleton(
    SmoothCompassHeadingUseCase,
    () => new SmoothCompassHeadingUseCase(locator.get(QiblaRepository)),
  );
  locator.registerLazySingleton(
    GetQiblaDirectionUseCase,
    () => new GetQiblaDirectionUseCase(locator.get(QiblaRepository)),
  );
  // The days come from AppSettingsRepository and not from PrayerDataRepository, as the name might
  // lead one to expect.
  locator.registerLazySingleton(
    GetPrayerDaysUseCase,
    () => new GetPrayerDaysUseCase(locator.get(AppSettingsRepository)),
  );
  locator.registerLazySingleton(
    UpdatePrayerSettingsUseCase,
    () => new UpdatePrayerSettingsUseCase(locator.get(AppSettingsRepository)),
  );
  // Restoring, pushing and the sync status all use the AppSettingsRepository instance that
  // UpdatePrayerSettingsUseCase also writes through, so a backup and a local change meet in one
  // object.
  locator.registerLazySingleton(
    RestoreCloudSettingsUseCase,
    () => new RestoreCloudSettingsUseCase(locator.get(AppSettingsRepository)),
  );
  locator.registerLazySingleton(
    PushSettingsToCloudUseCase,
    () => new PushSettingsToCloudUseCase(locator.get(AppSettingsRepository)),
  );
  locator.registerLazySingleton(
    GetSyncStatusUseCase,
    () => new GetSyncStatusUseCase(locator.get(AppSettingsRepository)),
  );
  // The builder receives the locator itself, so the dependencies of this use case are not visible
  // in this row. Renaming or removing a row here means checking prayerTimesBuilders as well.
  locator.registerLazySingleton(GetPrayerTimesUseCase, () =>
    prayerTimesBuilders.getPrayerTimesUseCase(locator),
  );
  locator.registerLazySingleton(
    GetPrayerSettingsUseCase,
    () => new GetPrayerSettingsUseCase(locator.get(AppSettingsRepository)),
  );
  locator.registerLazySingleton(
    GetAzansUseCase,
    () => new GetAzansUseCase(locator.get(PrayerDataRepository)),
  );
  locator.registerLazySingleton(
    GetCitiesUseCase,
    () => new GetCitiesUseCase(locator.get(PrayerDataRepository)),
  );
  locator.registerLazySingleton(
    DownloadAzanUseCase,
    () => new DownloadAzanUseCase(locator.get(AppSettingsRepository)),
  );
  // The reference-data update: no event runs it yet; it is here for the start-up controller to be handed.
  locator.registerLazySingleton(
    FetchDataUpdatesUseCase,
    () => new FetchDataUpdatesUseCase(locator.get(PrayerDataRepository)),
  );

  // 3. Repositories, data sources, stores and the notification services.
  // -- prayer repositories and data sources --
  locator.registerLazySingleton(
    ProductsRepository,
    () => new ProductsRepositoryImpl(locator.get(ProductsRemoteDataSource)),
  );
  // The calculator is a plain object without dependencies, while the settings store comes from
  // prayerTimesBuilders; the first qibla lookup therefore creates that store if nothing else has.
  locator.registerLazySingleton(
    QiblaRepository,
    () => new QiblaRepositoryImpl(locator.get(QiblaCalculator), locator.get(PrayerSettingsStore)),
  );
  locator.registerLazySingleton(
    ProductsRemoteDataSource,
    () => new ProductsRemoteDataSourceImpl(locator.get(ApiInterceptor)),
  );
  locator.registerLazySingleton(AppSettingsRepository, () =>
    prayerTimesBuilders.appSettingsRepository(locator),
  );
  // The second pass registers GetCalculationMethodsUseCase and SearchZonesUseCase over this type,
  // so neither can be built before this row exists, even though their own rows come earlier.
  locator.registerLazySingleton(PrayerDataRepository, () =>
    prayerTimesBuilders.prayerDataRepository(locator),
  );
  locator.registerLazySingleton(QiblaCalculator, () => new QiblaCalculatorImpl());
  locator.registerLazySingleton(PrayerSettingsStore, () => prayerTimesBuilders.prayerSettingsStore(locator));
  // The interceptor is taken at once, but the build number and the download store are passed as
  // functions and looked up when the data source calls them.
  locator.registerLazySingleton(
    AppSettingsRemoteDataSource,
    () =>
      new AppSettingsRemoteDataSourceImpl(locator.get(ApiInterceptor), {
        buildNumber: () => locator.get(PackageInfo).buildNumber,
        // The DownloadStore row stands further down, and the platform's download storage is first
        // opened when a download needs it, not when settings are merely read or sent.
        downloads: () => locator.get(DownloadStore),
      }),
  );
  locator.registerLazySingleton(PrayerLocalDataSource, () =>
    prayerTimesBuilders.prayerLocalDataSource(locator),
  );
  locator.registerLazySingleton(ZonesRemoteDataSource, () =>
    prayerTimesBuilders.zonesRemoteDataSource(locator),
  );
  // StartupRepository of the first pass waits for this row. As a singleton it gives the start-up
  // seeding and any other lookup the same database object.
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabaseImpl());
  // Hands out the class's own static instance instead of creating one, so code that uses
  // NotificationService.instance directly and code that asks the locator share a single service.
  locator.registerLazySingleton(NotificationService, () => NotificationService.instance);
  // The shared audio player of the azan previews, and the store of downloaded azan files.
  locator.registerLazySingleton(AudioPlayer, () => platformAudioPlayer());
  // The store is created at the first lookup and then kept, so the downloads function of the
  // settings data source gets the same store on each call.
  locator.registerLazySingleton(DownloadStore, () => platformDownloads());
  // -- prayer notification scheduler --
  locator.registerLazySingleton(
    PrayerNotificationScheduler,
    () =>
      new PrayerNotificationScheduler(locator.get(NotificationService), locator.get(GetPrayerTimesUseCase)),
  );
}
