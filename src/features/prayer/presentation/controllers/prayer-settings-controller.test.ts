/*
 * Checks that each settings edit asks for the right update, emits the right states and has the
 * notifications rescheduled. The first part runs a table of events against a fake update use case
 * and counts the reschedules. The second part joins the controller to the real store, database,
 * repositories and scheduler, with only the platform's edges replaced, and follows edits from the
 * event to the pending notices. Both parts wait for the rescheduling to be counted before they
 * look at the results.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { AzanType, Madhab, Prayer, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import { type Failure, ServerFailure } from "../../../../core/failures/failure";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { FakeLocalNotifications } from "../../../../platform/testing/fake-local-notifications";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { LocalDatabaseImpl } from "../../data/local/local-database";
import { PrayerLocalDataSourceImpl } from "../../data/local/prayer-local-data-source";
import { PrayerSettingsStoreImpl } from "../../data/local/prayer-settings-store";
import { AppSettingsRemoteDataSource } from "../../data/remote/app-settings-remote-data-source";
import type { ZonesRemoteDataSource } from "../../data/remote/zones-remote-data-source";
import { AppSettingsRepositoryImpl } from "../../data/repositories/app-settings-repository-impl";
import { PrayerDataRepositoryImpl } from "../../data/repositories/prayer-data-repository-impl";
import { LptZone } from "../../domain/entities/lpt-zone";
import { defaultCalculationMethod, defaultZone } from "../../domain/entities/prayer-defaults";
import {
  defaultPrayerSettings,
  type PrayerEntry,
  type PrayerSettings,
} from "../../domain/entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../../domain/entities/prayer-settings-update";
import { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import { UpdatePrayerSettingsUseCase } from "../../domain/usecases/update-prayer-settings-use-case";
import { NotificationService } from "../../notifications/notification-service";
import { PrayerNotificationScheduler } from "../../notifications/prayer-notification-scheduler";
import {
  AzanSoundUpdatingState,
  AzanTypeUpdatingState,
  CalculationMethodUpdatingState,
  ChangeAzanSoundEvent,
  ChangeAzanTypeEvent,
  ChangeCalculationMethodEvent,
  ChangeHijriCorrectionEvent,
  ChangeIqamaMinutesEvent,
  ChangeLocationEvent,
  ChangeLptZoneEvent,
  ChangeMadhabEvent,
  ChangeManualCorrectionEvent,
  ChangePrayerTimesSourceEvent,
  ChangeReminderEvent,
  ChangeTimeFormatEvent,
  HijriCorrectionUpdatingState,
  IqamaMinutesUpdatingState,
  MadhabUpdatingState,
  ManualCorrectionUpdatingState,
  PrayerSettingsController,
  type PrayerSettingsEvent,
  type PrayerSettingsState,
  PrayerSettingsUpdatedState,
  PrayerSettingsUpdateFailedState,
  PrayerTimesSourceChangedState,
  PrayerTimesSourceUpdatingState,
  ReminderUpdatingState,
  TimeFormatUpdatingState,
} from "./prayer-settings-controller";

const STORED = defaultPrayerSettings();
const entries = STORED.prayers;
/**
 * The edit is expected to send only the id, 42, and not the zone itself.
 */
const lptZone = new LptZone({ id: 42, countryId: 129, name: "WLY01", prayersTimes: [] });

/** Answers every update with `answer`, recording what it was asked. */
class FakeUpdates {
  readonly asked: PrayerSettingsUpdate[] = [];
  /**
   * Returned for whatever update is asked, so the settings in the answer do not contain the edit.
   * A test that wants a failure sets this before it adds its event.
   */
  answer: Either<Failure, PrayerSettings> = right(STORED);
  async call(update: PrayerSettingsUpdate) {
    this.asked.push(update);
    return this.answer;
  }
}

let updates: FakeUpdates;
let reschedules: number;
let controller: PrayerSettingsController;
let states: PrayerSettingsState[];

beforeEach(() => {
  // Everything is new for each test, because the tests expect exactly one update and a reschedule
  // count of 1.
  updates = new FakeUpdates();
  reschedules = 0;
  controller = new PrayerSettingsController(updates as unknown as UpdatePrayerSettingsUseCase, () => ({
    reschedulePrayerNotifications: async () => {
      // Nothing is scheduled here; the count is the sign the tests wait for.
      reschedules++;
    },
  }));
  states = [];
  controller.subscribe((state) => states.push(state));
});

/** The update's fields that are set, by name. */
function setFields(update: PrayerSettingsUpdate): Record<string, unknown> {
  // Only undefined is dropped. False and 0 stay, which is why each expected row has to name
  // zoneChanged even when it is false.
  return Object.fromEntries(Object.entries(update).filter(([, value]) => value !== undefined));
}

/**
 * Each row holds the test name, the event, the exact fields the update may set, and the updating
 * state expected first. Null means that no updating state is expected, as for the location and the
 * local-timing zone. Five of the events carry the whole list of prayers and differ only in that
 * state.
 */
const edits: [
  string,
  PrayerSettingsEvent,
  Record<string, unknown>,
  (new () => PrayerSettingsState) | null,
][] = [
  [
    "ChangeLocationEvent",
    new ChangeLocationEvent(defaultZone, 101.7, 3.1),
    { zone: defaultZone, long: 101.7, lat: 3.1, zoneChanged: true },
    null,
  ],
  [
    "ChangeTimeFormatEvent",
    new ChangeTimeFormatEvent(TimeFormat.MODE24),
    { timeFormat: TimeFormat.MODE24, zoneChanged: false },
    TimeFormatUpdatingState,
  ],
  [
    "ChangeCalculationMethodEvent",
    new ChangeCalculationMethodEvent(defaultCalculationMethod),
    { calculationMethod: defaultCalculationMethod, zoneChanged: false },
    CalculationMethodUpdatingState,
  ],
  ["ChangeLptZoneEvent", new ChangeLptZoneEvent(lptZone), { lptZoneId: 42, zoneChanged: false }, null],
  [
    "ChangeMadhabEvent",
    new ChangeMadhabEvent(Madhab.HANAFI),
    { madhab: Madhab.HANAFI, zoneChanged: false },
    MadhabUpdatingState,
  ],
  [
    "ChangePrayerTimesSourceEvent",
    new ChangePrayerTimesSourceEvent(PrayerTimesSourceType.LOCAL_TIMING),
    { prayerTimesSourceType: PrayerTimesSourceType.LOCAL_TIMING, zoneChanged: false },
    PrayerTimesSourceUpdatingState,
  ],
  [
    "ChangeHijriCorrectionEvent",
    new ChangeHijriCorrectionEvent(-2),
    { hijriCorrection: -2, zoneChanged: false },
    HijriCorrectionUpdatingState,
  ],
  [
    "ChangeAzanTypeEvent",
    new ChangeAzanTypeEvent(entries),
    { prayers: entries, zoneChanged: false },
    AzanTypeUpdatingState,
  ],
  [
    "ChangeAzanSoundEvent",
    new ChangeAzanSoundEvent(entries),
    { prayers: entries, zoneChanged: false },
    AzanSoundUpdatingState,
  ],
  [
    "ChangeIqamaMinutesEvent",
    new ChangeIqamaMinutesEvent(entries),
    { prayers: entries, zoneChanged: false },
    IqamaMinutesUpdatingState,
  ],
  [
    "ChangeManualCorrectionEvent",
    new ChangeManualCorrectionEvent(entries),
    { prayers: entries, zoneChanged: false },
    ManualCorrectionUpdatingState,
  ],
  [
    "ChangeReminderEvent",
    new ChangeReminderEvent(entries),
    { prayers: entries, zoneChanged: false },
    ReminderUpdatingState,
  ],
];

describe("each edit", () => {
  it.each(edits)(
    "%s stores only its fields, after its updating state, then reschedules",
    async (_, event, fields, updating) => {
      controller.add(event);
      await expect.poll(() => reschedules).toBe(1);
      // Compared as a list of one, so both a second update and a field that the edit should not
      // touch fail the test.
      expect(updates.asked.map(setFields)).toEqual([fields]);
      // A change of the source ends in a state of its own. The event asks for LOCAL_TIMING, but
      // the fake answers with STORED, so the expected state carries CALCULATION_METHOD: the source
      // comes from the answer and not from the request.
      const expectedEnd =
        event instanceof ChangePrayerTimesSourceEvent
          ? new PrayerTimesSourceChangedState(PrayerTimesSourceType.CALCULATION_METHOD)
          : new PrayerSettingsUpdatedState(STORED);
      // Constructors are compared here, which checks the order and the number of states; the
      // content of the last one is checked next.
      expect(states.map((state) => state.constructor)).toEqual(
        updating ? [updating, expectedEnd.constructor] : [expectedEnd.constructor],
      );
      expect(states.at(-1)!.equals(expectedEnd)).toBe(true);
    },
  );

  it("a failed update emits its message and still reschedules", async () => {
    updates.answer = left(new ServerFailure("Something went wrong, please try again"));
    controller.add(new ChangeMadhabEvent(Madhab.HANAFI));
    // The reschedule is expected although nothing was stored, so a failed update must not end the
    // edit early.
    await expect.poll(() => reschedules).toBe(1);
    expect(states.at(-1)).toEqual(
      new PrayerSettingsUpdateFailedState("Something went wrong, please try again"),
    );
  });

  it("a location without a zone is sent as a zone change without a zone", async () => {
    controller.add(new ChangeLocationEvent(undefined, 2.35, 48.85));
    await expect.poll(() => reschedules).toBe(1);
    // The missing zone is dropped by setFields as undefined. The true flag is what tells this
    // update from an edit that leaves the zone alone.
    expect(setFields(updates.asked[0]!)).toEqual({ long: 2.35, lat: 48.85, zoneChanged: true });
  });
});

describe("with the real store and scheduler", () => {
  const KL = "Asia/Kuala_Lumpur";
  // One fixed moment serves the notification facility, the scheduler and the expected times, so
  // they all work on the same day and the result does not depend on when the test runs.
  const NOW = DateTime.fromISO("2024-06-15T03:00", { zone: KL });

  // Keeps the test off the network. A request for zones throws and would show up as an error,
  // while pushing and fetching settings answer quietly with nothing.
  class NoRemote extends AppSettingsRemoteDataSource {
    async fetchLptZonesByCountry(): Promise<LptZone[]> {
      throw new Error("no request expected");
    }
    async pushSettingsToCloud(): Promise<void> {}
    async fetchCloudSettings() {
      return {};
    }
  }

  async function setUp() {
    const preferences = (await memoryPreferences()).store;
    const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
    // The flag says the database is not seeded yet, and the write of the flag is dropped, as the
    // database is new for this test.
    await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
    const local = new PrayerLocalDataSourceImpl(database);
    // Reading the cached user rejects, so code that needs one gets an error and not an invented
    // user.
    const session = { getCachedUser: () => Promise.reject(new Error("unused")), cacheUser: async () => true };
    const store = new PrayerSettingsStoreImpl(preferences, session, database);
    // Both repositories share one store and one local source. An edit written through this one is
    // therefore seen when the other one supplies the prayer times.
    const settingsRepository = new AppSettingsRepositoryImpl(new NoRemote(), store, local, session);
    // The remote source is an empty object, so a call to one of its methods would throw a
    // TypeError.
    const dataRepository = new PrayerDataRepositoryImpl({} as ZonesRemoteDataSource, store, local, database);
    const facility = new FakeLocalNotifications(() => NOW.toJSDate());
    const scheduler = new PrayerNotificationScheduler(
      new NotificationService(facility),
      new GetPrayerTimesUseCase(dataRepository),
      () => NOW,
    );
    let runs = 0;
    const real = new PrayerSettingsController(new UpdatePrayerSettingsUseCase(settingsRepository), () => ({
      reschedulePrayerNotifications: async () => {
        await scheduler.reschedulePrayerNotifications();
        // Counted after the awaited rescheduling, so when the count reaches n the notices already
        // reflect edit n. Counting before the await would let the checks run too early.
        runs++;
      },
    }));
    // Gives undefined when no notice is pending under that id.
    const notice = (id: number) => facility.pending.get(id);
    const fajrTime = async () => {
      const day = await new GetPrayerTimesUseCase(dataRepository).call(NOW);
      // Throws the failure's message, so that a broken set-up shows its cause instead of failing
      // on a missing slot.
      if (day.kind === "left") throw new Error(day.value.message);
      return day.value.slot(Prayer.FAJR)!.time;
    };
    return { real, store, runs: () => runs, notice, fajrTime };
  }

  // Changes the Fajr entry only and passes the others on as they are, in the same order, since the
  // events carry the full list of prayers.
  const editFajr = (list: readonly PrayerEntry[], changes: Parameters<PrayerEntry["copyWith"]>[0]) =>
    list.map((entry) => (entry.prayer === Prayer.FAJR ? entry.copyWith(changes) : entry));

  it("every edit is stored and the notices follow it", async () => {
    const { real, store, runs, notice, fajrTime } = await setUp();
    // Read before the first edit, as the fixed base for the expected times below.
    const plainFajr = await fajrTime();

    // The edits build on each other. Each one starts from the list stored at that time, so the
    // correction of 5 minutes is still in force when the iqama is edited.
    real.add(
      new ChangeManualCorrectionEvent(
        editFajr((await store.loadPrayerSettings()).prayers, { manualCorrection: 5 }),
      ),
    );
    await expect.poll(runs).toBe(1);
    expect((await store.loadPrayerSettings()).prayers[0]!.manualCorrection).toBe(5);
    // Id 0 is the notice of the Fajr prayer itself. With a plain time of 05:40, for example, a
    // correction of 5 minutes moves it to 05:45.
    expect(notice(0)?.at.getTime()).toBe(plainFajr.plus({ minutes: 5 }).toMillis());
    expect(notice(0)?.title).toBe("FAJR Prayer");

    real.add(
      new ChangeIqamaMinutesEvent(
        editFajr((await store.loadPrayerSettings()).prayers, {
          iqamaEnabled: true,
          iqamaDurationMinutes: 20,
        }),
      ),
    );
    await expect.poll(runs).toBe(2);
    expect(notice(1)?.title).toBe("FAJR Iqama");
    // Id 1 is the Fajr iqama. It counts from the corrected prayer time: 5 minutes of correction
    // plus 20 of iqama make 25 after the plain time.
    expect(notice(1)?.at.getTime()).toBe(plainFajr.plus({ minutes: 25 }).toMillis());

    real.add(
      new ChangeAzanTypeEvent(
        editFajr((await store.loadPrayerSettings()).prayers, { azanType: AzanType.SILENT }),
      ),
    );
    await expect.poll(runs).toBe(3);
    // The fallback makes an undefined sound and a null one count the same.
    expect(notice(0)?.sound ?? null).toBeNull();

    real.add(new ChangeMadhabEvent(Madhab.HANAFI));
    // The fourth edit brings the fourth run; the count goes on across the whole test and is not
    // reset between edits.
    await expect.poll(runs).toBe(4);
    expect((await store.loadPrayerSettings()).madhab).toBe(Madhab.HANAFI);
  });
});
