/*
 * Defines the portal feature: what it depends on, which services it registers and which pages it
 * adds. Registration and routing work with tokens and dynamic imports, so the services, the entity
 * classes and the pages are fetched apart from this module. The portal pass sorts tokens into
 * factories and lazies and points both at the builder table in the services module. The page rows
 * then name the controller tokens they need, and those lead through use cases and repositories to
 * the data sources. Controllers are built separately, and the ones that take the kept session
 * object share it.
 */
import { createElement as h } from "react";
import type { Token } from "../../core/locator/service-locator";
import { SocketService } from "../../core/socket/socket-service";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import type { Portal } from "../devices";
import { devicesFeature } from "../devices/module";
import { prayerFeature } from "../prayer/module";
import type { AzanPrayerSetting } from "./domain/entities/prayer-times-settings";
import { registerPortalMedia } from "./media-registrations";
import { PORTAL_HADITH_ROUTES, PORTAL_MEDIA_ROUTES } from "./media-routes";
import { registerPortalQuran } from "./quran-registrations";
import { PORTAL_QURAN_ROUTES } from "./quran-routes";
import type * as Services from "./services";
import {
  GetPortalAzansUseCaseToken,
  GetPortalAzkarUseCaseToken,
  GetPortalSettingsUseCaseToken,
  GetPortalThemesUseCaseToken,
  GetQuranTranslationsUseCaseToken,
  PortalAzanListControllerToken,
  PortalAzanPrayerSettingsControllerToken,
  PortalAzanPrayerSettingsRemoteDataSourceToken,
  PortalAzanPrayerSettingsRepositoryToken,
  PortalAzkarListControllerToken,
  PortalAzkarSettingsControllerToken,
  PortalAzkarSettingsRemoteDataSourceToken,
  PortalAzkarSettingsRepositoryToken,
  PortalBackToPrayerTimesUseCaseToken,
  PortalCalculationMethodsControllerToken,
  PortalControllerToken,
  PortalDuaaSettingsRemoteDataSourceToken,
  PortalDuaaSettingsRepositoryToken,
  PortalHadithSettingsRemoteDataSourceToken,
  PortalHadithSettingsRepositoryToken,
  PortalLanguageSettingsControllerToken,
  PortalLanguageSettingsRemoteDataSourceToken,
  PortalLanguageSettingsRepositoryToken,
  PortalLocationSettingsControllerToken,
  PortalLocationSettingsRemoteDataSourceToken,
  PortalLocationSettingsRepositoryToken,
  PortalMediaSettingsControllerToken,
  PortalMediaSettingsRemoteDataSourceToken,
  PortalMediaSettingsRepositoryToken,
  PortalModesControlControllerToken,
  PortalModesSettingsRemoteDataSourceToken,
  PortalModesSettingsRepositoryToken,
  PortalNewsBarSettingsControllerToken,
  PortalNewsBarSettingsRemoteDataSourceToken,
  PortalNewsBarSettingsRepositoryToken,
  PortalPlayerControllerToken,
  PortalPlayerNextCollectionUseCaseToken,
  PortalPlayerNextMediaUseCaseToken,
  PortalPlayerPauseUseCaseToken,
  PortalPlayerPreviousCollectionUseCaseToken,
  PortalPlayerPreviousMediaUseCaseToken,
  PortalPlayerRemoteDataSourceToken,
  PortalPlayerRepositoryToken,
  PortalPlayerResumeUseCaseToken,
  PortalPrayerTimesSettingsControllerToken,
  PortalPrayerTimesSettingsRemoteDataSourceToken,
  PortalPrayerTimesSettingsRepositoryToken,
  PortalQuranSettingsControllerToken,
  PortalQuranSettingsRemoteDataSourceToken,
  PortalQuranSettingsRepositoryToken,
  PortalSessionToken,
  PortalSettingsDataSourceToken,
  PortalSettingsRepositoryToken,
  PortalSleepModeSettingsControllerToken,
  PortalSleepModeSettingsRemoteDataSourceToken,
  PortalSleepModeSettingsRepositoryToken,
  PortalThemeSettingsControllerToken,
  PortalThemeSettingsRemoteDataSourceToken,
  PortalThemeSettingsRepositoryToken,
  PortalThemesListControllerToken,
  PortalWorldClockSettingsControllerToken,
  PortalWorldClockSettingsRemoteDataSourceToken,
  PortalWorldClockSettingsRepositoryToken,
  QuranTranslationsControllerToken,
  StopPortalBackgroundPlayerUseCaseToken,
  UpdatePortalAzanPrayerSettingsUseCaseToken,
  UpdatePortalAzkarSettingsUseCaseToken,
  UpdatePortalDuaaSettingsUseCaseToken,
  UpdatePortalHadithSettingsUseCaseToken,
  UpdatePortalLanguageSettingsUseCaseToken,
  UpdatePortalLocationSettingsUseCaseToken,
  UpdatePortalMediaSettingsUseCaseToken,
  UpdatePortalModesSettingsUseCaseToken,
  UpdatePortalNewsBarSettingsUseCaseToken,
  UpdatePortalPrayerTimesSettingsUseCaseToken,
  UpdatePortalQuranSettingsUseCaseToken,
  UpdatePortalSleepModeSettingsUseCaseToken,
  UpdatePortalThemeSettingsUseCaseToken,
  UpdatePortalWorldClockSettingsUseCaseToken,
} from "./tokens";

/** The portal pass's controllers (a new one at each lookup), in the pass's order. */
const PORTAL_CONTROLLERS: readonly Token<unknown>[] = [
  PortalControllerToken,
  PortalPrayerTimesSettingsControllerToken,
  PortalCalculationMethodsControllerToken,
  PortalMediaSettingsControllerToken,
  PortalSleepModeSettingsControllerToken,
  PortalNewsBarSettingsControllerToken,
  PortalThemesListControllerToken,
  PortalThemeSettingsControllerToken,
  PortalAzanListControllerToken,
  PortalAzanPrayerSettingsControllerToken,
  PortalAzkarSettingsControllerToken,
  PortalAzkarListControllerToken,
  PortalWorldClockSettingsControllerToken,
  PortalLocationSettingsControllerToken,
  PortalLanguageSettingsControllerToken,
  PortalQuranSettingsControllerToken,
  QuranTranslationsControllerToken,
  PortalModesControlControllerToken,
];

/** Its use cases, repositories and data sources (one each, kept). */
const PORTAL_SERVICES: readonly Token<unknown>[] = [
  GetPortalSettingsUseCaseToken,
  UpdatePortalPrayerTimesSettingsUseCaseToken,
  UpdatePortalMediaSettingsUseCaseToken,
  UpdatePortalSleepModeSettingsUseCaseToken,
  UpdatePortalNewsBarSettingsUseCaseToken,
  UpdatePortalThemeSettingsUseCaseToken,
  GetPortalThemesUseCaseToken,
  GetPortalAzansUseCaseToken,
  UpdatePortalAzanPrayerSettingsUseCaseToken,
  UpdatePortalAzkarSettingsUseCaseToken,
  GetPortalAzkarUseCaseToken,
  UpdatePortalWorldClockSettingsUseCaseToken,
  UpdatePortalLocationSettingsUseCaseToken,
  UpdatePortalLanguageSettingsUseCaseToken,
  GetQuranTranslationsUseCaseToken,
  UpdatePortalQuranSettingsUseCaseToken,
  UpdatePortalHadithSettingsUseCaseToken,
  UpdatePortalModesSettingsUseCaseToken,
  UpdatePortalDuaaSettingsUseCaseToken,
  PortalBackToPrayerTimesUseCaseToken,
  StopPortalBackgroundPlayerUseCaseToken,
  PortalSettingsRepositoryToken,
  PortalPrayerTimesSettingsRepositoryToken,
  PortalMediaSettingsRepositoryToken,
  PortalSleepModeSettingsRepositoryToken,
  PortalNewsBarSettingsRepositoryToken,
  PortalThemeSettingsRepositoryToken,
  PortalQuranSettingsRepositoryToken,
  PortalAzanPrayerSettingsRepositoryToken,
  PortalAzkarSettingsRepositoryToken,
  PortalWorldClockSettingsRepositoryToken,
  PortalLocationSettingsRepositoryToken,
  PortalLanguageSettingsRepositoryToken,
  PortalModesSettingsRepositoryToken,
  PortalDuaaSettingsRepositoryToken,
  PortalHadithSettingsRepositoryToken,
  PortalSettingsDataSourceToken,
  PortalPrayerTimesSettingsRemoteDataSourceToken,
  PortalNewsBarSettingsRemoteDataSourceToken,
  PortalThemeSettingsRemoteDataSourceToken,
  PortalQuranSettingsRemoteDataSourceToken,
  PortalAzanPrayerSettingsRemoteDataSourceToken,
  PortalAzkarSettingsRemoteDataSourceToken,
  PortalWorldClockSettingsRemoteDataSourceToken,
  PortalLocationSettingsRemoteDataSourceToken,
  PortalLanguageSettingsRemoteDataSourceToken,
  PortalMediaSettingsRemoteDataSourceToken,
  PortalSleepModeSettingsRemoteDataSourceToken,
  PortalModesSettingsRemoteDataSourceToken,
  PortalDuaaSettingsRemoteDataSourceToken,
  PortalHadithSettingsRemoteDataSourceToken,
];

/** The player's commands and their repository, and the open portal's settings (the session's portal part). */
const PORTAL_PLAYER_SERVICES: readonly Token<unknown>[] = [
  PortalPlayerPauseUseCaseToken,
  PortalPlayerResumeUseCaseToken,
  PortalPlayerNextMediaUseCaseToken,
  PortalPlayerNextCollectionUseCaseToken,
  PortalPlayerPreviousMediaUseCaseToken,
  PortalPlayerPreviousCollectionUseCaseToken,
  PortalPlayerRepositoryToken,
  PortalPlayerRemoteDataSourceToken,
  PortalSessionToken,
];

export const portalFeature = defineFeature<typeof Services>({
  name: "portal",
  // This import is the point where the services become real code; the import type at the top of
  // the module leaves none behind. A value import of ./services would put that code into whatever
  // loads the feature definition.
  load: () => import("./services"),
  // The device session names the open portal; the calculation methods come from the prayer data.
  uses: [devicesFeature, prayerFeature],
  // The portal's settings echoes are read from the socket once this code is here.
  loaded: (s, locator) => locator.get(SocketService).addReadRules(s.portalSocketReadRules()),
  register: {
    // Works with tokens alone: nothing in this body constructs a service. A service needs two
    // entries that have to agree, its token in one of the lists and a builder under the same token
    // in the table. Token<unknown> drops the service type, so the compiler does not compare the
    // two.
    portal(r) {
      // The builders load with the portal's code (portal-builders.ts); the pass names what they build.
      const builders = (s: typeof Services) => s.portalBuilders;
      // These controllers may hold the state of one screen, since two lookups of the same token
      // give two objects. What has to outlive a screen belongs in a lazy service such as the
      // session.
      r.factories(PORTAL_CONTROLLERS, builders);
      // Sharing matters here because one use case can serve several controllers: the sleep mode
      // update goes to both the portal controller and the sleep mode settings controller, and both
      // get the same object.
      r.lazies(PORTAL_SERVICES, builders);
      // The player controller is a factory like the others, while its commands and repository
      // below are kept, so players on different screens send through the same objects.
      r.factories([PortalPlayerControllerToken], builders);
      // PortalSession has to be in a lazy list. The portal controller, the settings controllers,
      // the player controller and the general settings repository look it up, and as a factory it
      // would give them separate sessions that no longer see each other's portal settings.
      r.lazies(PORTAL_PLAYER_SERVICES, builders);

      // The media catalogues and their open commands.
      registerPortalMedia(r);
      // The quran page: its lists, its reciters and its open commands.
      registerPortalQuran(r);
    },
  },
  routes: {
    vel: [
      route({
        name: "/homePage",
        args: {
          device: arg.lazyInstance<Portal>("Portal", () => import("../devices").then((m) => m.Portal)),
        },
        // The class for the device argument comes from a second dynamic import, that of
        // ../devices; the import at the top is for its type only. Page and class are therefore
        // fetched separately from the feature definition.
        load: () => import("./presentation/pages/portal-home-page"),
        providers: [PortalControllerToken],
        page: (m, a) => h(m.PortalHomePage, { device: a.device }),
      }),
      route({
        name: "/velSettingsPage",
        // Asks for the same controller token as the home page. As a factory token it does not
        // stand for one common controller; what the two pages share is the session and the other
        // kept services behind it.
        load: () => import("./presentation/pages/vel-settings-page"),
        providers: [PortalControllerToken],
        page: (m) => h(m.VelSettingsPage),
      }),
      route({
        name: "/azanIqamaSettingsPage",
        // Shares its settings controller token with /prayerPage, which takes a single prayer as
        // argument; both send through the same kept update use case.
        load: () => import("./presentation/pages/azan-iqama-settings-page"),
        providers: [PortalAzanPrayerSettingsControllerToken],
        page: (m) => h(m.AzanIqamaSettingsPage),
      }),
      route({
        name: "/azkarSettingsPage",
        // Two controllers, one for the azkar settings and one for the azkar list. They are built
        // apart but end in the same repository, which serves both the update and the list.
        load: () => import("./presentation/pages/azkar-settings-page"),
        providers: [PortalAzkarSettingsControllerToken, PortalAzkarListControllerToken],
        page: (m) => h(m.AzkarSettingsPage),
      }),
      route({
        name: "/quranSettingsPage",
        load: () => import("./presentation/pages/quran-settings-page"),
        providers: [QuranTranslationsControllerToken, PortalQuranSettingsControllerToken],
        page: (m) => h(m.QuranSettingsPage),
      }),
      route({
        name: "/prayerPage",
        args: {
          prayer: arg.lazyInstance<AzanPrayerSetting>("AzanPrayerSetting", () =>
            import("./domain/entities/prayer-times-settings").then((m) => m.AzanPrayerSetting),
          ),
          changeCallback: arg.func,
          sentPrayer: arg.optional(arg.func),
        },
        // This row takes functions, so it has to be opened by code that can pass live callbacks; a
        // function can't be written into an address as text. sentPrayer may be left out, and the
        // page then gets undefined for it.
        load: () => import("./presentation/pages/portal-prayer-azan-page"),
        providers: [PortalAzanPrayerSettingsControllerToken, PortalAzanListControllerToken],
        // arg.func gives no parameter or result types, so the casts supply them. A cast has no
        // effect at run time: the caller has to pass a changeCallback that takes an
        // AzanPrayerSetting and, if it passes sentPrayer, one that returns such a setting or
        // undefined.
        page: (m, a) =>
          h(m.PortalPrayerAzanPage, {
            prayer: a.prayer,
            changeCallback: a.changeCallback as (entry: AzanPrayerSetting) => void,
            sentPrayer: a.sentPrayer as (() => AzanPrayerSetting | undefined) | undefined,
          }),
      }),
      route({
        name: "/dateTimeSettingsPage",
        // Date and time are handled by the location settings controller; there is no separate date
        // and time token in the lists above.
        load: () => import("./presentation/pages/date-time-settings-page"),
        providers: [PortalLocationSettingsControllerToken],
        page: (m) => h(m.DateTimeSettingsPage),
      }),
      route({
        name: "/worldClockPage",
        // A change here runs from the controller to the update use case, the command repository
        // and the command data source, which is built with the worldClock entry of the command
        // table.
        load: () => import("./presentation/pages/world-clock-page"),
        providers: [PortalWorldClockSettingsControllerToken],
        page: (m) => h(m.WorldClockPage),
      }),
      route({
        name: "/prayerTimesSourcePage",
        // The calculation methods controller is built on a use case of the prayer feature, which
        // is why this page relies on prayerFeature in uses. The settings controller next to it
        // works on the portal's own prayer times settings.
        load: () => import("./presentation/pages/prayer-times-source-page"),
        providers: [PortalPrayerTimesSettingsControllerToken, PortalCalculationMethodsControllerToken],
        page: (m) => h(m.PortalPrayerTimesSourcePage),
      }),
      route({
        name: "/sleepModeSettingsPage",
        load: () => import("./presentation/pages/sleep-mode-settings-page"),
        providers: [PortalSleepModeSettingsControllerToken],
        page: (m) => h(m.SleepModeSettingsPage),
      }),
      route({
        name: "/languagesSettingsPage",
        load: () => import("./presentation/pages/languages-settings-page"),
        providers: [PortalLanguageSettingsControllerToken],
        page: (m) => h(m.LanguagesSettingsPage),
      }),
      route({
        name: "/modesControlPage",
        load: () => import("./presentation/pages/modes-control-page"),
        providers: [PortalModesControlControllerToken],
        page: (m) => h(m.ModesControlPage),
      }),
      route({
        name: "/newsBarSettingsPage",
        load: () => import("./presentation/pages/news-bar-settings-page"),
        providers: [PortalNewsBarSettingsControllerToken],
        page: (m) => h(m.NewsBarSettingsPage),
      }),
      route({
        name: "/soundsSettingsPage",
        // Sounds are part of the media settings: the controller here uses the same update use case
        // that the portal controller and the player controller are given.
        load: () => import("./presentation/pages/sounds-settings-page"),
        providers: [PortalMediaSettingsControllerToken],
        page: (m) => h(m.SoundsSettingsPage),
      }),
      route({
        name: "/themesPage",
        load: () => import("./presentation/pages/themes-page"),
        providers: [PortalThemesListControllerToken, PortalThemeSettingsControllerToken],
        page: (m) => h(m.ThemesPage),
      }),
      // The media pages of the portal.
      ...PORTAL_MEDIA_ROUTES,
      ...PORTAL_HADITH_ROUTES,
      ...PORTAL_QURAN_ROUTES,
    ],
  },
});
