import { SlicedRun } from "../../../../platform/main-thread";
import type { SqlExecutor } from "../../../../platform/sqlite";

/** The reference database: file name, schema version and the seven tables, created in this order. */

export const LOCAL_DATABASE_NAME = "quvo.db";
export const LOCAL_SCHEMA_VERSION = 1;

export const AZANS_TABLE = "azansTable";
export const COUNTRIES_TABLE = "countriesTable";
export const CITIES_TABLE = "citiesTable";
export const CALCULATION_METHOD_TABLE = "calculationMethodTable";
export const VERSIONS_TABLE = "versionsTable";
export const ZONES_TABLE = "zonesTable";
export const ZONES_PRAYER_TIMES_TABLE = "zonesPrayerTimesTable";

export const LOCAL_TABLES = [
  AZANS_TABLE,
  COUNTRIES_TABLE,
  CITIES_TABLE,
  CALCULATION_METHOD_TABLE,
  VERSIONS_TABLE,
  ZONES_TABLE,
  ZONES_PRAYER_TIMES_TABLE,
] as const;

const CREATE_STATEMENTS = [
  `CREATE TABLE ${AZANS_TABLE} (id INTEGER PRIMARY KEY, title TEXT NOT NULL, path TEXT NOT NULL,
    isFajr INTEGER NOT NULL, deleted INTEGER NOT NULL, downloaded INTEGER NOT NULL)`,
  `CREATE TABLE ${COUNTRIES_TABLE} (countryId INTEGER PRIMARY KEY, code INTEGER, countryName TEXT NOT NULL,
    lptSource TEXT, updateLPTAt TEXT)`,
  `CREATE TABLE ${CITIES_TABLE} (id INTEGER PRIMARY KEY, cityCountryId INTEGER NOT NULL, name TEXT NOT NULL,
    lat DOUBLE NOT NULL, long DOUBLE NOT NULL, gmt DOUBLE NOT NULL, timezone TEXT NOT NULL,
    deleted INTEGER NOT NULL, countryName TEXT NOT NULL,
    FOREIGN KEY (cityCountryId) REFERENCES ${COUNTRIES_TABLE}(countryId))`,
  `CREATE TABLE ${CALCULATION_METHOD_TABLE} (id INTEGER PRIMARY KEY, name TEXT NOT NULL,
    round DOUBLE NOT NULL, nearestLat DOUBLE NOT NULL, fajrAngle DOUBLE NOT NULL, ishaAngle DOUBLE NOT NULL,
    imsakAngle DOUBLE NOT NULL, fajrInterval DOUBLE NOT NULL, ishaInterval DOUBLE NOT NULL,
    imsakInterval DOUBLE NOT NULL, deleted INTEGER NOT NULL)`,
  `CREATE TABLE ${VERSIONS_TABLE} (versionType TEXT PRIMARY KEY, versionDate TEXT NOT NULL)`,
  `CREATE TABLE ${ZONES_TABLE} (id INTEGER PRIMARY KEY, name TEXT NOT NULL, countryId INTEGER NOT NULL)`,
  `CREATE TABLE ${ZONES_PRAYER_TIMES_TABLE} (id INTEGER PRIMARY KEY, zoneId INTEGER NOT NULL,
    fajr TEXT NOT NULL, shuroq TEXT NOT NULL, dhuhr TEXT NOT NULL, asr TEXT NOT NULL, maghrib TEXT NOT NULL,
    isha TEXT NOT NULL, date TEXT NOT NULL)`,
];

/**
 * Creates the seven tables of a new file (foreign keys stay unenforced: cities are seeded first). The first
 * statements of a new WebAssembly database are slow (its code is compiled as it is first used), so the
 * thread is handed back between statements that took long.
 */
export async function createLocalSchema(tx: SqlExecutor): Promise<void> {
  const run = new SlicedRun();
  for (const statement of CREATE_STATEMENTS) {
    await run.checkpoint();
    await tx.run(statement);
  }
}
