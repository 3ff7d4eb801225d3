import { createElement as h } from "react";
import { AssetsLocalDataSource } from "../../core/data/assets-local-data-source";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { SocketService } from "../../core/socket/socket-service";
import { StartupInfo } from "../../core/startup-info/startup-info";
import { PackageInfo } from "../../platform/package-info";
import { defineFeature } from "../../shell/modules/feature-module";
import { arg } from "../../shell/routes/route-arguments";
import { recordRoute, route } from "../../shell/routes/route-row";
import type { BasaltDevice } from "../devices";
import { devicesFeature } from "../devices/module";
import { DeviceSessionToken } from "../devices/tokens";
import { CurrentLocationControllerToken } from "../prayer/tokens";
import { registerClockCommands } from "./clock-command-registrations";
import type { DailySpiritualAlarm, OccasionAlarm } from "./domain/entities/basalt-alarms";
import type * as Services from "./services";
import {
  BasaltAzanControllerToken,
  BasaltAzkarControllerToken,
  BasaltDeviceControllerToken,
  BasaltGeneralSettingsControllerToken,
  BasaltGeneralSettingsRepositoryToken,
  BasaltQuranControllerToken,
  BasaltSessionToken,
  ChangeBrightnessUseCaseToken,
  ChangeVolumeUseCaseToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
  DailySpiritualControllerToken,
  DeviceConnectionControllerToken,
  GetCountriesUseCaseToken,
  GetCountryZonesUseCaseToken,
  GetDeviceSettingsUseCaseToken,
  KhitmahControllerToken,
  OccasionsControllerToken,
  PlayQuranLearningUseCaseToken,
  PlayQuranUseCaseToken,
  PlaySoundUseCaseToken,
  RequestFirmwareUpdateUseCaseToken,
  ResumeQuranLearningUseCaseToken,
  ResumeQuranUseCaseToken,
  StopSoundUseCaseToken,
  SurahListToken,
  UpdateAzanUseCaseToken,
  UpdateAzkarUseCaseToken,
  UpdateDailyAlarmsUseCaseToken,
  UpdateGeneralSettingsUseCaseToken,
  UpdateKhitmahUseCaseToken,
  UpdateOccasionAlarmsUseCaseToken,
} from "./tokens";

/** A clock reminder handed to its form, told by one of its own fields (the route table loads no entity code). */
function reminderWith<T>(label: string, field: string) {
  return arg.where<T>(
    label,
    (value): value is T =>
      typeof value === "object" &&
      value !== null &&
      field in value &&
      typeof (value as { copyWith?: unknown }).copyWith === "function",
  );
}

export const basaltFeature = defineFeature<typeof Services>({
  name: "basalt",
  load: () => import("./services"),
  uses: [devicesFeature],
  // Before any clock page exists: the surah list (the clock's settings carry it), and the open clock's
  // settings read from the socket.
  loaded: async (s, locator) => {
    locator.registerInstance(SurahListToken, await s.loadSurahList(locator.get(AssetsLocalDataSource)));
    locator
      .get(SocketService)
      .addReadRules(
        s.basaltSocketReadRules(locator.get(DeviceSessionToken), locator.get(BasaltSessionToken)),
      );
  },
  register: {
    core(r) {
      // The open clock's settings (the session's clock part).
      r.lazy(
        BasaltSessionToken,
        (s) => new s.BasaltSession(r.get(DeviceSessionToken), r.get(SurahListToken)),
      );
      // Sound previews played on the clock.
      r.factory(
        ClockSoundPreviewControllerToken,
        (s) => new s.ClockSoundPreviewController(r.get(PlaySoundUseCaseToken), r.get(StopSoundUseCaseToken)),
      );
      // The clock page's firmware flow (its route's instance, and the update sheet's own).
      r.factory(
        ClockFirmwareUpdateControllerToken,
        (s) =>
          new s.ClockFirmwareUpdateController(
            r.get(SocketService),
            r.get(PackageInfo),
            r.get(StartupInfo),
            r.get(RequestFirmwareUpdateUseCaseToken),
          ),
      );
      // The azan and azkar pages' saves.
      r.factory(BasaltAzanControllerToken, (s) => new s.BasaltAzanController(r.get(UpdateAzanUseCaseToken)));
      r.factory(
        BasaltAzkarControllerToken,
        (s) => new s.BasaltAzkarController(r.get(UpdateAzkarUseCaseToken)),
      );
      registerClockCommands(r);
      // The clock page: its settings fetch and waits, and the clock's connection.
      r.factory(
        BasaltDeviceControllerToken,
        (s) =>
          new s.BasaltDeviceController({
            changeBrightness: r.get(ChangeBrightnessUseCaseToken),
            changeVolume: r.get(ChangeVolumeUseCaseToken),
            getDeviceSettings: r.get(GetDeviceSettingsUseCaseToken),
            socket: r.get(SocketService),
            devices: r.get(DeviceSessionToken),
            clock: r.get(BasaltSessionToken),
          }),
      );
      r.factory(
        DeviceConnectionControllerToken,
        (s) =>
          new s.DeviceConnectionController({
            socket: r.get(SocketService),
            devices: r.get(DeviceSessionToken),
          }),
      );
      // The reminder pages' senders (a new one per route).
      r.factory(
        DailySpiritualControllerToken,
        (s) => new s.DailySpiritualController(r.get(UpdateDailyAlarmsUseCaseToken)),
      );
      r.factory(
        OccasionsControllerToken,
        (s) => new s.OccasionsController(r.get(UpdateOccasionAlarmsUseCaseToken)),
      );
      // The khitma page's save.
      r.factory(KhitmahControllerToken, (s) => new s.KhitmahController(r.get(UpdateKhitmahUseCaseToken)));
      // The quran pages' requests (recital and learning).
      r.factory(
        BasaltQuranControllerToken,
        (s) =>
          new s.BasaltQuranController({
            playQuran: r.get(PlayQuranUseCaseToken),
            resumeQuran: r.get(ResumeQuranUseCaseToken),
            playQuranLearning: r.get(PlayQuranLearningUseCaseToken),
            resumeQuranLearning: r.get(ResumeQuranLearningUseCaseToken),
          }),
      );
      // The general settings page: its catalogues and its controller.
      r.lazy(
        GetCountriesUseCaseToken,
        (s) => new s.GetCountriesUseCase(r.get(BasaltGeneralSettingsRepositoryToken)),
      );
      r.lazy(
        GetCountryZonesUseCaseToken,
        (s) => new s.GetCountryZonesUseCase(r.get(BasaltGeneralSettingsRepositoryToken)),
      );
      r.factory(
        BasaltGeneralSettingsControllerToken,
        (s) =>
          new s.BasaltGeneralSettingsController(
            r.get(UpdateGeneralSettingsUseCaseToken),
            r.get(GetCountriesUseCaseToken),
            r.get(GetCountryZonesUseCaseToken),
          ),
      );
    },
  },
  routes: {
    basalt: [
      // The clock's page: its settings fetch and waits, the dashboard, the connection status bar.
      route({
        name: "/basaltHomePage",
        args: {
          device: arg.lazyInstance<BasaltDevice>("BasaltDevice", () =>
            import("../devices").then((m) => m.BasaltDevice),
          ),
        },
        load: () => import("./presentation/pages/basalt-home-page"),
        providers: [
          ClockSoundPreviewControllerToken,
          BasaltDeviceControllerToken,
          ClockFirmwareUpdateControllerToken,
          DeviceConnectionControllerToken,
          SocketListenerController,
        ],
        page: (m, a) => h(m.BasaltHomePage, { device: a.device }),
      }),
      // The azan of each prayer and the zikr of each quarter hour, each with its sound previews (no arguments).
      route({
        name: "/azanSoundPage",
        load: () => import("./presentation/pages/basalt-azan-page"),
        providers: [BasaltAzanControllerToken, ClockSoundPreviewControllerToken],
        page: (m) => h(m.BasaltAzanPage),
      }),
      route({
        name: "/azkarPage",
        load: () => import("./presentation/pages/basalt-azkar-page"),
        providers: [BasaltAzkarControllerToken, ClockSoundPreviewControllerToken],
        page: (m) => h(m.BasaltAzkarPage),
      }),
      // The clock's general settings: location, prayer-time source, time format and corrections.
      route({
        name: "/generalSettingsPage",
        load: () => import("./presentation/pages/basalt-general-settings-page"),
        providers: [BasaltGeneralSettingsControllerToken, CurrentLocationControllerToken],
        page: (m) => h(m.BasaltGeneralSettingsPage),
      }),
      // The khitma reminders of the five prayers (no arguments).
      route({
        name: "/khitmaPage",
        load: () => import("./presentation/pages/khitma-page"),
        providers: [KhitmahControllerToken, ClockSoundPreviewControllerToken],
        page: (m) => h(m.KhitmaPage),
      }),
      // The clock's quran recital and quran learning (no arguments).
      route({
        name: "/reciteQuranPage",
        load: () => import("./presentation/pages/recite-quran-page"),
        providers: [ClockSoundPreviewControllerToken, BasaltQuranControllerToken],
        page: (m) => h(m.ReciteQuranPage),
      }),
      route({
        name: "/quranLearningPage",
        load: () => import("./presentation/pages/quran-learning-page"),
        providers: [ClockSoundPreviewControllerToken, BasaltQuranControllerToken],
        page: (m) => h(m.QuranLearningPage),
      }),
      // The daily reminders and the reminders of hijri and gregorian dates, each list with its form (the
      // form's argument and result are the reminder itself).
      route({
        name: "/dailySpiritualPage",
        load: () => import("./presentation/pages/daily-spiritual-page"),
        providers: [DailySpiritualControllerToken, ClockSoundPreviewControllerToken],
        page: (m) => h(m.DailySpiritualPage),
      }),
      recordRoute({
        name: "/dailySpiritualAddPage",
        record: reminderWith<DailySpiritualAlarm>("DailySpiritualAlarm", "repeatedDays"),
        checkRecord: "page",
        load: () => import("./presentation/pages/daily-spiritual-form-page"),
        providers: [DailySpiritualControllerToken, ClockSoundPreviewControllerToken],
        page: (m, reminder) => h(m.DailySpiritualFormPage, { reminder }),
      }),
      route({
        name: "/importantDaysPage",
        load: () => import("./presentation/pages/important-days-page"),
        providers: [OccasionsControllerToken, ClockSoundPreviewControllerToken],
        page: (m) => h(m.ImportantDaysPage),
      }),
      recordRoute({
        name: "/importantDaysAddPage",
        record: reminderWith<OccasionAlarm>("OccasionAlarm", "dateType"),
        checkRecord: "page",
        load: () => import("./presentation/pages/important-day-form-page"),
        providers: [OccasionsControllerToken, ClockSoundPreviewControllerToken],
        page: (m, reminder) => h(m.ImportantDayFormPage, { reminder }),
      }),
    ],
  },
});
