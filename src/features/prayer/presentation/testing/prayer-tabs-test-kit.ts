import { DateTime } from "luxon";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, UnauthorisedFailure } from "../../../../core/failures/failure";
import { LocationService } from "../../../../core/location/location-service";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import { FakeCompass } from "../../../../platform/testing/fake-compass";
import { FakeGeolocation } from "../../../../platform/testing/fake-geolocation";
import type { PrayerSettingsStore } from "../../data/local/prayer-settings-store";
import { QiblaRepositoryImpl } from "../../data/repositories/qibla-repository-impl";
import { type GeoPoint, type PrayerDay, PrayerDays } from "../../domain/entities/prayer-day";
import { defaultPrayerSettings, type PrayerSettings } from "../../domain/entities/prayer-settings";
import { QiblaCalculatorImpl } from "../../domain/qibla/qibla-calculator";
import type { GetAzansUseCase } from "../../domain/usecases/get-azans-use-case";
import type { GetCalculationMethodsUseCase } from "../../domain/usecases/get-calculation-methods-use-case";
import type { GetCitiesUseCase } from "../../domain/usecases/get-cities-use-case";
import type { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import type {
  GetPrayerDaysParams,
  GetPrayerDaysUseCase,
} from "../../domain/usecases/get-prayer-days-use-case";
import type { GetPrayerSettingsUseCase } from "../../domain/usecases/get-prayer-settings-use-case";
import type { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import { GetQiblaDirectionUseCase } from "../../domain/usecases/get-qibla-direction-use-case";
import type { GetSyncStatusUseCase } from "../../domain/usecases/get-sync-status-use-case";
import type { PushSettingsToCloudUseCase } from "../../domain/usecases/push-settings-to-cloud-use-case";
import type { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import { SmoothCompassHeadingUseCase } from "../../domain/usecases/smooth-compass-heading-use-case";
import type { UpdatePrayerSettingsUseCase } from "../../domain/usecases/update-prayer-settings-use-case";
import {
  CurrentLocationControllerToken,
  PrayerDataControllerToken,
  PrayerSettingsControllerToken,
  PrayerTimesControllerToken,
  QiblaControllerToken,
  SettingsSyncControllerToken,
} from "../../tokens";
import { CurrentLocationController } from "../controllers/current-location-controller";
import { PrayerDataController } from "../controllers/prayer-data-controller";
import { PrayerSettingsController } from "../controllers/prayer-settings-controller";
import { PrayerTimesController } from "../controllers/prayer-times-controller";
import { QiblaController } from "../controllers/qibla-controller";
import { SettingsSyncController } from "../controllers/settings-sync-controller";
import { prayerDayOf } from "./prayer-day-fixture";

/** 21 days around `today` ("yyyy-MM-dd", Kuala Lumpur's time), the same six times each day. */
export function daysAround(today: string): PrayerDay[] {
  // The date is read in Kuala Lumpur's zone, so adding days steps through that zone's calendar,
  // whatever zone the machine uses.
  const base = DateTime.fromISO(today, { zone: "Asia/Kuala_Lumpur" });
  return Array.from({ length: 21 }, (_, i) => {
    // The index runs from 0 to 20 and the offset from -10 to 10, which puts today at index 10. For
    // "2024-03-19" the list goes from 2024-03-09 to 2024-03-29.
    const date = base.plus({ days: i - 10 });
    // The neighbouring isha and fajr repeat the times of the days before and after, so the days
    // join up without gaps or contradictions.
    return prayerDayOf({
      date: date.toISODate() ?? "",
      times: ["05:58", "07:13", "13:05", "16:30", "19:20", "20:25"],
      previousIsha: `${date.minus({ days: 1 }).toISODate()}T20:25`,
      nextFajr: `${date.plus({ days: 1 }).toISODate()}T05:58`,
    });
  });
}

/** What the prayer tabs' controllers were asked, for tests to read and steer. */
export class PrayerTabsRecorder {
  /** The position of every prayer-days load, oldest first. */
  readonly loads: (GeoPoint | undefined)[] = [];
  citiesLoads = 0;
  /**
   * Controllers are added as their factory makes them, the newest last, which lets a test reach
   * the instance that a page is using.
   */
  readonly locationControllers: CurrentLocationController[] = [];
  readonly settingsControllers: PrayerSettingsController[] = [];
  /**
   * Location controllers made by the kit share this one fake, so a test can steer it before or
   * after the page is drawn.
   */
  readonly geolocation = new FakeGeolocation();
  readonly compass = new FakeCompass();
  /**
   * Both the settings load and the settings update answer with this value. To change what later
   * calls see, replace it here.
   */
  settings: PrayerSettings = defaultPrayerSettings();
  /**
   * Runs anew for each prayer-days load, with the settings of that moment; a test may replace it,
   * for example to return a failure. The current instant is converted to Kuala Lumpur's time
   * before the date is taken: 20:00 UTC on 18 March is already 19 March there.
   */
  answer: () => Either<Failure, PrayerDays> = () =>
    right(
      new PrayerDays(
        daysAround(DateTime.local().setZone("Asia/Kuala_Lumpur").toISODate() ?? ""),
        this.settings,
      ),
    );
}

/** The controllers that the Prayers and Qiblah tabs take from the home page, in the order it provides them. */
export const PRAYER_TAB_CONTROLLERS = [
  CurrentLocationController,
  QiblaController,
  PrayerDataController,
  PrayerSettingsController,
  PrayerTimesController,
  SettingsSyncController,
] as const;

/**
 * Builds an object shaped like a use case whose call succeeds with the given value, whatever the
 * parameters are.
 */
const ok = <T>(value: T) => ({ call: async () => right(value) });
/**
 * The controllers take a function that returns the scheduler, not the scheduler itself, hence the
 * outer arrow. Rescheduling does nothing.
 */
const noScheduler = () => ({ reschedulePrayerNotifications: async () => {} });

/** Registers the tabs' controllers over stand-in use cases (a guest with the default settings). */
export function registerPrayerTabControllers(
  locator: ServiceLocator,
  recorder = new PrayerTabsRecorder(),
): PrayerTabsRecorder {
  locator.registerFactory(
    PrayerTimesControllerToken,
    () =>
      new PrayerTimesController({
        call: async (params: GetPrayerDaysParams) => {
          // The point is noted before the answer is produced, so loads that end in a failure are
          // listed too. It is undefined when the request carries no point.
          recorder.loads.push(params.point);
          return recorder.answer();
        },
      } as unknown as GetPrayerDaysUseCase),
  );
  locator.registerFactory(
    PrayerDataControllerToken,
    () =>
      new PrayerDataController(
        ok([]) as unknown as GetCalculationMethodsUseCase,
        ok([]) as unknown as GetAzansUseCase,
        ok([]) as unknown as GetLptZonesUseCase,
        {
          call: async () => {
            recorder.citiesLoads += 1;
            return right([]);
          },
        } as unknown as GetCitiesUseCase,
        { call: async () => right(recorder.settings) } as unknown as GetPrayerSettingsUseCase,
        { call: async () => left(new UnauthorisedFailure()) } as unknown as GetPrayerTimesUseCase,
        ok(undefined) as unknown as RestoreCloudSettingsUseCase,
        noScheduler,
      ),
  );
  locator.registerFactory(PrayerSettingsControllerToken, () => {
    const controller = new PrayerSettingsController(
      { call: async () => right(recorder.settings) } as unknown as UpdatePrayerSettingsUseCase,
      noScheduler,
    );
    recorder.settingsControllers.push(controller);
    return controller;
  });
  // The status call fails as unauthorised, and each request for socket events gets a new stream
  // that nothing here writes to.
  locator.registerFactory(
    SettingsSyncControllerToken,
    () =>
      new SettingsSyncController(
        ok(undefined) as unknown as PushSettingsToCloudUseCase,
        { call: async () => left(new UnauthorisedFailure()) } as unknown as GetSyncStatusUseCase,
        { socketEvents: () => new BroadcastStream<SocketEvent>() },
      ),
  );
  locator.registerFactory(CurrentLocationControllerToken, () => {
    const controller = new CurrentLocationController(new LocationService(recorder.geolocation));
    recorder.locationControllers.push(controller);
    return controller;
  });
  // Made once outside the factory, so the qibla controllers share it. The settings store is an
  // empty object, so the qibla path must not call its methods.
  const qibla = new QiblaRepositoryImpl(new QiblaCalculatorImpl(), {} as PrayerSettingsStore);
  locator.registerFactory(
    QiblaControllerToken,
    () =>
      new QiblaController(
        new SmoothCompassHeadingUseCase(qibla),
        new GetQiblaDirectionUseCase(qibla),
        recorder.compass,
      ),
  );
  // Gives back the recorder passed in or, when none was passed, the one made by the default, which
  // the caller could not reach otherwise.
  return recorder;
}
