/*
 * Drives the settings repository over a SQLite database and in-memory preferences, with only the
 * backend and the user session faked. Every test starts from newly built stores and the default
 * settings, whose zone is in country 129, and reaches its starting point through ordinary updates.
 * The results are then checked in up to four places: the returned settings, the cached text and
 * sync flag in the preferences, the zones in the database, and the countries the fake backend was
 * asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { PrayerTimesSourceType } from "../../../../core/enums";
import { isLeft, isRight } from "../../../../core/failures/either";
import { NetworkException, ServerException, TimeoutException } from "../../../../core/failures/exceptions";
import {
  CHECK_INTERNET_MESSAGE,
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
} from "../../../../core/failures/failure";
import type { PreferencesStore } from "../../../../platform/preferences";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import { defaultZone } from "../../domain/entities/prayer-defaults";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import {
  PrayerSettingsUpdate,
  type PrayerSettingsUpdateFields,
} from "../../domain/entities/prayer-settings-update";
import type { Zone } from "../../domain/entities/zone";
import { LocalDatabaseImpl } from "../local/local-database";
import { PrayerLocalDataSourceImpl } from "../local/prayer-local-data-source";
import { CACHED_PARAMS_KEY, IS_SYNCED_KEY, PrayerSettingsStoreImpl } from "../local/prayer-settings-store";
import { AppSettingsRemoteDataSource } from "../remote/app-settings-remote-data-source";
import { AppSettingsRepositoryImpl } from "./app-settings-repository-impl";

const { LOCAL_TIMING, CALCULATION_METHOD } = PrayerTimesSourceType;

/**
 * One day per zone is enough, as these tests compare zone ids only. The day ids are kept apart by
 * the factor: zone 1001 gets day 10010, zone 1002 gets 10020.
 */
function lptZone(id: number, countryId: number): LptZone {
  const day = new ZonePrayerDay({
    id: id * 10,
    zoneId: id,
    date: "2024-01-01T00:00:00.000Z",
    fajr: "05:55:00",
    shuroq: "07:18:00",
    dhuhr: "13:16:00",
    asr: "16:41:00",
    maghrib: "19:15:00",
    isha: "20:30:00",
  });
  return new LptZone({ id, countryId, name: `zone ${id}`, prayersTimes: [day] });
}

/** Answers from a table of countries; records every request. */
class FakeRemote extends AppSettingsRemoteDataSource {
  readonly requests: number[] = [];
  /**
   * Public so that a test can replace one country's answer after the repository has been built.
   */
  constructor(public zonesByCountry: Record<number, LptZone[] | Error>) {
    super();
  }
  async fetchLptZonesByCountry(countryId: number) {
    this.requests.push(countryId);
    // A country missing from the table answers with an empty list, which the repository treats as
    // having no local timings.
    const answer = this.zonesByCountry[countryId] ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
  /**
   * A replaceable field: fetchCloudSettings looks it up on each call, so an answer set during a
   * test takes effect.
   */
  cloudSettings: () => Promise<JsonMap> = async () => ({});
  async pushSettingsToCloud(): Promise<void> {}
  fetchCloudSettings(): Promise<JsonMap> {
    return this.cloudSettings();
  }
}

/**
 * Same country as the default zone. The date matters because a new place with an empty updateLPTAt
 * is always switched to calculation.
 */
const kualaLumpurWithTimings: Zone = defaultZone.withUpdateLptAt("2023-10-22");
/**
 * Zone is imported as a type only, so the class is taken from an existing instance at run time.
 */
const singaporeZone = new (defaultZone.constructor as typeof Zone)({
  ...defaultZone,
  id: 1880252,
  name: "Singapore",
  countryId: 200,
  countryName: "Singapore",
  timezone: "Asia/Singapore",
  updateLPTAt: "2024-01-01",
});
/**
 * The empty updateLPTAt is falsy, which marks a place without local timings.
 */
const noTimingsZone = new (defaultZone.constructor as typeof Zone)({
  ...defaultZone,
  id: 2643743,
  name: "London",
  countryId: 77,
  timezone: "Europe/London",
  updateLPTAt: "",
});

let preferences: PreferencesStore;
let local: PrayerLocalDataSourceImpl;
let remote: FakeRemote;
let repository: AppSettingsRepositoryImpl;

beforeEach(async () => {
  preferences = (await memoryPreferences()).store;
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  // Reports the database as not seeded, so the seeding runs for each test's database.
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  local = new PrayerLocalDataSourceImpl(database);
  const session = { getCachedUser: () => Promise.reject(new Error("unused")), cacheUser: async () => true };
  const store = new PrayerSettingsStoreImpl(preferences, session, database);
  // Country 129 has two zones so that a kept choice (1002) can be told apart from the default of
  // taking the first (1001).
  remote = new FakeRemote({ 129: [lptZone(1001, 129), lptZone(1002, 129)], 200: [lptZone(2001, 200)] });
  repository = new AppSettingsRepositoryImpl(remote, store, local, session);
});

/**
 * Throws on a failure, so a preparing step that goes wrong stops the test there instead of
 * blurring a later check.
 */
async function update(fields: PrayerSettingsUpdateFields): Promise<PrayerSettings> {
  const result = await repository.updatePrayerSettings(new PrayerSettingsUpdate(fields));
  if (!isRight(result)) throw new Error(`update failed: ${result.value.message}`);
  return result.value;
}

async function failedUpdate(fields: PrayerSettingsUpdateFields): Promise<Failure> {
  const result = await repository.updatePrayerSettings(new PrayerSettingsUpdate(fields));
  if (!isLeft(result)) throw new Error("the update should have failed");
  return result.value;
}

const storedZoneIds = async () => (await local.allLptZones()).map((zone) => zone.id);

describe("switching the source", () => {
  it("to LOCAL_TIMING fetches the zone's country once, stores its zones and takes the first", async () => {
    // With zoneChanged false the country comes from the current zone. None of its timings are
    // stored yet, so they are fetched and the first id is used.
    const settings = await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    expect(remote.requests).toEqual([129]);
    expect([settings.prayerTimesSourceType, settings.lptZoneId]).toEqual([LOCAL_TIMING, 1001]);
    expect(await storedZoneIds()).toEqual([1001, 1002]);
    // Reads the raw cached text, which shows that the choice was stored and not only returned.
    expect(JSON.parse(preferences.getString(CACHED_PARAMS_KEY)!).lptZoneId).toBe(1001);
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(false);
  });

  it("makes no request when the country's zones are stored, keeping the given or the old zone", async () => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    await update({ zoneChanged: false, prayerTimesSourceType: CALCULATION_METHOD });
    // The zones of 129 are still stored, so ensureLptZones gives no id. With none requested
    // either, the earlier 1001 stays in the settings.
    const again = await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    expect(again.lptZoneId).toBe(1001);
    const picked = await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING, lptZoneId: 1002 });
    expect(picked.lptZoneId).toBe(1002);
    expect(remote.requests).toEqual([129]);
  });

  it.each([
    ["an empty answer", []],
    ["a refused request", new ServerException("Not found")],
  ])("fails on %s and keeps the settings and the stored zones", async (_, answer) => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    // Asking for calculation explicitly moves the place to country 200 without fetching its
    // timings, so the stored zones are still those of 129.
    await update({ zoneChanged: true, zone: singaporeZone, prayerTimesSourceType: CALCULATION_METHOD });
    // The updates above left the flag false. It is set to true by hand so that a failed update
    // which touched it would show.
    await preferences.setBool(IS_SYNCED_KEY, true);
    const before = preferences.getString(CACHED_PARAMS_KEY);
    remote.zonesByCountry[200] = answer as LptZone[] | Error;
    // LOCAL_TIMING is asked for directly here, so the missing timings fail the whole update. Only
    // a change of place falls back to calculation.
    const failure = await failedUpdate({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    expect(failure.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe(before);
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(true);
    // The stored zones are replaced only after a non-empty answer, so those of 129 survive.
    expect(await storedZoneIds()).toEqual([1001, 1002]);
  });

  it("fails without a zone (current location)", async () => {
    await update({ zoneChanged: true, long: 1, lat: 2 });
    // The check for a zone comes before any lookup of timings, which is why no request is
    // recorded.
    const failure = await failedUpdate({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    expect(failure.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    expect(remote.requests).toEqual([]);
  });
});

describe("changing the place", () => {
  it("to the current location clears the zone and calculates", async () => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    // An update without a zone has no updateLPTAt, so calculation replaces the LOCAL_TIMING that
    // was in force.
    const settings = await update({ zoneChanged: true, long: 100.5, lat: 5.25 });
    expect(settings.zone).toBeUndefined();
    expect([settings.long, settings.lat, settings.prayerTimesSourceType]).toEqual([
      100.5,
      5.25,
      CALCULATION_METHOD,
    ]);
  });

  it("to a zone without local timings calculates, even when LOCAL_TIMING is asked", async () => {
    const settings = await update({
      zoneChanged: true,
      zone: noTimingsZone,
      prayerTimesSourceType: LOCAL_TIMING,
    });
    expect([settings.zone?.name, settings.prayerTimesSourceType]).toEqual(["London", CALCULATION_METHOD]);
    // The source is overridden before the timings are looked up, so the backend is not asked.
    expect(remote.requests).toEqual([]);
  });

  it("while on LOCAL_TIMING, to another country, takes that country's zones", async () => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    // No source is given, so the current LOCAL_TIMING applies. The stored zones belong to 129, so
    // those of 200 are fetched and the first, 2001, is taken.
    const settings = await update({ zoneChanged: true, zone: singaporeZone, long: 103.8, lat: 1.35 });
    expect(remote.requests).toEqual([129, 200]);
    expect([settings.prayerTimesSourceType, settings.lptZoneId]).toEqual([LOCAL_TIMING, 2001]);
    // The new country's zones replace the old ones instead of being added to them.
    expect(await storedZoneIds()).toEqual([2001]);
  });

  it("while on LOCAL_TIMING, to a country whose timings cannot be had, calculates", async () => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    remote.zonesByCountry[200] = [];
    // The empty answer is caught inside the update: the place still changes, and only the source
    // falls back.
    const settings = await update({ zoneChanged: true, zone: singaporeZone });
    expect(settings.prayerTimesSourceType).toBe(CALCULATION_METHOD);
    expect(settings.zone?.name).toBe("Singapore");
    expect(await storedZoneIds()).toEqual([1001, 1002]);
  });

  it("while on LOCAL_TIMING, within the same country, keeps the zone without a request", async () => {
    await update({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING });
    // With neither a source nor a new place, the id goes straight into the settings without a
    // check against the stored zones.
    await update({ zoneChanged: false, lptZoneId: 1002 });
    const settings = await update({ zoneChanged: true, zone: kualaLumpurWithTimings });
    // No zone is requested, so the current 1002 is looked up among the stored zones and kept. Had
    // it not been there, the first one, 1001, would be used.
    expect([settings.prayerTimesSourceType, settings.lptZoneId]).toEqual([LOCAL_TIMING, 1002]);
    expect(remote.requests).toEqual([129]);
  });
});

describe("loading", () => {
  it("gives the stored settings, the defaults on first use", async () => {
    const result = await repository.getPrayerSettings();
    expect(isRight(result) && result.value.zone?.id).toBe(2458);
  });

  it("turns an unreadable cached text into the generic failure", async () => {
    await preferences.setString(CACHED_PARAMS_KEY, "{not json");
    const result = await repository.getPrayerSettings();
    expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
  });
});

describe("restoring the backup", () => {
  // Returns a function, so the rejection is created when the backup is fetched and not while the
  // table is being built.
  const reject = (error: Error) => () => Promise.reject(error);
  it.each<[string, () => Promise<JsonMap>, string]>([
    [
      "the backend's text",
      reject(new ServerException("No settings are saved for this user")),
      "No settings are saved for this user",
    ],
    ["a time-out", reject(new TimeoutException()), CHECK_INTERNET_MESSAGE],
    ["a refused connection", reject(new NetworkException("refused", 111)), SOMETHING_WENT_WRONG_MESSAGE],
    ["an answer without prayers", async () => ({ madhab: "SHAFI" }), SOMETHING_WENT_WRONG_MESSAGE],
  ])("fails with %s and stores nothing", async (_, answer, message) => {
    remote.cloudSettings = answer;
    await repository.getPrayerSettings();
    // Taken after one load, so anything that loading itself writes is already part of the
    // comparison.
    const before = preferences.getString(CACHED_PARAMS_KEY);
    const result = await repository.restoreCloudSettings();
    // toStrictEqual compares the class as well, so another kind of failure with the same text
    // would not pass.
    expect(isLeft(result) && result.value).toStrictEqual(new ServerFailure(message));
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe(before);
    // Null means the flag was never written: a failed restore marks the settings neither as backed
    // up nor as changed.
    expect(preferences.getBool(IS_SYNCED_KEY)).toBeNull();
  });
});
