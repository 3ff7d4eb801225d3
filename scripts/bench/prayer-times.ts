/**
 * 21 days of prayer times plus the day's notifications, through the app's use cases, relative to adhan alone
 * for the same days. Run with tsx (scripts/bench/run.mjs does).
 *
 * App: `GetPrayerDaysUseCase` over `PrayerTimesSource` (settings from the preferences, zone refreshed from the
 * seeded reference database, times as instants in the zone), then `PrayerNotificationScheduler` rescheduling
 * today's notices through `NotificationService` on an in-memory notifications facility that answers at once
 * (the platform's own cost is not the app's work, and a fake that waits a timer turn would time that timer).
 * Adhan alone: `PrayerTimes` for each of those days (the 21 shown and today's again for the notices), with
 * the same coordinates and parameters, and nothing else.
 * After a warm-up the two take turns in rounds (the order alternating), so that a change in the machine's
 * load weighs on both alike; the figure is the median of the rounds' ratios.
 */
import { CalculationParameters, Coordinates, PrayerTimes } from "adhan";
import { DateTime } from "luxon";
import { madhabToCalculationText } from "../../src/core/enums";
import { isLeft } from "../../src/core/failures/either";
import { setLogSink } from "../../src/core/logging/dev-log";
import { LocalDatabaseImpl } from "../../src/features/prayer/data/local/local-database";
import { PrayerLocalDataSourceImpl } from "../../src/features/prayer/data/local/prayer-local-data-source";
import { PrayerSettingsStoreImpl } from "../../src/features/prayer/data/local/prayer-settings-store";
import {
  DAYS_AROUND_TODAY,
  PrayerTimesSource,
} from "../../src/features/prayer/data/repositories/prayer-times-source";
import { defaultPrayerSettings } from "../../src/features/prayer/domain/entities/prayer-settings";
import { GetPrayerDaysUseCase } from "../../src/features/prayer/domain/usecases/get-prayer-days-use-case";
import { GetPrayerTimesUseCase } from "../../src/features/prayer/domain/usecases/get-prayer-times-use-case";
import { NotificationService } from "../../src/features/prayer/notifications/notification-service";
import { PrayerNotificationScheduler } from "../../src/features/prayer/notifications/prayer-notification-scheduler";
import { nodeSqliteOpener } from "../../src/platform/sqlite-node";
import { FakeLocalNotifications } from "../../src/platform/testing/fake-local-notifications";
import { memoryPreferences } from "../../src/platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../src/platform/testing/node-asset-loader";
import { figure, median, report } from "./report.mjs";

const BUDGET = 1.2;
const WARM_UP_CALLS = 30;
const ROUNDS = 41;
/** Runs per side and round: long enough (tens of milliseconds) that a timer tick or a collection is averaged. */
const REPEATS_PER_ROUND = 200;
const ZONE = "Asia/Kuala_Lumpur";
/** A fixed morning, so that every notice of the day is still ahead and gets scheduled. */
const NOW = DateTime.fromISO("2025-03-10T04:00", { zone: ZONE });

/**
 * The in-memory facility with a cancellation that completes at once: the tests' fake takes a timer turn
 * there, to prove that callers wait for it, which would make this figure time Node's timer.
 */
class ImmediateNotifications extends FakeLocalNotifications {
  override async cancel(ids: readonly number[]): Promise<void> {
    this.calls.length = 0;
    for (const id of ids) this.pending.delete(id);
  }

  override async schedule(request: Parameters<FakeLocalNotifications["schedule"]>[0]): Promise<void> {
    await super.schedule(request);
    // Only the pending list is read here; the tests' call log would grow with every run.
    this.calls.length = 0;
  }
}

async function appWorld() {
  const preferences = (await memoryPreferences()).store;
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  const local = new PrayerLocalDataSourceImpl(database);
  const session = {
    getCachedUser: () => Promise.reject(new Error("no session")),
    cacheUser: async () => true,
  };
  const store = new PrayerSettingsStoreImpl(preferences, session, database);
  await store.savePrayerSettings(defaultPrayerSettings());
  const source = new PrayerTimesSource(store, local, { now: () => NOW, phoneZoneName: () => ZONE });
  const days = new GetPrayerDaysUseCase(source);
  const facility = new ImmediateNotifications(() => NOW.toJSDate());
  const scheduler = new PrayerNotificationScheduler(
    new NotificationService(facility),
    new GetPrayerTimesUseCase(source),
    () => NOW,
  );
  return {
    settings: await store.loadPrayerSettings(),
    async run(): Promise<number> {
      const result = await days.call();
      if (isLeft(result)) throw new Error(`prayer days failed: ${result.value.message}`);
      await scheduler.reschedulePrayerNotifications();
      return result.value.days.length + facility.pending.size;
    },
  };
}

/** The same days with adhan only: one `PrayerTimes` per day. */
function adhanAlone(settings: Awaited<ReturnType<typeof appWorld>>["settings"]) {
  const method = settings.calculationMethod;
  const parameters = new CalculationParameters(
    method.name as ConstructorParameters<typeof CalculationParameters>[0],
    method.fajrAngle,
    method.ishaAngle,
    Math.trunc(method.ishaInterval),
  );
  parameters.madhab = madhabToCalculationText(settings.madhab) as typeof parameters.madhab;
  const coordinates = new Coordinates(settings.lat, settings.long);
  const dates: Date[] = [];
  for (let offset = -DAYS_AROUND_TODAY; offset <= DAYS_AROUND_TODAY; offset++) {
    const day = NOW.plus({ days: offset });
    dates.push(new Date(day.year, day.month - 1, day.day, 12));
  }
  dates.push(new Date(NOW.year, NOW.month - 1, NOW.day, 12));
  return () => {
    let sum = 0;
    for (const date of dates) sum += new PrayerTimes(coordinates, date, parameters).isha.getTime();
    return sum;
  };
}

/** Milliseconds per call of `work` over `REPEATS_PER_ROUND` calls. */
async function timePerCall(work: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REPEATS_PER_ROUND; i++) await work();
  return (performance.now() - start) / REPEATS_PER_ROUND;
}

async function main(): Promise<void> {
  const restore = setLogSink(() => {});
  try {
    const world = await appWorld();
    const produced = await world.run();
    const adhan = adhanAlone(world.settings);
    const app = () => world.run();
    for (let i = 0; i < WARM_UP_CALLS; i++) {
      await app();
      adhan();
    }
    const ratios: number[] = [];
    const appTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const appFirst = round % 2 === 0;
      const first = await timePerCall(appFirst ? app : adhan);
      const second = await timePerCall(appFirst ? adhan : app);
      const [appMs, adhanMs] = appFirst ? [first, second] : [second, first];
      ratios.push(appMs / adhanMs);
      appTimes.push(appMs);
    }
    report(
      figure({
        key: "prayerTimes",
        name: "21 prayer days + the day's notifications / adhan alone",
        runs: ratios,
        digits: 2,
        budget: { max: BUDGET },
        detail: `${produced} days and notices per run, app ${median(appTimes).toFixed(1)} ms a run; ${ROUNDS} rounds of ${REPEATS_PER_ROUND} runs per side, in alternating order`,
      }),
    );
  } finally {
    setLogSink(restore);
  }
}

await main();
