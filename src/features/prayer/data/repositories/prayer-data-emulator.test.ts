/*
 * Drives three use cases through the repositories, the interceptor, the HTTP client and a SQLite
 * database against a local emulator. The checks look at both ends: the requests the emulator
 * recorded, and the rows and preferences left on the app's side. The update tests compare
 * snapshots of the local tables taken before and after a call, so an unexpected write shows up as
 * well as a missing one. The app's side is rebuilt before each test; the emulator is shared, so
 * its overrides and request log are emptied instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../../../../../server/app";
import { prayerDataRequests } from "../../../../../server/routes/prayer-data";
import { PrayerTimesSourceType } from "../../../../core/enums";
import { isLeft, isRight } from "../../../../core/failures/either";
import { ServerFailure, SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { FetchHttpClient } from "../../../../core/network/http-client";
import type { PreferencesStore } from "../../../../platform/preferences";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import type { AuthLocalDataSource } from "../../../account/data/datasources/auth-local-data-source";
import { defaultPrayerSettings } from "../../domain/entities/prayer-settings";
import { PrayerSettingsUpdate } from "../../domain/entities/prayer-settings-update";
import { FetchDataUpdatesUseCase } from "../../domain/usecases/fetch-data-updates-use-case";
import { GetLptZonesUseCase } from "../../domain/usecases/get-lpt-zones-use-case";
import { UpdatePrayerSettingsUseCase } from "../../domain/usecases/update-prayer-settings-use-case";
import { LocalDatabaseImpl, seedVersionDate } from "../local/local-database";
import { LOCAL_TABLES } from "../local/local-schema";
import { PrayerLocalDataSourceImpl } from "../local/prayer-local-data-source";
import { CACHED_PARAMS_KEY, PrayerSettingsStoreImpl } from "../local/prayer-settings-store";
import { prayerSettingsToJson } from "../models/prayer-settings-model";
import { AppSettingsRemoteDataSourceImpl } from "../remote/app-settings-remote-data-source";
import { ZonesRemoteDataSourceImpl } from "../remote/zones-remote-data-source";
import { AppSettingsRepositoryImpl } from "./app-settings-repository-impl";
import { PrayerDataRepositoryImpl } from "./prayer-data-repository-impl";

/**
 * Handed out by the auth fake below, so the checks for a missing authorization header are made
 * while a token is available.
 */
const STORED_TOKEN = "token-that-public-paths-never-carry";
/**
 * The date the emulator's update brings. It is expected in the version row and in the country's
 * `updateLPTAt`, and then as `latestUpdateAt` in the following request.
 */
const UPDATES_VERSION = "2024-06-01 00:00:00.000000Z";

let emulator: RunningEmulator;
let preferences: PreferencesStore;
let database: LocalDatabaseImpl;
let fetchDataUpdates: FetchDataUpdatesUseCase;
let updateSettings: UpdatePrayerSettingsUseCase;
let getLptZones: GetLptZonesUseCase;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
});
afterAll(() => emulator.close());

beforeEach(async () => {
  emulator.context.overrides.reset();
  // Empties the log in place, so that `requests[0]` and the length checks count from the start of
  // the current test.
  prayerDataRequests(emulator.context).length = 0;
  preferences = (await memoryPreferences()).store;
  const auth = {
    getToken: async () => STORED_TOKEN,
    getCachedUser: () => Promise.reject(new Error("no user in these tests")),
    cacheUser: async () => true,
  } as unknown as AuthLocalDataSource;
  const api = new ApiInterceptor(auth, new FetchHttpClient(), {
    buildNumber: () => "1",
    apiBaseUrl: () => emulator.url,
    apiOrigin: () => emulator.url,
  });
  database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  const local = new PrayerLocalDataSourceImpl(database);
  // Both repositories share this store, the local source and the database. That is why zones
  // fetched by a settings change can be read back through `getLptZones`.
  const store = new PrayerSettingsStoreImpl(preferences, auth, database);
  const prayerData = new PrayerDataRepositoryImpl(new ZonesRemoteDataSourceImpl(api), store, local, database);
  const appSettings = new AppSettingsRepositoryImpl(
    new AppSettingsRemoteDataSourceImpl(api),
    store,
    local,
    auth,
  );
  fetchDataUpdates = new FetchDataUpdatesUseCase(prayerData);
  updateSettings = new UpdatePrayerSettingsUseCase(appSettings);
  getLptZones = new GetLptZonesUseCase(prayerData);
});

/** Every row of every table, as text, keyed by table. */
async function snapshot(): Promise<Record<string, string[]>> {
  const db = await database.openLocalDatabase();
  const tables: Record<string, string[]> = {};
  for (const table of LOCAL_TABLES) {
    // Ordering by rowid keeps the output stable between snapshots, and turning rows into text lets
    // them be compared by content. A table name cannot be a bound SQL parameter, so it is put into
    // the query from the `LOCAL_TABLES` constant.
    tables[table] = (await db.query(`SELECT * FROM ${table} ORDER BY rowid`)).map((row) =>
      JSON.stringify(row),
    );
  }
  return tables;
}

/**
 * Compares two snapshots table by table. An edited row counts as one removed and one added,
 * because its text differs, and tables without differences are left out, so an empty object means
 * that no difference was found.
 */
function changes(before: Record<string, string[]>, after: Record<string, string[]>) {
  const out: Record<string, { added: string[]; removed: string[] }> = {};
  for (const table of LOCAL_TABLES) {
    const added = after[table]!.filter((row) => !before[table]!.includes(row));
    const removed = before[table]!.filter((row) => !after[table]!.includes(row));
    if (added.length > 0 || removed.length > 0) out[table] = { added, removed };
  }
  return out;
}

describe("the reference-data update", () => {
  it("sends the stored version and the default country, without the token, and stores only what came back", async () => {
    const before = await snapshot();
    expect(isRight(await fetchDataUpdates.call())).toBe(true);

    const requests = prayerDataRequests(emulator.context);
    expect(requests).toHaveLength(1);
    // No settings are cached in this test, so the country is the default 129, and the date is the
    // one the seeding stored.
    expect(requests[0]).toMatchObject({
      method: "PUT",
      path: "/app-settings/get-data-updates",
      body: { latestUpdateAt: seedVersionDate, countryId: 129 },
    });
    expect(requests[0]!.headers.authorization).toBeUndefined();
    expect(requests[0]!.headers).toMatchObject({
      platform: "MOBILE_ANDROID",
      "content-type": "application/json",
    });

    const changed = changes(before, await snapshot());
    // Both lists are sorted because only the set of changed tables matters. A table missing from
    // this list, or an extra one, fails the test.
    expect(Object.keys(changed).sort()).toEqual(
      ["citiesTable", "countriesTable", "versionsTable", "zonesPrayerTimesTable", "zonesTable"].sort(),
    );
    // Nothing removed and one city added: the answer is merged into the seeded cities, not put in
    // their place.
    expect(changed.citiesTable!.removed).toEqual([]);
    expect(changed.citiesTable!.added.map((row) => JSON.parse(row).name)).toEqual(["Cyberjaya"]);
    expect(changed.countriesTable!.added.map((row) => JSON.parse(row))).toEqual([
      { countryId: 129, code: 60, countryName: "Malaysia", lptSource: "JAKIM", updateLPTAt: UPDATES_VERSION },
    ]);
    // The version row is replaced, not added to: the seed's date goes and the new date comes. The
    // next request reads its starting point from here.
    expect(changed.versionsTable).toEqual({
      added: [JSON.stringify({ versionType: "APP_SETTINGS", versionDate: UPDATES_VERSION })],
      removed: [JSON.stringify({ versionType: "APP_SETTINGS", versionDate: seedVersionDate })],
    });
    expect(changed.zonesTable!.added).toHaveLength(1);
    expect(changed.zonesPrayerTimesTable!.added).toHaveLength(2);
  });

  it("sends the cached settings' country, then the new version, and changes nothing the second time", async () => {
    // Starts from the complete default settings and changes just the zone's country. As 200
    // differs from the default 129, the request body shows which of the two was used.
    const cached = prayerSettingsToJson(defaultPrayerSettings());
    await preferences.setString(
      CACHED_PARAMS_KEY,
      JSON.stringify({ ...cached, zone: { ...(cached.zone as object), countryId: 200 } }),
    );
    await fetchDataUpdates.call();
    // Taken between the two calls, so the comparison at the end covers the second update alone.
    const before = await snapshot();
    await fetchDataUpdates.call();
    const [first, second] = prayerDataRequests(emulator.context);
    expect(first!.body).toEqual({ latestUpdateAt: seedVersionDate, countryId: 200 });
    // The second request starts from the date that the first answer stored, while the country
    // stays at 200.
    expect(second!.body).toEqual({ latestUpdateAt: UPDATES_VERSION, countryId: 200 });
    expect(changes(before, await snapshot())).toEqual({});
  });

  it("fails with the backend's message and stores nothing on an error answer", async () => {
    emulator.context.overrides.add({
      path: "/app-settings/get-data-updates",
      status: 500,
      body: { message: "Internal", details: ["Updates are not available"], status: 500 },
    });
    const before = await snapshot();
    const result = await fetchDataUpdates.call();
    // The failure carries the entry from `details`, not the general "Internal" text. The strict
    // comparison also checks the failure's class.
    expect(isLeft(result) && result.value).toStrictEqual(new ServerFailure("Updates are not available"));
    // The version date is among the rows compared, so a failed update leaves the starting point of
    // the next request as it was.
    expect(changes(before, await snapshot())).toEqual({});
  });
});

describe("switching to local timings", () => {
  const toLocal = new PrayerSettingsUpdate({
    zoneChanged: false,
    prayerTimesSourceType: PrayerTimesSourceType.LOCAL_TIMING,
  });

  it("makes one request without the token and stores the country's zones", async () => {
    const result = await updateSettings.call(toLocal);
    // On a failure the `&&` yields false, which cannot equal the expected pair, so one assertion
    // covers both the success and the values.
    expect(isRight(result) && [result.value.prayerTimesSourceType, result.value.lptZoneId]).toEqual([
      PrayerTimesSourceType.LOCAL_TIMING,
      1001,
    ]);
    const requests = prayerDataRequests(emulator.context);
    // Comparing the whole list, not just looking for an entry, is what proves that a single
    // request was made.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /lpt-zones/by-country/with-prayers-times/129",
    ]);
    expect(requests[0]!.headers.authorization).toBeUndefined();
    // This reads the local database, so the three ids show that the zones were really stored.
    const zones = await getLptZones.call();
    expect(isRight(zones) && zones.value.map((zone) => zone.id)).toEqual([1001, 1002, 1003]);
  });

  it("keeps the settings and the stored zones when the answer has no zones", async () => {
    // Switching to local timing and back fills the zones table and the cached settings, and leaves
    // the source on calculation, so the last switch has something to change.
    await updateSettings.call(toLocal);
    await updateSettings.call(
      new PrayerSettingsUpdate({
        zoneChanged: false,
        prayerTimesSourceType: PrayerTimesSourceType.CALCULATION_METHOD,
      }),
    );
    const db = await database.openLocalDatabase();
    await db.run("DELETE FROM zonesTable WHERE id <> 1001");
    // What remains is zone 1001 under country 130, which does not match the settings' country 129.
    // A replaced or cleared table would be visible in the final check.
    await db.run("UPDATE zonesTable SET countryId = 130");
    // Must be read after the two switches above and before the failing one, as it is the state
    // that has to survive.
    const text = preferences.getString(CACHED_PARAMS_KEY);
    // The answer is well formed but its list is empty, so the failure comes from the lack of zones
    // and not from an error answer.
    emulator.context.overrides.add({
      path: "/lpt-zones/by-country/with-prayers-times/129",
      body: { data: { entities: [] } },
    });
    const result = await updateSettings.call(toLocal);
    expect(isLeft(result) && result.value.message).toBe(SOMETHING_WENT_WRONG_MESSAGE);
    // Comparing the raw text covers every cached field at once, including the timing source.
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe(text);
    const zones = await getLptZones.call();
    expect(isRight(zones) && zones.value.map((zone) => [zone.id, zone.countryId])).toEqual([[1001, 130]]);
  });
});
