/*
 * Describes the prayer feature to the shell: the services that each registration block adds, then
 * the routes, home tabs and hosts built on them. Service classes are imported as types only and
 * reach the builders as `s`, the module that `load` imports, so this code names them without
 * pulling them in. A builder calls `get` when it runs, not when it is registered, so a row may
 * name a token that is registered further down or in another block. The two exported register
 * functions are also called by the background task, which fills the remaining tokens itself.
 */
import { createElement as h } from "react";
import { LocationService } from "../../core/location/location-service";
import type { Token } from "../../core/locator/service-locator";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { PackageInfo } from "../../platform/package-info";
import { PreferencesStore } from "../../platform/preferences";
import { defineFeature, type FeatureRegistrar } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import { AuthLocalDataSource } from "../account";
import { PrayerRoutes } from "./routes";
import type * as Services from "./services";
import {
  AppSettingsRemoteDataSourceToken,
  AppSettingsRepositoryToken,
  AudioPlayerToken,
  AzanDownloadControllerToken,
  AzanPreviewControllerToken,
  CurrentLocationControllerToken,
  DownloadAzanUseCaseToken,
  DownloadStoreToken,
  FetchDataUpdatesUseCaseToken,
  GetAzansUseCaseToken,
  GetCalculationMethodsUseCaseToken,
  GetCitiesUseCaseToken,
  GetLptZonesUseCaseToken,
  GetPrayerDaysUseCaseToken,
  GetPrayerSettingsUseCaseToken,
  GetPrayerTimesUseCaseToken,
  GetQiblaDirectionUseCaseToken,
  GetSyncStatusUseCaseToken,
  LocalDatabaseToken,
  NotificationServiceToken,
  PrayerDataControllerToken,
  PrayerDataRepositoryToken,
  PrayerLocalDataSourceToken,
  PrayerNotificationSchedulerToken,
  PrayerSettingsControllerToken,
  PrayerSettingsStoreToken,
  PrayerTimesControllerToken,
  PushSettingsToCloudUseCaseToken,
  QiblaCalculatorToken,
  QiblaControllerToken,
  QiblaRepositoryToken,
  RestoreCloudSettingsUseCaseToken,
  SearchZonesUseCaseToken,
  SettingsSyncControllerToken,
  SmoothCompassHeadingUseCaseToken,
  UpdatePrayerSettingsUseCaseToken,
  ZoneSearchControllerToken,
  ZonesRemoteDataSourceToken,
} from "./tokens";

/**
 * Gives each builder's `s` the type of the services module, so a wrong constructor argument fails
 * at compile time although the import is erased from the running code.
 */
type Registrar = FeatureRegistrar<typeof Services>;

/**
 * The prayer-times services, in this order: GetPrayerTimesUseCase, PrayerDataRepository,
 * AppSettingsRepository, ZonesRemoteDataSource, AppSettingsRemoteDataSource, PrayerSettingsStore,
 * PrayerLocalDataSource. The third pass and the background task's own locator both register them from here;
 * `except` leaves out tokens the caller registered itself (the background task shares the page's store).
 */
export function registerPrayerTimes(r: Registrar, except: ReadonlySet<Token<unknown>> = new Set()): void {
  // Taken off the registrar as a plain function, so `get` has to work without `r` as its receiver.
  const get = r.get;
  // Token and builder are both typed as unknown here, so the compiler cannot notice a builder
  // placed beside the wrong token; keep each pair together when moving rows.
  const rows: [Token<unknown>, (s: typeof Services) => unknown][] = [
    [GetPrayerTimesUseCaseToken, (s) => new s.GetPrayerTimesUseCase(get(PrayerDataRepositoryToken))],
    [
      PrayerDataRepositoryToken,
      (s) =>
        new s.PrayerDataRepositoryImpl(
          get(ZonesRemoteDataSourceToken),
          get(PrayerSettingsStoreToken),
          get(PrayerLocalDataSourceToken),
          get(LocalDatabaseToken),
        ),
    ],
    [
      AppSettingsRepositoryToken,
      (s) =>
        new s.AppSettingsRepositoryImpl(
          get(AppSettingsRemoteDataSourceToken),
          get(PrayerSettingsStoreToken),
          get(PrayerLocalDataSourceToken),
          get(AuthLocalDataSource),
        ),
    ],
    [ZonesRemoteDataSourceToken, (s) => new s.ZonesRemoteDataSourceImpl(get(ApiInterceptor))],
    [
      AppSettingsRemoteDataSourceToken,
      (s) =>
        new s.AppSettingsRemoteDataSourceImpl(get(ApiInterceptor), {
          // Passed as a function, so the package info is looked up when the number is asked for,
          // not when the data source is built.
          buildNumber: () => get(PackageInfo).buildNumber,
          // The deferred lookup matters in the background context, which registers no download
          // store: the data source can still be built there, and only a use of the downloads needs
          // the token.
          downloads: () => get(DownloadStoreToken),
        }),
    ],
    [
      PrayerSettingsStoreToken,
      (s) =>
        new s.PrayerSettingsStoreImpl(
          get(PreferencesStore),
          get(AuthLocalDataSource),
          get(LocalDatabaseToken),
          s.IS_SYNCED_KEY,
        ),
    ],
    [PrayerLocalDataSourceToken, (s) => new s.PrayerLocalDataSourceImpl(get(LocalDatabaseToken))],
  ];
  // With the default empty set all seven rows are registered. When the background task has already
  // registered the page's settings store as an instance, it passes that token in `except`, and the
  // other six rows are added around it.
  for (const [token, build] of rows) if (!except.has(token)) r.lazy(token, build);
}

/** The notification service (its one shared instance) and the scheduler of the prayer notices. */
export function registerPrayerNotifications(r: Registrar): void {
  // Hands out the existing object instead of constructing one, so the page's locator and a
  // background run's own locator give the same notification service.
  r.lazy(NotificationServiceToken, (s) => s.NotificationService.instance);
  // The scheduler needs GetPrayerTimesUseCaseToken, so a locator that calls this function must
  // also call registerPrayerTimes. Either order works, as both tokens are looked up when the
  // scheduler is built: the prayer block registers the times first, the background task the
  // notifications first.
  r.lazy(
    PrayerNotificationSchedulerToken,
    (s) =>
      new s.PrayerNotificationScheduler(r.get(NotificationServiceToken), r.get(GetPrayerTimesUseCaseToken)),
  );
}

/**
 * The background task uses this object to get a registrar and to load the services module, but
 * registers through the two functions above instead of the blocks below. A service added only to a
 * block below is therefore absent from a background run.
 */
export const prayerFeature = defineFeature<typeof Services>({
  name: "prayer",
  // Builders take their classes from this module, so it has to be loaded before any of them runs;
  // the background task awaits that as the last step of its registration.
  load: () => import("./services"),
  register: {
    core(r) {
      // The one controller of this block needs only the core location service, so it depends on
      // nothing that the portal or prayer block adds.
      const get = r.get;
      r.factory(CurrentLocationControllerToken, (s) => new s.CurrentLocationController(get(LocationService)));
    },
    // Both use cases rest on PrayerDataRepositoryToken, which the prayer block registers through
    // registerPrayerTimes. Registering them earlier is fine because the lookup is deferred, but
    // building one before that block has run would find no repository.
    portal(r) {
      const get = r.get;
      r.factory(ZoneSearchControllerToken, (s) => new s.ZoneSearchController(get(SearchZonesUseCaseToken)));
      r.lazy(
        GetCalculationMethodsUseCaseToken,
        (s) => new s.GetCalculationMethodsUseCase(get(PrayerDataRepositoryToken)),
      );
      r.lazy(SearchZonesUseCaseToken, (s) => new s.SearchZonesUseCase(get(PrayerDataRepositoryToken)));
    },
    // Controllers are registered with `factory`, while use cases, repositories, data sources and
    // platform services use `lazy`. Keep to that split when adding a row.
    prayer(r) {
      const get = r.get;
      // The compass is obtained anew for each controller built, unlike the audio player and the
      // download store, which are held under tokens of their own.
      r.factory(
        QiblaControllerToken,
        (s) =>
          new s.QiblaController(
            get(SmoothCompassHeadingUseCaseToken),
            get(GetQiblaDirectionUseCaseToken),
            s.platformCompass(),
          ),
      );
      // The scheduler goes in as a function, here and in the settings controller below, so
      // building the controller does not also build the scheduler and its notification service.
      r.factory(
        PrayerDataControllerToken,
        (s) =>
          new s.PrayerDataController(
            get(GetCalculationMethodsUseCaseToken),
            get(GetAzansUseCaseToken),
            get(GetLptZonesUseCaseToken),
            get(GetCitiesUseCaseToken),
            get(GetPrayerSettingsUseCaseToken),
            get(GetPrayerTimesUseCaseToken),
            get(RestoreCloudSettingsUseCaseToken),
            () => get(PrayerNotificationSchedulerToken),
          ),
      );
      r.factory(
        PrayerSettingsControllerToken,
        (s) =>
          new s.PrayerSettingsController(get(UpdatePrayerSettingsUseCaseToken), () =>
            get(PrayerNotificationSchedulerToken),
          ),
      );
      // Covers pushing and the sync status only; restoring from the cloud is given to
      // PrayerDataController above.
      r.factory(
        SettingsSyncControllerToken,
        (s) =>
          new s.SettingsSyncController(
            get(PushSettingsToCloudUseCaseToken),
            get(GetSyncStatusUseCaseToken),
            get(SocketService),
          ),
      );
      r.factory(
        PrayerTimesControllerToken,
        (s) => new s.PrayerTimesController(get(GetPrayerDaysUseCaseToken)),
      );
      r.factory(
        AzanDownloadControllerToken,
        (s) => new s.AzanDownloadController(get(DownloadAzanUseCaseToken)),
      );
      r.factory(AzanPreviewControllerToken, (s) => new s.AzanPreviewController());
      r.lazy(GetLptZonesUseCaseToken, (s) => new s.GetLptZonesUseCase(get(PrayerDataRepositoryToken)));
      r.lazy(
        SmoothCompassHeadingUseCaseToken,
        (s) => new s.SmoothCompassHeadingUseCase(get(QiblaRepositoryToken)),
      );
      r.lazy(GetQiblaDirectionUseCaseToken, (s) => new s.GetQiblaDirectionUseCase(get(QiblaRepositoryToken)));
      // Reads through the app settings repository, whereas GetPrayerTimesUseCase, used by the
      // scheduler, goes to the prayer data repository.
      r.lazy(GetPrayerDaysUseCaseToken, (s) => new s.GetPrayerDaysUseCase(get(AppSettingsRepositoryToken)));
      r.lazy(
        UpdatePrayerSettingsUseCaseToken,
        (s) => new s.UpdatePrayerSettingsUseCase(get(AppSettingsRepositoryToken)),
      );
      // Restoring and pushing ask only for a SettingsBackupSource. The app settings repository
      // fills that role, so backups and single edits pass through the same repository.
      r.lazy(
        RestoreCloudSettingsUseCaseToken,
        (s) => new s.RestoreCloudSettingsUseCase(get(AppSettingsRepositoryToken)),
      );
      r.lazy(
        PushSettingsToCloudUseCaseToken,
        (s) => new s.PushSettingsToCloudUseCase(get(AppSettingsRepositoryToken)),
      );
      r.lazy(GetSyncStatusUseCaseToken, (s) => new s.GetSyncStatusUseCase(get(AppSettingsRepositoryToken)));
      r.lazy(
        GetPrayerSettingsUseCaseToken,
        (s) => new s.GetPrayerSettingsUseCase(get(AppSettingsRepositoryToken)),
      );
      r.lazy(GetAzansUseCaseToken, (s) => new s.GetAzansUseCase(get(PrayerDataRepositoryToken)));
      r.lazy(GetCitiesUseCaseToken, (s) => new s.GetCitiesUseCase(get(PrayerDataRepositoryToken)));
      r.lazy(DownloadAzanUseCaseToken, (s) => new s.DownloadAzanUseCase(get(AppSettingsRepositoryToken)));
      r.lazy(
        FetchDataUpdatesUseCaseToken,
        (s) => new s.FetchDataUpdatesUseCase(get(PrayerDataRepositoryToken)),
      );
      registerPrayerTimes(r);
      // Stays outside registerPrayerTimes because a background run gives this token the page's
      // open database when there is one. The prayer data repository, the settings store and the
      // local data source all take their database from it.
      r.lazy(LocalDatabaseToken, (s) => new s.LocalDatabaseImpl());
      registerPrayerNotifications(r);
      // The shared audio player of the azan previews, and the store of downloaded azan files.
      r.lazy(AudioPlayerToken, (s) => s.platformAudioPlayer());
      r.lazy(DownloadStoreToken, (s) => s.platformDownloads());
      // Takes the settings store that registerPrayerTimes adds, so the qibla and the prayer times
      // work from the same store.
      r.lazy(
        QiblaRepositoryToken,
        (s) => new s.QiblaRepositoryImpl(get(QiblaCalculatorToken), get(PrayerSettingsStoreToken)),
      );
      r.lazy(QiblaCalculatorToken, (s) => new s.QiblaCalculatorImpl());
    },
  },
  routes: {
    shell: [
      route({
        name: PrayerRoutes.azanSetting,
        args: { prayer: arg.int },
        load: () => import("./presentation/pages/prayer-setting-page"),
        providers: [PrayerDataControllerToken, PrayerSettingsControllerToken],
        // The integer argument `prayer` is handed on as it stands; which numbers are valid is for
        // the page to decide.
        page: (m, a) => h(m.PrayerSettingPage, { prayerIndex: a.prayer }),
      }),
      route({
        name: PrayerRoutes.calculationMethod,
        load: () => import("./presentation/pages/calculation-method-page"),
        providers: [PrayerDataControllerToken, PrayerSettingsControllerToken],
        page: (m) => h(m.CalculationMethodPage),
      }),
      route({
        name: PrayerRoutes.hijriCorrection,
        load: () => import("./presentation/pages/hijri-correction-page"),
        providers: [PrayerDataControllerToken, PrayerSettingsControllerToken],
        page: (m) => h(m.HijriCorrectionPage),
      }),
    ],
  },
  home: {
    providers: [
      CurrentLocationControllerToken,
      QiblaControllerToken,
      PrayerDataControllerToken,
      PrayerSettingsControllerToken,
      PrayerTimesControllerToken,
      SettingsSyncControllerToken,
    ],
    tabs: [
      {
        index: 1,
        // Resolves to a function that creates the element, not to the element itself, so the page
        // module is imported once and a fresh element can be made on each call. The other tabs
        // follow the same shape.
        load: () =>
          import("./presentation/pages/qibla-page").then(
            ({ QiblaPage }) =>
              () =>
                h(QiblaPage),
          ),
      },
      {
        index: 2,
        load: () =>
          import("./presentation/pages/prayers-page").then(
            ({ PrayersPage }) =>
              () =>
                h(PrayersPage),
          ),
      },
      {
        index: 4,
        // This feature claims indexes 1, 2 and 4, so a tab's place comes from `index` and not from
        // its position in this list.
        load: () =>
          import("./presentation/pages/prayer-settings-tab").then(
            ({ PrayerSettingsTab }) =>
              () =>
                h(PrayerSettingsTab),
          ),
      },
    ],
    hosts: [() => import("./presentation/components/settings-sync-check").then((m) => m.SettingsSyncCheck)],
  },
});
