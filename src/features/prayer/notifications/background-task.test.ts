/*
 * Tests the background task in two halves: what one run does, and what the real registration puts
 * into a locator. For the first half, setUp joins a real scheduler and notification service to a
 * fake notification facility, a fixed clock and a single prayer, and the effects are read from
 * recorded lists. The second half calls registerBackgroundServices with in-memory storage, with
 * and without a host locator to borrow from.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { AzanType, Prayer } from "../../../core/enums";
import { right } from "../../../core/failures/either";
import { ServiceLocator } from "../../../core/locator/service-locator";
import type { BackgroundRunner, OneOffTaskRequest } from "../../../platform/background-runner";
import { PackageInfo } from "../../../platform/package-info";
import { PreferencesStore } from "../../../platform/preferences";
import { FakeDownloads } from "../../../platform/testing/fake-downloads";
import { FakeLocalNotifications } from "../../../platform/testing/fake-local-notifications";
import { memoryPreferences } from "../../../platform/testing/memory-preferences";
import { MemorySecureStorage } from "../../../platform/testing/memory-secure-storage";
import { AuthLocalDataSource } from "../../account/data/datasources/auth-local-data-source";
import { LocalDatabaseImpl } from "../data/local/local-database";
import { PrayerDay, PrayerSlot } from "../domain/entities/prayer-day";
import { GetPrayerTimesUseCase } from "../domain/usecases/get-prayer-times-use-case";
import {
  AppSettingsRemoteDataSourceToken,
  DownloadStoreToken,
  LocalDatabaseToken,
  NotificationServiceToken,
  PrayerNotificationSchedulerToken,
} from "../tokens";
import {
  type BackgroundEnvironment,
  PRAYER_NOTIFICATIONS_TASK,
  registerBackgroundServices,
  runBackgroundTask,
} from "./background-task";
import { NotificationService } from "./notification-service";
import { PrayerNotificationScheduler } from "./prayer-notification-scheduler";

/**
 * The zone is explicit, so the machine's own zone has no influence: this is 20:00 UTC on 9 March,
 * two hours before the 06:00 fajr used below.
 */
const NOW = DateTime.fromISO("2025-03-10T04:00", { zone: "Asia/Kuala_Lumpur" });

/** The fajr (06:00) of the asked date-time's date. */
function oneSlotDay(at: DateTime): PrayerDay {
  // The zone is converted before the hour is set, so the date is Kuala Lumpur's: 20:00 UTC on 9
  // March gives 06:00 on 10 March, not on the 9th. Iqama and reminder are off, leaving the azan as
  // the slot's only notice.
  return new PrayerDay([
    new PrayerSlot({
      prayer: Prayer.FAJR,
      time: at.setZone(NOW.zone).set({ hour: 6, minute: 0, second: 0, millisecond: 0 }),
      previousPrayer: Prayer.ISHA,
      previousIqamaMinutes: 0,
      iqamaDurationMinutes: 0,
      iqamaEnabled: false,
      reminderDurationMinutes: 0,
      reminderEnabled: false,
      azanType: AzanType.SOUND,
      azanPath: "azan_1",
    }),
  ]);
}

function setUp(options: { failRegistration?: boolean } = {}) {
  // Runs on the same fixed moment as the scheduler's clock below, so both agree on what is still
  // to come.
  const facility = new FakeLocalNotifications(() => NOW.toJSDate());
  const registered: OneOffTaskRequest[] = [];
  // Requests are only recorded, never run, so the self-renewing chain stops after one link.
  const runner: BackgroundRunner = { initialize: () => {}, registerOneOffTask: (r) => registered.push(r) };
  const locators: ServiceLocator[] = [];
  const environment: BackgroundEnvironment = {
    // Keeps each locator it creates, so a test can tell whether a run got as far as creating one.
    createLocator: () => {
      const locator = new ServiceLocator();
      locators.push(locator);
      return locator;
    },
    async registerServices(locator) {
      // Inside an async method this becomes a rejected promise, which the awaiting run catches
      // before any service is registered.
      if (options.failRegistration) throw new Error("no preferences");
      // A new service over the fake facility, not the shared instance, so no state passes from one
      // test to the next.
      locator.registerLazySingleton(NotificationServiceToken, () => new NotificationService(facility));
      locator.registerLazySingleton(
        PrayerNotificationSchedulerToken,
        () =>
          new PrayerNotificationScheduler(
            locator.get(NotificationServiceToken),
            new GetPrayerTimesUseCase({ getPrayerTimes: async (at) => right(oneSlotDay(at)) }),
            () => NOW,
          ),
      );
    },
  };
  return { facility, registered, runner, environment, locators };
}

describe("runBackgroundTask", () => {
  it("reschedules in its own locator and registers itself again 300 s later", async () => {
    const { facility, registered, runner, environment, locators } = setUp();
    await expect(runBackgroundTask(PRAYER_NOTIFICATIONS_TASK, { runner }, environment)).resolves.toBe(true);
    // One slot with a single notice leaves exactly one pending notification, under id 0.
    expect([...facility.pending.keys()]).toEqual([0]);
    expect(locators).toHaveLength(1);
    // Name and delay are written out instead of taken from the constants, so changing either
    // constant fails here. Both name fields must keep this exact spelling.
    expect(registered).toEqual([
      {
        uniqueName: "register-payers-notifications-task",
        taskName: "register-payers-notifications-task",
        existingWorkPolicy: "replace",
        initialDelayMs: 300_000,
      },
    ]);
  });

  // The second name differs from the real one by a single letter, which shows that the match is
  // exact.
  it.each(["iOSPerformFetch", "register-prayers-notifications-task", ""])(
    "does nothing for the task name %j and still succeeds",
    async (name) => {
      const { facility, registered, runner, environment, locators } = setUp();
      await expect(runBackgroundTask(name, { runner }, environment)).resolves.toBe(true);
      // No locator at all means the run returned before building anything, not merely before
      // scheduling.
      expect({ locators: locators.length, calls: facility.calls, registered }).toEqual({
        locators: 0,
        calls: [],
        registered: [],
      });
    },
  );

  // Renewal is the last step inside the same try block, so a run that fails earlier queues no
  // successor, yet it still reports true.
  it("skips the later steps when a step fails and still succeeds", async () => {
    const { facility, registered, runner, environment } = setUp({ failRegistration: true });
    await expect(runBackgroundTask(PRAYER_NOTIFICATIONS_TASK, { runner }, environment)).resolves.toBe(true);
    expect(facility.calls).toEqual([]);
    expect(registered).toEqual([]);
  });
});

describe("registerBackgroundServices", () => {
  it("registers the notification services, and loads a preferences instance when there is no host", async () => {
    const { store } = await memoryPreferences();
    const locator = new ServiceLocator();
    // Without a host, each borrowed handle comes back undefined and the fallbacks apply: the given
    // preferences loader and a newly created database.
    await registerBackgroundServices(locator, {
      loadPreferences: async () => store,
      secureStorage: () => new MemorySecureStorage(),
    });
    expect(locator.get(NotificationServiceToken)).toBe(NotificationService.instance);
    expect(locator.get(PreferencesStore)).toBe(store);
    expect(locator.get(LocalDatabaseToken)).toBeInstanceOf(LocalDatabaseImpl);
    // The whole graph behind the scheduler is there: prayer times, repositories, data sources, REST client.
    expect(locator.get(PrayerNotificationSchedulerToken)).toBeInstanceOf(PrayerNotificationScheduler);
  });

  it("shares the app's preferences instance and open database when it runs inside the app", async () => {
    const { store: appPreferences } = await memoryPreferences();
    const appDatabase = new LocalDatabaseImpl();
    const host = new ServiceLocator();
    // The host holds only these two handles, so the settings store and the package info still take
    // the fallback path.
    host.registerInstance(PreferencesStore, appPreferences);
    host.registerInstance(LocalDatabaseToken, appDatabase);
    const secureStorage = new MemorySecureStorage();
    // Secure storage is passed in, not borrowed from the host; reading this token back at the end
    // shows that the auth source was built on it.
    secureStorage.data.set("CACHED_TOKEN", "t");
    const locator = new ServiceLocator();
    // Would reach 1 if the host's preferences were passed over.
    let loads = 0;
    await registerBackgroundServices(locator, {
      loadPreferences: async () => {
        loads += 1;
        return (await memoryPreferences()).store;
      },
      secureStorage: () => secureStorage,
      host,
    });
    expect(loads).toBe(0);
    expect(locator.get(PreferencesStore)).toBe(appPreferences);
    // Compares identity, since an equal but separate database object would mean a second
    // connection.
    expect(locator.get(LocalDatabaseToken)).toBe(appDatabase);
    await expect(locator.get(AuthLocalDataSource).getToken()).resolves.toBe("t");
  });

  it("sends the app's own build number, as the page's services do", async () => {
    const host = new ServiceLocator();
    // Version name and build number differ on purpose, so the final check can tell which one was
    // sent.
    host.registerInstance(PackageInfo, new PackageInfo("2.4.0", "57"));
    host.registerInstance(PreferencesStore, (await memoryPreferences()).store);
    const locator = new ServiceLocator();
    await registerBackgroundServices(locator, {
      loadPreferences: async () => (await memoryPreferences()).store,
      secureStorage: () => new MemorySecureStorage(),
      host,
    });
    // A stored file that reads back as a sound, through the address the app would play it from.
    const downloads = new (class extends FakeDownloads {
      override async playableUrl(): Promise<string> {
        // Yields data:audio/ogg;base64,T2dnUw==, the four bytes with which an Ogg stream begins.
        return `data:audio/ogg;base64,${btoa("OggS")}`;
      }
    })();
    // Can be added after registration because the data source looks up its download store only
    // when it needs it, and registerBackgroundServices does not fill this token.
    locator.registerInstance(DownloadStoreToken, downloads);
    await locator
      .get(AppSettingsRemoteDataSourceToken)
      .downloadAzanFile("https://files.example.com/azans/7.ogg", "azan-7", () => {});
    // Exactly one request is expected, and its version header carries the build number 57, not
    // 2.4.0.
    expect(downloads.requests.map((request) => request.headers?.version)).toEqual(["57"]);
  });
});
