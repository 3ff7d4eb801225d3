import { VersionType, versionTypeToJson } from "../../../../core/enums";
import type { SqliteDatabase } from "../../../../platform/sqlite";
import type { Azan } from "../../domain/entities/azan";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import type { Zone } from "../../domain/entities/zone";
import { isRemoteAzanPath } from "../../domain/usecases/download-azan-use-case";
import { azanFromRow } from "../models/azan-model";
import { calculationMethodFromRow } from "../models/calculation-method-model";
import { lptZoneFromRow, zonePrayerDayFromJson } from "../models/lpt-zone-model";
import { zoneFromRow } from "../models/zone-model";
import { commitOrCache, type LocalDatabase, seedVersionDate } from "./local-database";
import {
  AZANS_TABLE,
  CALCULATION_METHOD_TABLE,
  CITIES_TABLE,
  COUNTRIES_TABLE,
  VERSIONS_TABLE,
  ZONES_PRAYER_TIMES_TABLE,
  ZONES_TABLE,
} from "./local-schema";
import { writeLptZones } from "./table-writes";

/** A lookup that found no row. */
export class NoElementError extends Error {
  constructor(what: string) {
    super(`No element: ${what}`);
    this.name = "NoElementError";
  }
}

/** A calendar day as luxon's `DateTime` gives it (month 1 to 12), or a `Date` read in the phone's time. */
export type CalendarDay = Date | { readonly year: number; readonly month: number; readonly day: number };

/** The queries of the reference database. Every read waits for a seeding that is under way. */
export abstract class PrayerLocalDataSource {
  /** Every city with its country (a city without a country row is not listed). */
  abstract allCities(): Promise<Zone[]>;
  abstract allAzans(): Promise<Azan[]>;
  abstract allCalculationMethods(): Promise<CalculationMethod[]>;
  /** The stored local-timing zones, without their days. */
  abstract allLptZones(): Promise<LptZone[]>;
  /** Fails with `NoElementError` when there is no such azan. */
  abstract azanById(id: number): Promise<Azan>;
  /** The country's local-timing update date, or null when the country has none or no row. */
  abstract countryLptUpdatedAt(countryId: number): Promise<string | null>;
  /** Whether the stored local-timing zones belong to this country (false when none are stored). */
  abstract hasLptZonesForCountry(countryId: number): Promise<boolean>;
  /** The stored day of a zone for the month and day of `date`, any year; `NoElementError` when none. */
  abstract queryZoneDayTimes(date: CalendarDay, zoneId: number): Promise<ZonePrayerDay>;
  /** The stored APP_SETTINGS version date, or `seedVersionDate` when it cannot be read. */
  abstract latestAppSettingsVersion(): Promise<string>;
  /**
   * Replaces the stored local-timing zones (both tables) with `zones` in one transaction. An empty list is
   * refused and changes nothing.
   */
  abstract replaceLptZones(zones: readonly LptZone[]): Promise<void>;
  /** Marks an azan as on the phone (its file is stored); an unknown id changes nothing. */
  abstract markAzanDownloaded(id: number): Promise<void>;
  /**
   * Adds the backend's downloadable sounds (those named by an http(s) address) as not on the phone, in one
   * transaction. A sound already listed keeps its row when it is bundled; a downloadable one takes the new
   * title and flags, and its new address while it is not downloaded yet. Other entries are left out: they
   * name sounds the app does not bundle.
   */
  abstract mergeAzanCatalogue(azans: readonly Azan[]): Promise<void>;
}

/** Text form of a day as the zone query reads it: "yyyy-MM-dd HH:mm:ss". */
export function calendarDayText(date: CalendarDay): string {
  const [year, month, day] =
    date instanceof Date
      ? [date.getFullYear(), date.getMonth() + 1, date.getDate()]
      : [date.year, date.month, date.day];
  const pad = (value: number, width = 2) => String(value).padStart(width, "0");
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} 00:00:00`;
}

/** The day and month texts asked for a date: February 29 asks for the 28th, which every year has. */
export function zoneDayQueryArgs(date: CalendarDay): { day: string; month: string } {
  const text = calendarDayText(date);
  const month = text.substring(5, 7);
  const day = text.substring(8, 10);
  return { day: day === "29" && month === "02" ? "28" : day, month };
}

export class EmptyLptZonesError extends Error {
  constructor() {
    super("No local-timing zones to store");
    this.name = "EmptyLptZonesError";
  }
}

const LPT_STORE_FAILURE = "Failed to lpt's ";

export class PrayerLocalDataSourceImpl extends PrayerLocalDataSource {
  constructor(private readonly localDatabase: LocalDatabase) {
    super();
  }

  async allCities(): Promise<Zone[]> {
    const rows = await this.read(
      `SELECT * FROM ${CITIES_TABLE} INNER JOIN ${COUNTRIES_TABLE} ON ${COUNTRIES_TABLE}.countryId = ${CITIES_TABLE}.cityCountryId`,
    );
    return rows.map(zoneFromRow);
  }

  async allAzans(): Promise<Azan[]> {
    return (await this.read(`SELECT * FROM ${AZANS_TABLE}`)).map(azanFromRow);
  }

  async allCalculationMethods(): Promise<CalculationMethod[]> {
    return (await this.read(`SELECT * FROM ${CALCULATION_METHOD_TABLE}`)).map(calculationMethodFromRow);
  }

  async allLptZones(): Promise<LptZone[]> {
    return (await this.read(`SELECT * FROM ${ZONES_TABLE}`)).map(lptZoneFromRow);
  }

  async azanById(id: number): Promise<Azan> {
    const [row] = await this.read(`SELECT * FROM ${AZANS_TABLE} WHERE id = ?`, [id]);
    if (!row) throw new NoElementError(`azan ${id}`);
    return azanFromRow(row);
  }

  async countryLptUpdatedAt(countryId: number): Promise<string | null> {
    const [row] = await this.read(`SELECT updateLPTAt FROM ${COUNTRIES_TABLE} WHERE countryId = ?`, [
      countryId,
    ]);
    const value = row?.updateLPTAt;
    return typeof value === "string" ? value : null;
  }

  async hasLptZonesForCountry(countryId: number): Promise<boolean> {
    const [row] = await this.read(`SELECT * FROM ${ZONES_TABLE} LIMIT 1`);
    return row !== undefined && row.countryId === countryId;
  }

  async queryZoneDayTimes(date: CalendarDay, zoneId: number): Promise<ZonePrayerDay> {
    const { day, month } = zoneDayQueryArgs(date);
    const [row] = await this.read(
      `SELECT * FROM ${ZONES_PRAYER_TIMES_TABLE} WHERE zoneId = ? AND substr(date, 9, 2) = ? AND substr(date, 6, 2) = ?`,
      [zoneId, day, month],
    );
    if (!row) throw new NoElementError(`day ${month}-${day} of zone ${zoneId}`);
    return zonePrayerDayFromJson(row);
  }

  async latestAppSettingsVersion(): Promise<string> {
    try {
      const [row] = await this.read(`SELECT versionDate FROM ${VERSIONS_TABLE} WHERE versionType = ?`, [
        versionTypeToJson(VersionType.APP_SETTINGS),
      ]);
      const value = row?.versionDate;
      return typeof value === "string" ? value : seedVersionDate;
    } catch {
      return seedVersionDate;
    }
  }

  async replaceLptZones(zones: readonly LptZone[]): Promise<void> {
    if (zones.length === 0) throw new EmptyLptZonesError();
    const db = await this.database();
    await commitOrCache(
      LPT_STORE_FAILURE,
      () =>
        db.transaction(async (tx) => {
          await tx.run(`DELETE FROM ${ZONES_TABLE}`);
          await tx.run(`DELETE FROM ${ZONES_PRAYER_TIMES_TABLE}`);
          await writeLptZones(tx, zones);
        }),
      true,
    );
  }

  async markAzanDownloaded(id: number): Promise<void> {
    await (await this.database()).run(`UPDATE ${AZANS_TABLE} SET downloaded = 1 WHERE id = ?`, [id]);
  }

  async mergeAzanCatalogue(azans: readonly Azan[]): Promise<void> {
    const downloadable = azans.filter((azan) => isRemoteAzanPath(azan.path));
    if (downloadable.length === 0) return;
    const db = await this.database();
    await db.transaction(async (tx) => {
      for (const azan of downloadable) {
        const isFajr = azan.isFajr ? 1 : 0;
        const deleted = azan.deleted ? 1 : 0;
        await tx.run(
          `INSERT OR IGNORE INTO ${AZANS_TABLE} (id, title, path, isFajr, deleted, downloaded) VALUES (?, ?, ?, ?, ?, 0)`,
          [azan.id, azan.title, azan.path, isFajr, deleted],
        );
        await tx.run(
          `UPDATE ${AZANS_TABLE} SET title = ?, isFajr = ?, deleted = ?, path = CASE WHEN downloaded = 1 THEN path ELSE ? END WHERE id = ? AND (path LIKE 'http://%' OR path LIKE 'https://%')`,
          [azan.title, isFajr, deleted, azan.path, azan.id],
        );
      }
    });
  }

  private async database(): Promise<SqliteDatabase> {
    await this.localDatabase.whenSeeded();
    return this.localDatabase.openLocalDatabase();
  }

  private async read(sql: string, params?: readonly (string | number)[]) {
    return (await this.database()).query(sql, params);
  }
}
