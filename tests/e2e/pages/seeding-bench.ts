/**
 * Benchmark-only entry (see scripts/bench/seeding.mjs): in a fresh browser context, times the app's seeding of
 * the reference database from the JSON assets (the browser adapter: sql.js with the file kept in IndexedDB)
 * and raw inserts of the same rows into an empty in-memory database of the same sql.js build and schema.
 * Publishes `{ seedingMs, rawMs, rows }` in `window.seedingBench`.
 */
import initSqlJs, { type Database } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { VersionType, versionTypeToJson } from "../../../src/core/enums";
import {
  AZANS_ASSET,
  CALCULATION_METHODS_ASSET,
  CITIES_ASSET,
  COUNTRIES_ASSET,
  LocalDatabaseImpl,
  seedVersionDate,
} from "../../../src/features/prayer/data/local/local-database";
import {
  AZANS_TABLE,
  CALCULATION_METHOD_TABLE,
  CITIES_TABLE,
  COUNTRIES_TABLE,
  createLocalSchema,
  VERSIONS_TABLE,
} from "../../../src/features/prayer/data/local/local-schema";
import { azanFromJson, azanToRow } from "../../../src/features/prayer/data/models/azan-model";
import {
  calculationMethodFromJson,
  calculationMethodToRow,
} from "../../../src/features/prayer/data/models/calculation-method-model";
import { countryFromJson, countryToRow } from "../../../src/features/prayer/data/models/country-model";
import type { TableRow } from "../../../src/features/prayer/data/models/table-row";
import { zoneFromJson, zoneToRow } from "../../../src/features/prayer/data/models/zone-model";
import { webAssetLoader } from "../../../src/platform/assets";
import type { SqlValue } from "../../../src/platform/sqlite";

interface TableRows {
  table: string;
  rows: TableRow[];
}

async function listOf<T>(asset: string, read: (json: unknown) => T, toRow: (value: T) => TableRow) {
  const json = JSON.parse(await webAssetLoader.loadText(asset)) as unknown[];
  return json.map((element) => toRow(read(element)));
}

/** The rows the seeding writes, table by table in its order, read with the same model readers. */
async function seedRows(): Promise<TableRows[]> {
  return [
    { table: AZANS_TABLE, rows: await listOf(AZANS_ASSET, azanFromJson, azanToRow) },
    {
      table: VERSIONS_TABLE,
      rows: [VersionType.AZAN, VersionType.APP_SETTINGS].map((type) => ({
        versionType: versionTypeToJson(type),
        versionDate: seedVersionDate,
      })),
    },
    {
      table: CALCULATION_METHOD_TABLE,
      rows: await listOf(CALCULATION_METHODS_ASSET, calculationMethodFromJson, calculationMethodToRow),
    },
    { table: CITIES_TABLE, rows: await listOf(CITIES_ASSET, zoneFromJson, zoneToRow) },
    { table: COUNTRIES_TABLE, rows: await listOf(COUNTRIES_ASSET, countryFromJson, countryToRow) },
  ];
}

/** One transaction per table with one prepared statement, as the seeding does, and nothing else. */
function rawInserts(db: Database, tables: TableRows[]): void {
  for (const { table, rows } of tables) {
    const columns = Object.keys(rows[0] ?? {});
    db.exec("BEGIN");
    const statement = db.prepare(
      `INSERT OR REPLACE INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
    );
    for (const row of rows) statement.run(columns.map((column) => (row[column] ?? null) as SqlValue));
    statement.free();
    db.exec("COMMIT");
  }
}

async function run() {
  // Raw: sql.js loaded, its code warmed by one untimed pass and the schema made before the clock starts;
  // only the inserts are timed.
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const emptyDatabase = async () => {
    const db = new SQL.Database();
    await createLocalSchema({
      run: async (sql, params) => void db.run(sql, params as SqlValue[]),
      runBatch: async () => ({ failed: 0 }),
      query: async () => [],
    });
    return db;
  };
  const tables = await seedRows();
  const warmUp = await emptyDatabase();
  rawInserts(warmUp, tables);
  warmUp.close();
  const raw = await emptyDatabase();
  const rawStart = performance.now();
  rawInserts(raw, tables);
  const rawMs = performance.now() - rawStart;
  raw.close();

  // The app: the file opened (sql.js loaded, schema made) first; then the seeding from the assets, timed
  // until every committed change is stored in IndexedDB.
  const database = new LocalDatabaseImpl({ assets: webAssetLoader });
  const db = await database.openLocalDatabase();
  const seedingStart = performance.now();
  await database.seedLocalDatabase();
  await db.flush();
  const seedingMs = performance.now() - seedingStart;
  const [count] = await db.query(`SELECT COUNT(*) AS n FROM ${CITIES_TABLE}`);
  return {
    seedingMs,
    rawMs,
    rows: tables.reduce((sum, { rows }) => sum + rows.length, 0),
    citiesStored: Number(count?.n),
  };
}

const target = window as unknown as { seedingBench?: unknown };
run().then(
  (result) => {
    target.seedingBench = result;
    document.getElementById("result")!.textContent = JSON.stringify(result);
  },
  (error: unknown) => {
    target.seedingBench = { error: String(error) };
  },
);
