/*
 * Tests upload, status and restore of the settings backup through the use cases and the
 * repository, over real HTTP to a backend emulator started before each test. The phone's side is a
 * preferences store in memory, a seeded database and a cached user held by MemorySession. A test
 * prepares the phone or the emulator, calls a use case and checks what was stored, above all the
 * synced flag and the user's hasAppSettings. The last group drives the sync controller, which
 * reads the status and then uploads, asks about a restore or does nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import {
  giveUserSettingsBackup,
  type SettingsBackupBody,
  SYNC_FULL_SETTINGS_PATH,
  sampleSettingsBackup,
  storedSettingsBackup,
} from "../../../../../server/routes/app-settings";
import { Madhab, Prayer, PrayerTimesSourceType, SyncStatus, TimeFormat } from "../../../../core/enums";
import { isLeft, isRight } from "../../../../core/failures/either";
import { CacheException } from "../../../../core/failures/exceptions";
import {
  PLEASE_LOGIN_FIRST_MESSAGE,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import type { SocketEvent } from "../../../../core/socket/socket-events";
import type { PreferencesStore } from "../../../../platform/preferences";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import type { AuthLocalDataSource } from "../../../account/data/datasources/auth-local-data-source";
import { UserModel } from "../../../account/data/models/user-model";
import { defaultPrayerSettings, type PrayerSettings } from "../../domain/entities/prayer-settings";
import { GetSyncStatusUseCase } from "../../domain/usecases/get-sync-status-use-case";
import { PushSettingsToCloudUseCase } from "../../domain/usecases/push-settings-to-cloud-use-case";
import { RestoreCloudSettingsUseCase } from "../../domain/usecases/restore-cloud-settings-use-case";
import {
  AskRestoreState,
  CheckSyncStatusEvent,
  SettingsSyncController,
  SettingsSyncedState,
  type SettingsSyncState,
} from "../../presentation/controllers/settings-sync-controller";
import { LocalDatabaseImpl } from "../local/local-database";
import { PrayerLocalDataSourceImpl } from "../local/prayer-local-data-source";
import { CACHED_PARAMS_KEY, IS_SYNCED_KEY, PrayerSettingsStoreImpl } from "../local/prayer-settings-store";
import { AppSettingsRemoteDataSourceImpl } from "../remote/app-settings-remote-data-source";
import { AppSettingsRepositoryImpl } from "./app-settings-repository-impl";
import { CLOUD_SETTINGS_REFUSED_MESSAGE } from "./settings-backup";

/** The cached user, in memory; `null` is a guest. */
class MemorySession {
  /**
   * Public, so a test can sign out or change the hint by assigning it while the store and the
   * repository keep holding this same object.
   */
  constructor(public user: UserModel | null) {}
  async getCachedUser(): Promise<UserModel> {
    // A guest is an exception, not an empty result; the status test expects it to come out as the
    // signed-out failure.
    if (!this.user) throw new CacheException(PLEASE_LOGIN_FIRST_MESSAGE);
    return this.user;
  }
  async cacheUser(user: UserModel): Promise<boolean> {
    this.user = user;
    return true;
  }
}

let emulator: RunningEmulator;
let userId: number;
let preferences: PreferencesStore;
let store: PrayerSettingsStoreImpl;
let session: MemorySession;
let getSyncStatus: GetSyncStatusUseCase;
let pushSettings: PushSettingsToCloudUseCase;
let restoreSettings: RestoreCloudSettingsUseCase;

/**
 * Reads userId, so it must not be called before beforeEach has taken the id from the emulator.
 * hasAppSettings is the phone's hint that the backend holds settings of this user.
 */
function signedInUser(hasAppSettings: boolean): UserModel {
  return new UserModel({
    id: userId,
    status: "ACTIVE",
    name: "Demo User",
    email: "demo@example.com",
    hasAppSettings,
  });
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from emulator.url
  // afterwards.
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  const demo = emulator.context.state.userByEmail("demo@example.com")!;
  userId = demo.id;
  // Issued straight from the emulator's state, without a login request, so the request log holds
  // just what a test causes. The guest test at the end relies on an empty log.
  const token = emulator.context.state.issueToken(userId);
  preferences = (await memoryPreferences()).store;
  session = new MemorySession(signedInUser(false));
  // getToken is the one method this object has, and the cast hides that: an interceptor that came
  // to call another would fail with a TypeError.
  const auth = { getToken: async () => token } as unknown as AuthLocalDataSource;
  const api = new ApiInterceptor(auth, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => emulator.url,
  });
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  // The azans a restore looks up on the phone come from this seeding, so it has to finish before a
  // test runs.
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  const local = new PrayerLocalDataSourceImpl(database);
  store = new PrayerSettingsStoreImpl(preferences, session, database);
  // The repository gets the same store and session the tests hold, so what an upload or a restore
  // writes can be read back directly.
  const repository = new AppSettingsRepositoryImpl(
    new AppSettingsRemoteDataSourceImpl(api),
    store,
    local,
    session,
  );
  getSyncStatus = new GetSyncStatusUseCase(repository);
  pushSettings = new PushSettingsToCloudUseCase(repository);
  restoreSettings = new RestoreCloudSettingsUseCase(repository);
});

// The result is returned so that vitest waits for a promise from close before it goes on to the
// next test.
afterEach(() => emulator.close());

/**
 * Shares its title with DEFAULT_AZAN_6 but has its own id and path: fajr uses azans marked isFajr,
 * the other prayers do not.
 */
const DEFAULT_AZAN_3 = {
  id: 3,
  title: "Placeholder tone 3",
  path: "fajr_placeholder_tone_3",
  isFajr: true,
  deleted: false,
};
const DEFAULT_AZAN_6 = {
  id: 6,
  title: "Placeholder tone 3",
  path: "placeholder_tone_3",
  isFajr: false,
  deleted: false,
};

/** The upload of the default settings as the backend must receive it, keys in their order. */
function expectedDefaultBody(settings: PrayerSettings): unknown {
  // The order of the keys counts: toEqual ignores it, but the upload test also compares
  // Object.keys with this object's. prayerTime depends on the day, so it is checked by shape
  // alone: milliseconds with three digits and no zone suffix.
  return {
    calculationMethodId: 1,
    madhab: "SHAFI",
    timeFormat: "MODE12",
    hijriCorrection: 0,
    zoneId: 2458,
    long: 101.686855,
    prayerTimesSourceType: "CALCULATION_METHOD",
    lptZoneId: null,
    lat: 3.139003,
    prayerSettings: Prayer.values.map((prayer, k) => ({
      prayer: prayer.name,
      prayerTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
      azanType: "SOUND",
      azanId: k === 0 ? 3 : 6,
      azan: k === 0 ? DEFAULT_AZAN_3 : DEFAULT_AZAN_6,
      iqamaDurationMinutes: settings.prayers[k]!.iqamaDurationMinutes,
      iqamaEnabled: false,
      manualCorrection: 0,
      reminderEnabled: false,
      reminderDurationMinutes: 15,
    })),
  };
}

describe("upload", () => {
  it("sends the backup body, then marks the settings as synced and clears hasAppSettings", async () => {
    // Nothing has been saved yet, so this loads the defaults, the same settings the upload will
    // read.
    const settings = await store.loadPrayerSettings();
    expect(isRight(await pushSettings.call())).toBe(true);

    const received = storedSettingsBackup(emulator.context, userId);
    expect(received).toEqual(expectedDefaultBody(settings));
    expect(Object.keys(received!)).toEqual(Object.keys(expectedDefaultBody(settings) as object));
    expect(Object.keys(received!.prayerSettings[0]!)).toEqual([
      "prayer",
      "prayerTime",
      "azanType",
      "azanId",
      "azan",
      "iqamaDurationMinutes",
      "iqamaEnabled",
      "manualCorrection",
      "reminderEnabled",
      "reminderDurationMinutes",
    ]);
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(true);
    // If the hint were true after an upload, the next check would answer HAS_REMOTE_SETTINGS and
    // ask about settings that came from this very phone.
    expect(session.user?.hasAppSettings).toBe(false);
    // The user is cached again as a whole, so the other fields must survive the change of the
    // hint.
    expect(session.user?.email).toBe("demo@example.com");
    // The backend now holds this user's settings.
    expect(emulator.context.state.userByEmail("demo@example.com")?.hasAppSettings).toBe(true);
  });

  it("sends no zone as zoneId 1, and a restore of it gives no zone back", async () => {
    // A position without a zone. zoneChanged is needed for the undefined zone to replace the
    // default one.
    const here = defaultPrayerSettings().copyWith({
      zoneChanged: true,
      zone: undefined,
      lat: 48.85,
      long: 2.35,
    });
    await store.savePrayerSettings(here);
    expect(isRight(await pushSettings.call())).toBe(true);
    // In a backup 1 means no zone. Null can't be used for that, because the backend refuses it, as
    // a test below shows.
    expect(storedSettingsBackup(emulator.context, userId)?.zoneId).toBe(1);

    // Puts the default zone and position back on the phone, so the missing zone and the 48.85 and
    // 2.35 read below must come from the backup.
    await store.savePrayerSettings(defaultPrayerSettings());
    expect(isRight(await restoreSettings.call())).toBe(true);
    const restored = await store.loadPrayerSettings();
    expect(restored.zone).toBeUndefined();
    expect([restored.lat, restored.long]).toEqual([48.85, 2.35]);
  });

  it("a refused upload is a failure with the backend's text and leaves the flag false", async () => {
    emulator.context.overrides.add({
      path: SYNC_FULL_SETTINGS_PATH,
      status: 500,
      body: { message: "Internal", details: ["Backup is down"], status: 500 },
    });
    const result = await pushSettings.call();
    // The text comes from details, not from the more general message "Internal".
    expect(isLeft(result) && result.value.message).toBe("Backup is down");
    // Passes for false and for a missing flag alike; the status check treats both as not synced.
    expect(preferences.getBool(IS_SYNCED_KEY)).not.toBe(true);
  });

  it("the backend refuses null as the zone of a backup", async () => {
    // Sent with a plain fetch, because the app's own upload writes 1 when there is no zone and so
    // can't produce this body.
    const token = emulator.context.state.issueToken(userId);
    const body = { ...sampleSettingsBackup(), zoneId: null };
    const response = await fetch(`${emulator.url}${SYNC_FULL_SETTINGS_PATH}`, {
      method: "POST",
      headers: { Authorization: token, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(storedSettingsBackup(emulator.context, userId)).toBeUndefined();
  });
});

describe("status", () => {
  // A flag of null leaves the preference unwritten, which counts as NOT_SYNCED just as false does.
  // In the first case the hint decides, and the flag is not looked at.
  it.each([
    ["a user the backend holds settings of", true, null, SyncStatus.HAS_REMOTE_SETTINGS],
    ["settings never backed up", false, null, SyncStatus.NOT_SYNCED],
    ["settings changed since", false, false, SyncStatus.NOT_SYNCED],
    ["settings backed up", false, true, SyncStatus.SYNCED],
  ])("is right for %s", async (_, hasAppSettings, flag, expected) => {
    session.user = signedInUser(hasAppSettings);
    if (flag !== null) await preferences.setBool(IS_SYNCED_KEY, flag);
    const status = await getSyncStatus.call();
    expect(isRight(status) && status.value).toBe(expected);
    // A missing flag is written false when it is read; the hint alone does not read it.
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(hasAppSettings ? null : (flag ?? false));
  });

  it("is the signed-out failure for a guest", async () => {
    session.user = null;
    const status = await getSyncStatus.call();
    expect(isLeft(status) && status.value).toEqual(new UnauthorisedFailure());
  });
});

describe("restore", () => {
  it("takes over the backed-up settings with the phone's azans, marks them synced and clears the hint", async () => {
    giveUserSettingsBackup(emulator.context, userId);
    // The cached user is separate from the emulator's, so giving the backend a backup does not set
    // the hint; it is set here to show that the restore clears it.
    session.user = signedInUser(true);
    expect(isRight(await restoreSettings.call())).toBe(true);

    const restored = await store.loadPrayerSettings();
    expect(restored.zone?.name).toBe("Alor Setar");
    expect(restored.zone?.updateLPTAt).toBeTruthy();
    expect([restored.lat, restored.long]).toEqual([6.12104, 100.36014]);
    expect(restored.calculationMethod.id).toBe(3);
    // Checked besides the id, so a method with the right id but the wrong angle would not pass.
    expect(restored.calculationMethod.fajrAngle).toBe(19.5);
    // The defaults are SHAFI, MODE12 and 0, so these three values can't be left over from the
    // phone.
    expect([restored.madhab, restored.timeFormat, restored.hijriCorrection]).toEqual([
      Madhab.HANAFI,
      TimeFormat.MODE24,
      1,
    ]);
    expect(restored.prayerTimesSourceType).toBe(PrayerTimesSourceType.CALCULATION_METHOD);
    // The default azans are 3 for fajr and 6 for the rest; 2 and 5 show that the backup's ids were
    // used, with the paths found on the phone.
    expect(restored.prayers.map((entry) => [entry.prayer.name, entry.azan.id, entry.azan.path])).toEqual([
      ["FAJR", 2, "fajr_placeholder_tone_2"],
      ["SUNRISE", 5, "placeholder_tone_2"],
      ["DHUHR", 5, "placeholder_tone_2"],
      ["ASR", 5, "placeholder_tone_2"],
      ["MAGHRIB", 5, "placeholder_tone_2"],
      ["ISHA", 5, "placeholder_tone_2"],
    ]);
    expect(restored.prayers.map((entry) => entry.iqamaDurationMinutes)).toEqual([10, 10, 10, 10, 10, 10]);
    // Index 4 is MAGHRIB in the order FAJR to ISHA.
    expect(restored.prayers[4]!.manualCorrection).toBe(2);
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(true);
    expect(session.user?.hasAppSettings).toBe(false);
  });

  it("stores prayers that come in another order as FAJR to ISHA", async () => {
    const backup = sampleSettingsBackup();
    // Puts ISHA first, on a copy of the list. The stored order matters because prayers are also
    // read by index, as prayers[4] is above.
    backup.prayerSettings = [...backup.prayerSettings].reverse();
    giveUserSettingsBackup(emulator.context, userId, backup);
    expect(isRight(await restoreSettings.call())).toBe(true);
    expect((await store.loadPrayerSettings()).prayers.map((entry) => entry.prayer)).toEqual(Prayer.values);
  });

  // Returns the change instead of making it, since the table below is built while tests are
  // collected, before there is a backup to alter. The loose type of changes lets a case put in a
  // value the app would refuse.
  const withEntry = (k: number, changes: Record<string, unknown>) => (backup: SettingsBackupBody) => {
    backup.prayerSettings[k] = { ...backup.prayerSettings[k]!, ...changes };
  };

  const withHijri = (hijriCorrection: number) => (backup: SettingsBackupBody) => {
    backup.hijriCorrection = hijriCorrection;
  };

  // 7 is within the range but off the 5-minute steps, while 50 and 0 are on the steps but outside
  // the range, so the two rules are tested apart. The last case repeats FAJR with the number of
  // entries unchanged, so counting them would not catch it.
  it.each([
    ["an iqama delay off the 5-minute steps", withEntry(2, { iqamaDurationMinutes: 7 })],
    ["an iqama delay past 45 minutes", withEntry(0, { iqamaDurationMinutes: 50 })],
    ["an iqama delay of 0", withEntry(5, { iqamaDurationMinutes: 0 })],
    ["a correction past 60 minutes", withEntry(1, { manualCorrection: 61 })],
    ["a correction below -60 minutes", withEntry(3, { manualCorrection: -75 })],
    ["a negative reminder", withEntry(4, { reminderDurationMinutes: -1 })],
    ["a reminder past 60 minutes", withEntry(4, { reminderDurationMinutes: 90 })],
    ["a hijri correction past 3 days", withHijri(4)],
    ["a hijri correction below -3 days", withHijri(-5)],
    ["a prayer twice", withEntry(1, { prayer: "FAJR" })],
  ])("refuses %s with a message and stores nothing", async (_, change) => {
    const backup = sampleSettingsBackup();
    change(backup);
    giveUserSettingsBackup(emulator.context, userId, backup);
    const before = preferences.getString(CACHED_PARAMS_KEY);

    const result = await restoreSettings.call();
    // toStrictEqual also compares the class, so another kind of failure with the same message
    // would not pass.
    expect(isLeft(result) && result.value).toStrictEqual(new ServerFailure(CLOUD_SETTINGS_REFUSED_MESSAGE));
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe(before);
    // One bad value refuses the whole backup before anything is written: the flag is still
    // missing, not false.
    expect(preferences.getBool(IS_SYNCED_KEY)).toBeNull();
  });

  it("fails and stores nothing when an azan is not on the phone", async () => {
    const backup = sampleSettingsBackup();
    // No azan with this id is in the seeded table. The entry is otherwise valid, so the lookup on
    // the phone is what fails.
    backup.prayerSettings[3]!.azanId = 99;
    giveUserSettingsBackup(emulator.context, userId, backup);
    // Loaded before the snapshot is taken, so anything the load itself writes is already part of
    // it.
    await store.loadPrayerSettings();
    const before = preferences.getString(CACHED_PARAMS_KEY);
    const result = await restoreSettings.call();
    // The general message, not CLOUD_SETTINGS_REFUSED_MESSAGE: an azan the phone lacks is told
    // apart from a value out of range.
    expect(isLeft(result) && result.value).toStrictEqual(new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE));
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe(before);
  });

  it("fails with the backend's text when there is no backup", async () => {
    // The emulator is new for this test and was given no backup, so the failure carries its answer
    // word for word.
    const result = await restoreSettings.call();
    expect(isLeft(result) && result.value).toStrictEqual(
      new ServerFailure("No settings are saved for this user"),
    );
  });
});

describe("the check of the sync controller", () => {
  /** One check; `checked` settles once the controller has the status (and acted on it). */
  function checkOnce(): { states: SettingsSyncState[]; checked: Promise<void> } {
    let markChecked: () => void = () => {};
    // The executor runs at once, so markChecked is already the real resolver when the observed
    // call uses it.
    const checked = new Promise<void>((resolve) => {
      markChecked = resolve;
    });
    const observedStatus = {
      call: async () => {
        const status = await getSyncStatus.call();
        // Resolving in a microtask, not directly, gives a controller that awaits this call its
        // turn before a test that awaits checked goes on.
        queueMicrotask(markChecked);
        return status;
      },
    } as unknown as GetSyncStatusUseCase;
    // The controller gets a stream that nothing else holds, so no socket event can start a second
    // check beside the one under test.
    const controller = new SettingsSyncController(pushSettings, observedStatus, {
      socketEvents: () => new BroadcastStream<SocketEvent>(),
    });
    const states: SettingsSyncState[] = [];
    // Subscribed before the event is added, so no state is missed. Subscribing alone reports
    // nothing, or the guest test could not expect an empty list.
    controller.subscribe((state) => states.push(state));
    controller.add(new CheckSyncStatusEvent());
    return { states, checked };
  }
  // A function, not a value, because the emulator changes with each test and the log grows while a
  // test runs.
  const uploads = () => emulator.context.overrides.requests.requests(SYNC_FULL_SETTINGS_PATH);

  it("signed in and not synced: uploads the backup body", async () => {
    const { states } = checkOnce();
    // The upload is a real request that ends some time after the check, so the test polls for the
    // last state instead of awaiting checked.
    await expect.poll(() => states.at(-1)).toEqual(new SettingsSyncedState());
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.headers.authorization).toBeTruthy();
    expect(storedSettingsBackup(emulator.context, userId)?.calculationMethodId).toBe(1);
  });

  it("a user with settings on the backend is asked, and nothing is uploaded", async () => {
    giveUserSettingsBackup(emulator.context, userId);
    session.user = signedInUser(true);
    const { states } = checkOnce();
    await expect.poll(() => states.at(-1)).toEqual(new AskRestoreState());
    // An upload at this point would replace the backup before the user has answered.
    expect(uploads()).toHaveLength(0);
  });

  it("a guest sends nothing", async () => {
    session.user = null;
    const { states, checked } = checkOnce();
    // Nothing should happen for a guest, so there is no state to poll for. checked marks the
    // moment from which an empty list proves something.
    await checked;
    expect(states).toEqual([]);
    // Asked without a path, the log is not limited to uploads, so a request to another route would
    // show up too.
    expect(emulator.context.overrides.requests.requests()).toEqual([]);
  });
});
