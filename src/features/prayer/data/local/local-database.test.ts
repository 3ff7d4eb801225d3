/*
 * Exercises the reference database end to end: schema creation, seeding from the JSON assets,
 * catalogue and zone queries, data updates, and the mapping of commit failures. Each test works on
 * an in-memory file store and a seeding flag, both renewed before it runs. The helper that starts
 * the app builds new database objects over those same files, so calling it twice within a test
 * acts as a restart. Expected row counts are taken from the asset files themselves, and the
 * failure tests read the tables afterwards to see what was kept.
 */
import { readFile } from "node:fs/promises";
import { beforeEach, describe, expect, it } from "vitest";
import { CacheException } from "../../../../core/failures/exceptions";
import type { AssetLoader } from "../../../../platform/assets";
import { SqliteCommitError } from "../../../../platform/sqlite";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { MemorySqliteFileStore } from "../../../../platform/sqlite-wasm";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { DataUpdates } from "../../domain/entities/data-updates";
import { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import { calculationMethodFromJson } from "../models/calculation-method-model";
import { countryFromJson } from "../models/country-model";
import { zoneFromJson } from "../models/zone-model";
import {
  AZANS_ASSET,
  CALCULATION_METHODS_ASSET,
  CITIES_ASSET,
  COUNTRIES_ASSET,
  commitOrCache,
  LocalDatabaseImpl,
  type SeedingFlag,
  seedVersionDate,
} from "./local-database";
import { LOCAL_DATABASE_NAME, LOCAL_TABLES } from "./local-schema";
import {
  EmptyLptZonesError,
  NoElementError,
  PrayerLocalDataSourceImpl,
  zoneDayQueryArgs,
} from "./prayer-local-data-source";

/** The assets, counting reads; `replace` swaps the text of one file. */
class CountingAssets implements AssetLoader {
  /**
   * Paths in the order `loadText` was called; `loadBytes` leaves no trace here.
   */
  readonly reads: string[] = [];
  constructor(private readonly replace: Record<string, string> = {}) {}
  async loadText(path: string) {
    this.reads.push(path);
    // A path without a replacement falls through to the real asset, so a test can spoil one file
    // while the other seeding steps still get good data.
    return this.replace[path] ?? nodeAssetLoader.loadText(path);
  }
  loadBytes(path: string) {
    return nodeAssetLoader.loadBytes(path);
  }
}

class MemoryFlag implements SeedingFlag {
  seeded = false;
  isDatabaseSeeded() {
    return this.seeded;
  }
  async setDatabaseSeeded() {
    this.seeded = true;
  }
}

/**
 * Counts the elements of the shipped file, so changing the assets needs no change in the tests. It
 * equals the table's row count as long as ids are unique and no row is left out by the seeding.
 */
async function assetLength(path: string): Promise<number> {
  return (JSON.parse(await readFile(`public/${path}`, "utf8")) as unknown[]).length;
}

/** One phone: its files and its preferences survive "restarts" (new database objects). */
let files: MemorySqliteFileStore;
/**
 * Held apart from `files`, as the flag lives in the preferences and not in the database: a test
 * can have stored rows while the flag is still unset.
 */
let flag: MemoryFlag;

/**
 * Every call gives a database object with its own connection and seeding promises, over the
 * current `files`. Rows seen through a second one must therefore have come from the store.
 */
function start(assets: AssetLoader = new CountingAssets()) {
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(files), assets });
  return { database, queries: new PrayerLocalDataSourceImpl(database) };
}

/**
 * Opens the database directly and does not wait for a running seeding, so await the seeding first.
 * The table name is put into the text because SQL parameters cannot stand for identifiers.
 */
async function count(database: LocalDatabaseImpl, table: string): Promise<number> {
  const [row] = await (await database.openLocalDatabase()).query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}

/**
 * `fajr` is the one time that can vary, which lets a test tell by it which stored row a query
 * returned.
 */
function day(id: number, zoneId: number, date: string, fajr = "06:00:00"): ZonePrayerDay {
  return new ZonePrayerDay({
    id,
    zoneId,
    date,
    fajr,
    shuroq: "07:00:00",
    dhuhr: "13:00:00",
    asr: "16:00:00",
    maghrib: "19:00:00",
    isha: "20:00:00",
  });
}

function lptZone(id: number, countryId: number, days: ZonePrayerDay[] = []): LptZone {
  return new LptZone({ id, countryId, name: `zone ${id}`, prayersTimes: days });
}

beforeEach(() => {
  files = new MemorySqliteFileStore();
  flag = new MemoryFlag();
});

describe("seeding", () => {
  it("creates seven tables on a fresh start, fills them from the assets and sets the flag", async () => {
    const { database } = start();
    await database.seedOnce(flag);
    const db = await database.openLocalDatabase();
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    // In `sqlite_master` the rowid order follows creation, so this pins the order of the CREATE
    // statements as well as the names.
    expect(tables.map((t) => t.name)).toEqual([...LOCAL_TABLES]);
    expect(await db.query("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await count(database, "azansTable")).toBe(await assetLength(AZANS_ASSET));
    expect(await count(database, "calculationMethodTable")).toBe(
      await assetLength(CALCULATION_METHODS_ASSET),
    );
    expect(await count(database, "citiesTable")).toBe(await assetLength(CITIES_ASSET));
    expect(await count(database, "countriesTable")).toBe(await assetLength(COUNTRIES_ASSET));
    // One row for AZAN and one for APP_SETTINGS; they are built in code, not read from an asset.
    expect(await count(database, "versionsTable")).toBe(2);
    // Seeding has no step for local-timing zones; they arrive through `replaceLptZones` or
    // `applyDataUpdates`.
    expect(await count(database, "zonesTable")).toBe(0);
    expect(flag.seeded).toBe(true);
    await db.flush();
    expect(files.files.has(LOCAL_DATABASE_NAME)).toBe(true);
  });

  it("reads the assets in order once, and not at all on the next start", async () => {
    const first = new CountingAssets();
    await start(first).database.seedOnce(flag);
    // The versions step runs between azans and calculation methods but reads no asset, so it
    // leaves no entry here.
    expect(first.reads).toEqual([AZANS_ASSET, CALCULATION_METHODS_ASSET, CITIES_ASSET, COUNTRIES_ASSET]);

    const second = new CountingAssets();
    const next = start(second);
    await next.database.seedOnce(flag);
    expect(second.reads).toEqual([]);
    expect((await next.queries.allCities()).length).toBe(await assetLength(CITIES_ASSET));
  });

  it("leaves the flag unset after a malformed asset, and the next start seeds cleanly", async () => {
    // This element cannot be turned into a zone, so the cities step throws before its transaction
    // starts. Azans, versions and calculation methods come earlier and are already committed, each
    // in a transaction of its own.
    const broken = start(new CountingAssets({ [CITIES_ASSET]: '[{"name": "Nowhere", "gmt": "eight"}]' }));
    await expect(broken.database.seedOnce(flag)).rejects.toThrow(TypeError);
    expect(flag.seeded).toBe(false);
    expect(await count(broken.database, "azansTable")).toBe(await assetLength(AZANS_ASSET));
    expect(await count(broken.database, "citiesTable")).toBe(0);
    await (await broken.database.openLocalDatabase()).flush();

    const next = start();
    await next.database.seedOnce(flag);
    expect(flag.seeded).toBe(true);
    // The second seeding runs from the first step again and writes azans that are already stored;
    // the primary key keeps one row per id, so the count does not double.
    expect(await count(next.database, "azansTable")).toBe(await assetLength(AZANS_ASSET));
    expect(await count(next.database, "citiesTable")).toBe(await assetLength(CITIES_ASSET));
  });

  it("keeps one seeding promise, and readers wait for it", async () => {
    const { database, queries } = start();
    const seeding = database.seedOnce(flag);
    // `toBe` asks for the same promise object. This holds because `seedOnce` is a plain method
    // returning the stored promise; an `async` one would wrap it in a new promise on every call.
    expect(database.seedOnce(flag)).toBe(seeding);
    // The seeding is deliberately not awaited here: the read itself waits through `whenSeeded`.
    // That promise also covers setting the flag, which is why the flag is already true below.
    const methods = await queries.allCalculationMethods();
    expect(methods.length).toBe(await assetLength(CALCULATION_METHODS_ASSET));
    expect(flag.seeded).toBe(true);
  });

  it("answers the catalogue queries from the seeded rows", async () => {
    const { database, queries } = start();
    await database.seedOnce(flag);
    const kl = (await queries.allCities()).find((zone) => zone.id === 2458);
    expect(kl).toMatchObject({
      name: "Kuala Lumpur",
      countryId: 129,
      countryName: "Malaysia",
      timezone: "Asia/Kuala_Lumpur",
    });
    expect(kl?.updateLPTAt).toBe("2023-10-22 15:19:51.177655Z");
    expect((await queries.allAzans()).every((azan) => azan.downloaded)).toBe(true);
    expect((await queries.azanById(3)).path).toBe("fajr_placeholder_tone_3");
    await expect(queries.azanById(404)).rejects.toThrow(NoElementError);
    expect(await queries.countryLptUpdatedAt(129)).toBe("2023-10-22 15:19:51.177655Z");
    expect(await queries.countryLptUpdatedAt(-1)).toBeNull();
    expect(await queries.latestAppSettingsVersion()).toBe(seedVersionDate);
  });

  it("falls back to the seed version date when the row is missing", async () => {
    const { queries } = start();
    // Opening creates the empty tables, so the query succeeds with no row and the fallback comes
    // from the missing value, not from a caught error.
    expect(await queries.latestAppSettingsVersion()).toBe(seedVersionDate);
  });
});

describe("local-timing zones", () => {
  // `Date` counts months from 0, so `new Date(2024, 1, 29)` is February 29, while the plain object
  // counts from 1. The last case also checks the padding: day 9 becomes "09".
  it.each([
    ["February 29 asks for the 28th", new Date(2024, 1, 29, 13, 0), { day: "28", month: "02" }],
    ["February 28 of a leap year", new Date(2024, 1, 28), { day: "28", month: "02" }],
    ["March 1", new Date(2024, 2, 1, 23, 59), { day: "01", month: "03" }],
    ["a luxon-like day", { year: 2025, month: 12, day: 9 }, { day: "09", month: "12" }],
  ])("%s", (_, date, expected) => {
    expect(zoneDayQueryArgs(date)).toEqual(expected);
  });

  it("finds a zone's day by month and day, any year; the first stored row wins", async () => {
    const { queries } = start();
    // Rows 1 and 4 both fall on March 1, and the query returns row 1, stored first, despite its
    // later year. Row 3 cannot be reached, since a request for February 29 looks up "02" and "28"
    // and finds row 2.
    await queries.replaceLptZones([
      lptZone(1001, 129, [
        day(1, 1001, "2025-03-01T00:00:00.000Z", "06:05:00"),
        day(2, 1001, "2024-02-28T00:00:00.000Z", "06:08:00"),
        day(3, 1001, "2024-02-29T00:00:00.000Z", "06:07:00"),
        day(4, 1001, "2024-03-01T00:00:00.000Z", "06:06:00"),
      ]),
      lptZone(1002, 129, [day(5, 1002, "2024-03-01T00:00:00.000Z", "06:10:00")]),
    ]);
    expect((await queries.queryZoneDayTimes(new Date(2028, 2, 1), 1001)).fajr).toBe("06:05:00");
    expect((await queries.queryZoneDayTimes(new Date(2028, 1, 29), 1001)).fajr).toBe("06:08:00");
    expect((await queries.queryZoneDayTimes(new Date(2028, 2, 1), 1002)).fajr).toBe("06:10:00");
    await expect(queries.queryZoneDayTimes(new Date(2028, 5, 1), 1001)).rejects.toThrow(NoElementError);
  });

  it("tells whether the stored zones belong to a country", async () => {
    const { queries } = start();
    expect(await queries.hasLptZonesForCountry(129)).toBe(false);
    await queries.replaceLptZones([lptZone(1, 129)]);
    expect(await queries.hasLptZonesForCountry(129)).toBe(true);
    // The answer rests on the country of a single stored row, which is enough while all stored
    // zones belong to one country.
    expect(await queries.hasLptZonesForCountry(130)).toBe(false);
    expect(await queries.allLptZones()).toEqual([lptZone(1, 129)]);
  });

  it("refuses an empty list and keeps the stored zones", async () => {
    const { queries } = start();
    await queries.replaceLptZones([lptZone(1, 129, [day(1, 1, "2024-01-01")])]);
    // The length check comes before the transaction, so the two DELETE statements have not run
    // when this is thrown.
    await expect(queries.replaceLptZones([])).rejects.toThrow(EmptyLptZonesError);
    expect((await queries.allLptZones()).map((z) => z.id)).toEqual([1]);
  });

  it("keeps the stored zones and days when an insert fails", async () => {
    const { database, queries } = start();
    await queries.replaceLptZones([lptZone(1, 129, [day(1, 1, "2024-01-01")])]);
    // A null `isha` breaks the column's NOT NULL rule. By then the old zones and days have been
    // deleted within the same transaction, so finding them afterwards shows that the whole
    // transaction was rolled back.
    const bad = new ZonePrayerDay({ ...day(9, 2, "2024-01-01"), isha: null as unknown as string });
    await expect(
      queries.replaceLptZones([lptZone(2, 130, [day(8, 2, "2024-01-01"), bad])]),
    ).rejects.toThrow();
    expect((await queries.allLptZones()).map((z) => z.id)).toEqual([1]);
    expect(await count(database, "zonesPrayerTimesTable")).toBe(1);
  });
});

describe("data updates", () => {
  const method = calculationMethodFromJson({
    id: 13,
    name: "JAKIM",
    fajrAngle: 20,
    ishaAngle: 18,
    imsakAngle: 0,
    round: 2,
    fajrInterval: 0,
    ishaInterval: 0,
    imsakInterval: 10,
    nearestLat: 48.5,
    deleted: false,
  });
  const city = zoneFromJson({
    name: "Cyberjaya",
    gmt: 8,
    id: 9100001,
    countryId: 129,
    deleted: false,
    timezone: "Asia/Kuala_Lumpur",
    lat: 2.9213,
    long: 101.6559,
    countryName: "Malaysia",
  });
  const malaysia = countryFromJson({
    name: "Malaysia",
    code: 60,
    id: 129,
    lptSource: "JAKIM",
    updateLPTAt: "2024-06-01",
  });

  it("adds the rows and the version date, adding local-timing zones to the stored ones", async () => {
    const { database, queries } = start();
    await database.seedOnce(flag);
    await queries.replaceLptZones([lptZone(1001, 129)]);
    const cities = await count(database, "citiesTable");
    await database.applyDataUpdates(
      new DataUpdates({
        currentDate: "2024-06-01 00:00:00.000000Z",
        zones: [city],
        countries: [malaysia],
        calculationMethods: [method],
        lptZones: [lptZone(1004, 129, [day(1, 1004, "2024-01-01")])],
      }),
    );
    expect(await queries.latestAppSettingsVersion()).toBe("2024-06-01 00:00:00.000000Z");
    // Grows by exactly one because the city's id is not among the seeded ones; an id already
    // present would replace its row and leave the count as it was.
    expect(await count(database, "citiesTable")).toBe(cities + 1);
    expect((await queries.allCalculationMethods()).find((m) => m.id === 13)?.name).toBe("JAKIM");
    expect(await queries.countryLptUpdatedAt(129)).toBe("2024-06-01");
    // Unlike `replaceLptZones`, an update deletes nothing first, so zone 1001 stays beside the new
    // 1004.
    expect((await queries.allLptZones()).map((z) => z.id)).toEqual([1001, 1004]);
  });

  it("stores nothing, not even the version date, when a row fails", async () => {
    const { database, queries } = start();
    await database.seedOnce(flag);
    const broken = zoneFromJson({ ...JSON.parse(JSON.stringify(city)), id: 1 });
    // Set after the conversion, so that the null first matters at the insert, where `name` is NOT
    // NULL. Calculation methods are written before cities, so `method` is already in the
    // transaction when this row fails and must be undone with it.
    Object.defineProperty(broken, "name", { value: null });
    await expect(
      database.applyDataUpdates(
        new DataUpdates({
          currentDate: "2024-06-01 00:00:00.000000Z",
          zones: [city, broken],
          countries: [],
          calculationMethods: [method],
          lptZones: [],
        }),
      ),
    ).rejects.toThrow();
    expect(await queries.latestAppSettingsVersion()).toBe(seedVersionDate);
    // Tests id and name together, because a seeded method may hold id 13 under another name.
    expect((await queries.allCalculationMethods()).some((m) => m.id === 13 && m.name === "JAKIM")).toBe(
      false,
    );
    expect((await queries.allCities()).some((z) => z.id === city.id)).toBe(false);
  });
});

describe("commit failures", () => {
  it("become a CacheException with the step's text", async () => {
    const failing = () => Promise.reject(new SqliteCommitError(new Error("disk full")));
    await expect(commitOrCache("Failed to seed azans", failing)).rejects.toEqual(
      new CacheException("Failed to seed azans"),
    );
    // With the third argument the cause's text is appended without a separator, so the trailing
    // space in the message matters: "Failed to lpt's " plus "disk full". Without it, as above, the
    // cause is dropped.
    await expect(commitOrCache("Failed to lpt's ", failing, true)).rejects.toEqual(
      new CacheException("Failed to lpt's disk full"),
    );
  });
});
