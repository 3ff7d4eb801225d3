import { createElement as h } from "react";
import { AssetsLocalDataSource } from "../../core/data/assets-local-data-source";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { SocketService } from "../../core/socket/socket-service";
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
  BasaltQuranControllerToken,
  BasaltSessionToken,
  ClockFirmwareUpdateControllerToken,
  ClockSoundPreviewControllerToken,
  DailySpiritualControllerToken,
  DeviceConnectionControllerToken,
  GetCountriesUseCaseToken,
  GetCountryZonesUseCaseToken,
  KhitmahControllerToken,
  OccasionsControllerToken,
  SurahListToken,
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

/**
 * The clock's own services (one each, kept): the open clock's settings (the session's clock part) and the
 * general settings page's catalogues.
 */
const BASALT_SERVICES = [BasaltSessionToken, GetCountriesUseCaseToken, GetCountryZonesUseCaseToken];

/**
 * The clock pages' controllers (a new one at each lookup): sound previews played on the clock, the firmware
 * flow, the azan, azkar, reminder, khitma and quran pages' senders, the clock page and its connection, and
 * the general settings page.
 */
const BASALT_CONTROLLERS = [
  ClockSoundPreviewControllerToken,
  ClockFirmwareUpdateControllerToken,
  BasaltAzanControllerToken,
  BasaltAzkarControllerToken,
  BasaltDeviceControllerToken,
  DeviceConnectionControllerToken,
  DailySpiritualControllerToken,
  OccasionsControllerToken,
  KhitmahControllerToken,
  BasaltQuranControllerToken,
  BasaltGeneralSettingsControllerToken,
];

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
      // The builders load with the clock's code (basalt-builders.ts); the pass names what they build.
      const builders = (s: typeof Services) => s.basaltBuilders;
      r.lazies(BASALT_SERVICES, builders);
      r.factories(BASALT_CONTROLLERS, builders);
      registerClockCommands(r);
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
