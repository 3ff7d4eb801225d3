import {
  AssetsLocalDataSourceImpl,
  type ElementReader,
} from "../../../../core/data/assets-local-data-source";
import { VersionType, versionTypeToJson } from "../../../../core/enums";
import { CacheException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { type AssetLoader, assetLoader } from "../../../../platform/assets";
import { mapInSlices } from "../../../../platform/main-thread";
import {
  openPlatformSqlite,
  type SqlExecutor,
  SqliteCommitError,
  type SqliteDatabase,
  type SqliteOpener,
} from "../../../../platform/sqlite";
import type { DataUpdates } from "../../domain/entities/data-updates";
import { azanFromJson, azanToRow } from "../models/azan-model";
import { calculationMethodFromJson, calculationMethodToRow } from "../models/calculation-method-model";
import { countryFromJson, countryToRow } from "../models/country-model";
import type { TableRow } from "../models/table-row";
import { zoneFromJson, zoneToRow } from "../models/zone-model";
import {
  AZANS_TABLE,
  CALCULATION_METHOD_TABLE,
  CITIES_TABLE,
  COUNTRIES_TABLE,
  createLocalSchema,
  LOCAL_DATABASE_NAME,
  LOCAL_SCHEMA_VERSION,
  VERSIONS_TABLE,
} from "./local-schema";
import { insertOrReplace, writeLptZones } from "./table-writes";

/** The version date of the data shipped in the assets; also the fallback of the stored version. */
export const seedVersionDate = "2023-10-22 15:19:51.177655Z";

export const AZANS_ASSET = "assets/json/azans.json";
export const CALCULATION_METHODS_ASSET = "assets/json/calculation-methods.json";
export const CITIES_ASSET = "assets/json/cities.json";
export const COUNTRIES_ASSET = "assets/json/countries.json";

/** The seeding flag as the preferences keep it ("DATABASE_SEEDING_STATUS"). */
export interface SeedingFlag {
  isDatabaseSeeded(): boolean | Promise<boolean>;
  setDatabaseSeeded(): Promise<void>;
}

/**
 * The phone's reference database "quvo.db": opens the file (creating the schema at version 1), fills it
 * from the JSON assets once, and applies reference-data updates.
 */
export abstract class LocalDatabase {
  /** The one open connection; the first call opens (and when needed creates) the file. */
  abstract openLocalDatabase(): Promise<SqliteDatabase>;

  /**
   * The seeding of a start: does nothing when the flag says seeded; otherwise fills the tables and then
   * sets the flag. While one seeding runs, every call gets that same promise; after a failure (flag unset)
   * a later call seeds again.
   */
  abstract seedOnce(flag: SeedingFlag): Promise<void>;

  /** Fills the tables from the assets: azans, versions, calculation methods, cities, countries. */
  abstract seedLocalDatabase(): Promise<void>;

  /** Resolves once no seeding is running, whatever its outcome. Readers wait for it. */
  abstract whenSeeded(): Promise<void>;

  /** Writes an update's rows and then its version date, all in one transaction. */
  abstract applyDataUpdates(updates: DataUpdates): Promise<void>;
}

export interface LocalDatabaseOptions {
  open?: SqliteOpener;
  assets?: AssetLoader;
}

interface SeedStep<T> {
  asset: string;
  table: string;
  read: ElementReader<T>;
  toRow: (value: T) => TableRow;
  failure: string;
}

const SEED_AZANS: SeedStep<ReturnType<typeof azanFromJson>> = {
  asset: AZANS_ASSET,
  table: AZANS_TABLE,
  read: azanFromJson,
  toRow: azanToRow,
  failure: "Failed to seed azans",
};
const SEED_CALCULATION_METHODS: SeedStep<ReturnType<typeof calculationMethodFromJson>> = {
  asset: CALCULATION_METHODS_ASSET,
  table: CALCULATION_METHOD_TABLE,
  read: calculationMethodFromJson,
  toRow: calculationMethodToRow,
  failure: "Failed to seed calculation methods",
};
const SEED_CITIES: SeedStep<ReturnType<typeof zoneFromJson>> = {
  asset: CITIES_ASSET,
  table: CITIES_TABLE,
  read: zoneFromJson,
  toRow: zoneToRow,
  failure: "Failed to seed cities",
};
const SEED_COUNTRIES: SeedStep<ReturnType<typeof countryFromJson>> = {
  asset: COUNTRIES_ASSET,
  table: COUNTRIES_TABLE,
  read: countryFromJson,
  toRow: countryToRow,
  failure: "Failed to seed countries",
};

const SEED_VERSIONS_FAILURE = "Failed to seed versions";
const DATA_UPDATES_FAILURE = "Failed to store data updates";

export class LocalDatabaseImpl extends LocalDatabase {
  private readonly open: SqliteOpener;
  private readonly assets: AssetsLocalDataSourceImpl;
  private opening: Promise<SqliteDatabase> | null = null;
  private seeding: Promise<void> | null = null;

  constructor(options: LocalDatabaseOptions = {}) {
    super();
    this.open = options.open ?? openPlatformSqlite;
    this.assets = new AssetsLocalDataSourceImpl(options.assets ?? assetLoader());
  }

  openLocalDatabase(): Promise<SqliteDatabase> {
    this.opening ??= this.open({
      name: LOCAL_DATABASE_NAME,
      version: LOCAL_SCHEMA_VERSION,
      onCreate: createLocalSchema,
    }).catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  seedOnce(flag: SeedingFlag): Promise<void> {
    if (this.seeding) return this.seeding;
    const run = (async () => {
      if (await flag.isDatabaseSeeded()) return;
      await this.seedLocalDatabase();
      await flag.setDatabaseSeeded();
    })();
    this.seeding = run;
    run.catch(() => {
      // A failed seeding leaves the flag unset; the next call starts a new one.
      if (this.seeding === run) this.seeding = null;
    });
    return run;
  }

  async whenSeeded(): Promise<void> {
    await this.seeding?.catch(() => undefined);
  }

  async seedLocalDatabase(): Promise<void> {
    await this.seedStep(SEED_AZANS);
    await this.seedVersions();
    await this.seedStep(SEED_CALCULATION_METHODS);
    await this.seedStep(SEED_CITIES);
    await this.seedStep(SEED_COUNTRIES);
  }

  async applyDataUpdates(updates: DataUpdates): Promise<void> {
    const db = await this.openLocalDatabase();
    await commitOrCache(DATA_UPDATES_FAILURE, () =>
      db.transaction(async (tx) => {
        await insertOrReplace(
          tx,
          CALCULATION_METHOD_TABLE,
          updates.calculationMethods.map(calculationMethodToRow),
        );
        await insertOrReplace(tx, CITIES_TABLE, updates.zones.map(zoneToRow));
        await insertOrReplace(tx, COUNTRIES_TABLE, updates.countries.map(countryToRow));
        await writeLptZones(tx, updates.lptZones);
        // Last, so that a version date is only ever stored together with its data.
        await updateAppSettingsVersion(tx, updates.currentDate);
      }),
    );
  }

  private async seedStep<T>(step: SeedStep<T>): Promise<void> {
    const rows = await mapInSlices(await this.assets.loadList(step.asset, step.read), (item) =>
      step.toRow(item),
    );
    const db = await this.openLocalDatabase();
    const { failed } = await commitOrCache(step.failure, () =>
      db.transaction((tx) => insertOrReplace(tx, step.table, rows, "skip")),
    );
    if (failed > 0) devLog("SEEDING", `${failed} of ${rows.length} rows left out of ${step.table}`);
  }

  private async seedVersions(): Promise<void> {
    const rows: TableRow[] = [VersionType.AZAN, VersionType.APP_SETTINGS].map((type) => ({
      versionType: versionTypeToJson(type),
      versionDate: seedVersionDate,
    }));
    const db = await this.openLocalDatabase();
    await commitOrCache(SEED_VERSIONS_FAILURE, () =>
      db.transaction((tx) => insertOrReplace(tx, VERSIONS_TABLE, rows, "skip")),
    );
  }
}

/** Sets the APP_SETTINGS version date (the row the seeding wrote). */
export async function updateAppSettingsVersion(tx: SqlExecutor, versionDate: string): Promise<void> {
  await tx.run(`UPDATE OR REPLACE ${VERSIONS_TABLE} SET versionDate = ? WHERE versionType = ?`, [
    versionDate,
    versionTypeToJson(VersionType.APP_SETTINGS),
  ]);
}

/** Runs a transaction; a failing commit becomes a `CacheException` with `message` and the cause's text. */
export async function commitOrCache<T>(
  message: string,
  transaction: () => Promise<T>,
  withCause = false,
): Promise<T> {
  try {
    return await transaction();
  } catch (error) {
    if (error instanceof SqliteCommitError) {
      throw new CacheException(withCause ? `${message}${error.message}` : message);
    }
    throw error;
  }
}
