import { createElement as h } from "react";
import { ApiInterceptor } from "../../core/network/api-interceptor";
import { SocketService } from "../../core/socket/socket-service";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { route } from "../../shell/routes/route-row";
import type { Portal } from "../devices";
import { devicesFeature } from "../devices/module";
import { DeviceSessionToken, UnlinkDeviceUseCaseToken } from "../devices/tokens";
import { prayerFeature } from "../prayer/module";
import { GetCalculationMethodsUseCaseToken } from "../prayer/tokens";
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

export const portalFeature = defineFeature<typeof Services>({
  name: "portal",
  load: () => import("./services"),
  // The device session names the open portal; the calculation methods come from the prayer data.
  uses: [devicesFeature, prayerFeature],
  // The portal's settings echoes are read from the socket once this code is here.
  loaded: (s, locator) => locator.get(SocketService).addReadRules(s.portalSocketReadRules()),
  register: {
    portal(r) {
      const get = r.get;
      const socket = () => get(SocketService);
      const devices = () => get(DeviceSessionToken);
      const portal = () => get(PortalSessionToken);

      // Controllers, in the pass's order.
      r.factory(
        PortalControllerToken,
        (s) =>
          new s.PortalController({
            socket: socket(),
            getSettings: get(GetPortalSettingsUseCaseToken),
            updateSleepMode: get(UpdatePortalSleepModeSettingsUseCaseToken),
            updateMedia: get(UpdatePortalMediaSettingsUseCaseToken),
            unlink: get(UnlinkDeviceUseCaseToken),
            backToPrayerTimes: get(PortalBackToPrayerTimesUseCaseToken),
            stopBackgroundPlayer: get(StopPortalBackgroundPlayerUseCaseToken),
            devices: devices(),
            portal: portal(),
          }),
      );
      r.factory(
        PortalPrayerTimesSettingsControllerToken,
        (s) =>
          new s.PortalPrayerTimesSettingsController(
            get(UpdatePortalPrayerTimesSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalCalculationMethodsControllerToken,
        (s) => new s.PortalCalculationMethodsController(get(GetCalculationMethodsUseCaseToken)),
      );
      r.factory(
        PortalMediaSettingsControllerToken,
        (s) =>
          new s.PortalMediaSettingsController(
            get(UpdatePortalMediaSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalSleepModeSettingsControllerToken,
        (s) =>
          new s.PortalSleepModeSettingsController(
            get(UpdatePortalSleepModeSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalNewsBarSettingsControllerToken,
        (s) =>
          new s.PortalNewsBarSettingsController(
            get(UpdatePortalNewsBarSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalThemesListControllerToken,
        (s) => new s.PortalThemesListController(get(GetPortalThemesUseCaseToken)),
      );
      r.factory(
        PortalThemeSettingsControllerToken,
        (s) =>
          new s.PortalThemeSettingsController(
            get(UpdatePortalThemeSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalAzanListControllerToken,
        (s) => new s.PortalAzanListController(get(GetPortalAzansUseCaseToken)),
      );
      r.factory(
        PortalAzanPrayerSettingsControllerToken,
        (s) =>
          new s.PortalAzanPrayerSettingsController(
            get(UpdatePortalAzanPrayerSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalAzkarSettingsControllerToken,
        (s) =>
          new s.PortalAzkarSettingsController(
            get(UpdatePortalAzkarSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalAzkarListControllerToken,
        (s) => new s.PortalAzkarListController(get(GetPortalAzkarUseCaseToken)),
      );
      r.factory(
        PortalWorldClockSettingsControllerToken,
        (s) =>
          new s.PortalWorldClockSettingsController(
            get(UpdatePortalWorldClockSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalLocationSettingsControllerToken,
        (s) =>
          new s.PortalLocationSettingsController(
            get(UpdatePortalLocationSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalLanguageSettingsControllerToken,
        (s) =>
          new s.PortalLanguageSettingsController(
            get(UpdatePortalLanguageSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        PortalQuranSettingsControllerToken,
        (s) =>
          new s.PortalQuranSettingsController(
            get(UpdatePortalQuranSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );
      r.factory(
        QuranTranslationsControllerToken,
        (s) => new s.QuranTranslationsController(get(GetQuranTranslationsUseCaseToken)),
      );
      r.factory(
        PortalModesControlControllerToken,
        (s) =>
          new s.PortalModesControlController(
            get(UpdatePortalModesSettingsUseCaseToken),
            socket(),
            devices(),
            portal(),
          ),
      );

      // Use cases, each over its one repository.
      r.lazy(
        GetPortalSettingsUseCaseToken,
        (s) => new s.GetPortalSettingsUseCase(get(PortalSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalPrayerTimesSettingsUseCaseToken,
        (s) => new s.UpdatePortalPrayerTimesSettingsUseCase(get(PortalPrayerTimesSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalMediaSettingsUseCaseToken,
        (s) => new s.UpdatePortalMediaSettingsUseCase(get(PortalMediaSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalSleepModeSettingsUseCaseToken,
        (s) => new s.UpdatePortalSleepModeSettingsUseCase(get(PortalSleepModeSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalNewsBarSettingsUseCaseToken,
        (s) => new s.UpdatePortalNewsBarSettingsUseCase(get(PortalNewsBarSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalThemeSettingsUseCaseToken,
        (s) => new s.UpdatePortalThemeSettingsUseCase(get(PortalThemeSettingsRepositoryToken)),
      );
      r.lazy(
        GetPortalThemesUseCaseToken,
        (s) => new s.GetPortalThemesUseCase(get(PortalThemeSettingsRepositoryToken)),
      );
      r.lazy(
        GetPortalAzansUseCaseToken,
        (s) => new s.GetPortalAzansUseCase(get(PortalAzanPrayerSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalAzanPrayerSettingsUseCaseToken,
        (s) => new s.UpdatePortalAzanPrayerSettingsUseCase(get(PortalAzanPrayerSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalAzkarSettingsUseCaseToken,
        (s) => new s.UpdatePortalAzkarSettingsUseCase(get(PortalAzkarSettingsRepositoryToken)),
      );
      r.lazy(
        GetPortalAzkarUseCaseToken,
        (s) => new s.GetPortalAzkarUseCase(get(PortalAzkarSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalWorldClockSettingsUseCaseToken,
        (s) => new s.UpdatePortalWorldClockSettingsUseCase(get(PortalWorldClockSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalLocationSettingsUseCaseToken,
        (s) => new s.UpdatePortalLocationSettingsUseCase(get(PortalLocationSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalLanguageSettingsUseCaseToken,
        (s) => new s.UpdatePortalLanguageSettingsUseCase(get(PortalLanguageSettingsRepositoryToken)),
      );
      r.lazy(
        GetQuranTranslationsUseCaseToken,
        (s) => new s.GetQuranTranslationsUseCase(get(PortalQuranSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalQuranSettingsUseCaseToken,
        (s) => new s.UpdatePortalQuranSettingsUseCase(get(PortalQuranSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalHadithSettingsUseCaseToken,
        (s) => new s.UpdatePortalHadithSettingsUseCase(get(PortalHadithSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalModesSettingsUseCaseToken,
        (s) => new s.UpdatePortalModesSettingsUseCase(get(PortalModesSettingsRepositoryToken)),
      );
      r.lazy(
        UpdatePortalDuaaSettingsUseCaseToken,
        (s) => new s.UpdatePortalDuaaSettingsUseCase(get(PortalDuaaSettingsRepositoryToken)),
      );
      r.lazy(
        PortalBackToPrayerTimesUseCaseToken,
        (s) => new s.PortalBackToPrayerTimesUseCase(get(PortalSettingsRepositoryToken)),
      );
      r.lazy(
        StopPortalBackgroundPlayerUseCaseToken,
        (s) => new s.StopPortalBackgroundPlayerUseCase(get(PortalSettingsRepositoryToken)),
      );

      // Repositories.
      r.lazy(
        PortalSettingsRepositoryToken,
        (s) => new s.PortalSettingsRepositoryImpl(get(PortalSettingsDataSourceToken), devices(), portal()),
      );
      r.lazy(
        PortalPrayerTimesSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalPrayerTimesSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalMediaSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalMediaSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalSleepModeSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalSleepModeSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalNewsBarSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalNewsBarSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalThemeSettingsRepositoryToken,
        (s) => new s.PortalThemeSettingsRepositoryImpl(get(PortalThemeSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalQuranSettingsRepositoryToken,
        (s) => new s.PortalQuranSettingsRepositoryImpl(get(PortalQuranSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalAzanPrayerSettingsRepositoryToken,
        (s) =>
          new s.PortalAzanPrayerSettingsRepositoryImpl(get(PortalAzanPrayerSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalAzkarSettingsRepositoryToken,
        (s) => new s.PortalAzkarSettingsRepositoryImpl(get(PortalAzkarSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalWorldClockSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalWorldClockSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalLocationSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalLocationSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalLanguageSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalLanguageSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalModesSettingsRepositoryToken,
        (s) => new s.PortalSettingsCommandRepositoryImpl(get(PortalModesSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalDuaaSettingsRepositoryToken,
        (s) => new s.PortalDirectCommandRepositoryImpl(get(PortalDuaaSettingsRemoteDataSourceToken)),
      );
      r.lazy(
        PortalHadithSettingsRepositoryToken,
        (s) => new s.PortalDirectCommandRepositoryImpl(get(PortalHadithSettingsRemoteDataSourceToken)),
      );

      // Data sources: the socket for the commands, the REST client for the fetch and the catalogues.
      r.lazy(
        PortalSettingsDataSourceToken,
        (s) => new s.PortalSettingsDataSourceImpl(get(ApiInterceptor), socket(), devices()),
      );
      const commands = (s: typeof Services) => s.PORTAL_SETTINGS_COMMANDS;
      r.lazy(
        PortalPrayerTimesSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).prayerTimes, socket(), devices()),
      );
      r.lazy(
        PortalNewsBarSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).newsBar, socket(), devices()),
      );
      r.lazy(
        PortalThemeSettingsRemoteDataSourceToken,
        (s) => new s.PortalThemeSettingsRemoteDataSourceImpl(socket(), get(ApiInterceptor), devices()),
      );
      r.lazy(
        PortalQuranSettingsRemoteDataSourceToken,
        (s) => new s.PortalQuranSettingsRemoteDataSourceImpl(socket(), get(ApiInterceptor), devices()),
      );
      r.lazy(
        PortalAzanPrayerSettingsRemoteDataSourceToken,
        (s) => new s.PortalAzanPrayerSettingsRemoteDataSourceImpl(socket(), get(ApiInterceptor), devices()),
      );
      r.lazy(
        PortalAzkarSettingsRemoteDataSourceToken,
        (s) => new s.PortalAzkarSettingsRemoteDataSourceImpl(socket(), get(ApiInterceptor), devices()),
      );
      r.lazy(
        PortalWorldClockSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).worldClock, socket(), devices()),
      );
      r.lazy(
        PortalLocationSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).location, socket(), devices()),
      );
      r.lazy(
        PortalLanguageSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).language, socket(), devices()),
      );
      r.lazy(
        PortalMediaSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).media, socket(), devices()),
      );
      r.lazy(
        PortalSleepModeSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).sleepMode, socket(), devices()),
      );
      r.lazy(
        PortalModesSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).modes, socket(), devices()),
      );
      r.lazy(
        PortalDuaaSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).duaa, socket(), devices()),
      );
      r.lazy(
        PortalHadithSettingsRemoteDataSourceToken,
        (s) => new s.PortalSettingsCommandDataSourceImpl(commands(s).hadith, socket(), devices()),
      );

      // The portal's player: one controller per screen that shows it, its six transport commands.
      r.factory(
        PortalPlayerControllerToken,
        (s) =>
          new s.PortalPlayerController({
            socket: socket(),
            pause: get(PortalPlayerPauseUseCaseToken),
            resume: get(PortalPlayerResumeUseCaseToken),
            nextCollection: get(PortalPlayerNextCollectionUseCaseToken),
            nextMedia: get(PortalPlayerNextMediaUseCaseToken),
            previousCollection: get(PortalPlayerPreviousCollectionUseCaseToken),
            previousMedia: get(PortalPlayerPreviousMediaUseCaseToken),
            updateQuran: get(UpdatePortalQuranSettingsUseCaseToken),
            updateHadith: get(UpdatePortalHadithSettingsUseCaseToken),
            updateMedia: get(UpdatePortalMediaSettingsUseCaseToken),
            updateDuaa: get(UpdatePortalDuaaSettingsUseCaseToken),
            devices: devices(),
            portal: portal(),
          }),
      );
      const player = () => get(PortalPlayerRepositoryToken);
      r.lazy(PortalPlayerPauseUseCaseToken, (s) => new s.PortalPlayerPauseUseCase(player()));
      r.lazy(PortalPlayerResumeUseCaseToken, (s) => new s.PortalPlayerResumeUseCase(player()));
      r.lazy(PortalPlayerNextMediaUseCaseToken, (s) => new s.PortalPlayerNextMediaUseCase(player()));
      r.lazy(
        PortalPlayerNextCollectionUseCaseToken,
        (s) => new s.PortalPlayerNextCollectionUseCase(player()),
      );
      r.lazy(PortalPlayerPreviousMediaUseCaseToken, (s) => new s.PortalPlayerPreviousMediaUseCase(player()));
      r.lazy(
        PortalPlayerPreviousCollectionUseCaseToken,
        (s) => new s.PortalPlayerPreviousCollectionUseCase(player()),
      );
      r.lazy(
        PortalPlayerRepositoryToken,
        (s) => new s.PortalPlayerRepositoryImpl(get(PortalPlayerRemoteDataSourceToken)),
      );
      r.lazy(
        PortalPlayerRemoteDataSourceToken,
        (s) => new s.PortalPlayerRemoteDataSourceImpl(socket(), devices()),
      );

      // The open portal's settings (the session's portal part).
      r.lazy(PortalSessionToken, (s) => new s.PortalSession());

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
        load: () => import("./presentation/pages/portal-home-page"),
        providers: [PortalControllerToken],
        page: (m, a) => h(m.PortalHomePage, { device: a.device }),
      }),
      route({
        name: "/velSettingsPage",
        load: () => import("./presentation/pages/vel-settings-page"),
        providers: [PortalControllerToken],
        page: (m) => h(m.VelSettingsPage),
      }),
      route({
        name: "/azanIqamaSettingsPage",
        load: () => import("./presentation/pages/azan-iqama-settings-page"),
        providers: [PortalAzanPrayerSettingsControllerToken],
        page: (m) => h(m.AzanIqamaSettingsPage),
      }),
      route({
        name: "/azkarSettingsPage",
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
        load: () => import("./presentation/pages/portal-prayer-azan-page"),
        providers: [PortalAzanPrayerSettingsControllerToken, PortalAzanListControllerToken],
        page: (m, a) =>
          h(m.PortalPrayerAzanPage, {
            prayer: a.prayer,
            changeCallback: a.changeCallback as (entry: AzanPrayerSetting) => void,
            sentPrayer: a.sentPrayer as (() => AzanPrayerSetting | undefined) | undefined,
          }),
      }),
      route({
        name: "/dateTimeSettingsPage",
        load: () => import("./presentation/pages/date-time-settings-page"),
        providers: [PortalLocationSettingsControllerToken],
        page: (m) => h(m.DateTimeSettingsPage),
      }),
      route({
        name: "/worldClockPage",
        load: () => import("./presentation/pages/world-clock-page"),
        providers: [PortalWorldClockSettingsControllerToken],
        page: (m) => h(m.WorldClockPage),
      }),
      route({
        name: "/prayerTimesSourcePage",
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
