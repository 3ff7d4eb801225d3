import type { PreferencesPort } from "../../../../platform/preferences";
import { SerialQueue } from "../../../../platform/sqlite";
import type { User } from "../../../account";
import { UserModel } from "../../../account";
import type { Azan } from "../../domain/entities/azan";
import type { LptZone } from "../../domain/entities/lpt-zone";
import { DEFAULT_COUNTRY_ID } from "../../domain/entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "../../domain/entities/prayer-settings";
import { prayerSettingsFromJson, prayerSettingsToJson } from "../models/prayer-settings-model";
import type { LocalDatabase } from "./local-database";
import { type PrayerLocalDataSource, PrayerLocalDataSourceImpl } from "./prayer-local-data-source";

export const CACHED_PARAMS_KEY = "CACHED_PARAMS";
export const IS_SYNCED_KEY = "IS_SYNCED";

/** What the store needs of the cached session (`AuthLocalDataSource`). */
export interface CachedUserAccess {
  getCachedUser(): Promise<User>;
  cacheUser(user: UserModel): Promise<unknown>;
}

/**
 * The one `PrayerSettings` record in the preferences ("CACHED_PARAMS") and the sync flag ("IS_SYNCED").
 *
 * Every write goes through one queue, and `modifyPrayerSettings` runs a whole read-modify-write in that
 * queue, so two edits that overlap never lose one another: the second starts from what the first stored.
 * Code that changes the settings uses `modifyPrayerSettings`, never a `loadPrayerSettings` followed by a
 * `savePrayerSettings`. The change function is given the current settings and must not call the store
 * itself (a write, or the first load that stores the defaults, would wait for the change to finish).
 */
export abstract class PrayerSettingsStore {
  /** The stored settings (the defaults, stored now, when there are none), zone refreshed from the database. */
  abstract loadPrayerSettings(): Promise<PrayerSettings>;
  /** Stores `settings` as they are; the sync flag is left alone. */
  abstract savePrayerSettings(settings: PrayerSettings): Promise<void>;
  /**
   * Loads the settings, gives them to `change` and stores what it returns, all before any other write.
   * With `markUnsynced` the sync flag is written false in the same turn. A throwing `change` stores nothing.
   */
  abstract modifyPrayerSettings(
    change: (current: PrayerSettings) => Promise<PrayerSettings>,
    options?: { markUnsynced?: boolean },
  ): Promise<PrayerSettings>;
  /** Reads "IS_SYNCED"; a missing flag is written false first. */
  abstract isSynced(): Promise<boolean>;
  /** Writes "IS_SYNCED"; true also clears `hasAppSettings` of the cached user (fails when none is cached). */
  abstract setSynced(value: boolean): Promise<void>;
  /** The country of the cached settings' zone; 129 when there is no readable text or no zone. */
  abstract cachedCountryId(): number;
  /** Whether the stored local-timing zones belong to this country. */
  abstract hasLptZonesForCountry(countryId: number): Promise<boolean>;
  /** Replaces the stored local-timing zones in one transaction; an empty list is refused. */
  abstract replaceLptZones(zones: readonly LptZone[]): Promise<void>;
  /** The stored azan with this id; fails with `NoElementError` when there is none. */
  abstract azanById(id: number): Promise<Azan>;
}

export class PrayerSettingsStoreImpl extends PrayerSettingsStore {
  private readonly writes = new SerialQueue();
  private readonly queries: PrayerLocalDataSource;
  /**
   * The last stored text read and the settings it gave: the prayers tab, the notices and the settings pages
   * load the same text again and again, and settings are immutable, so an unchanged text is not read twice.
   */
  private lastRead: { readonly text: string; readonly settings: PrayerSettings } | undefined;

  constructor(
    private readonly preferences: PreferencesPort,
    private readonly session: CachedUserAccess,
    localDatabase: LocalDatabase,
    private readonly syncedKey: string = IS_SYNCED_KEY,
  ) {
    super();
    this.queries = new PrayerLocalDataSourceImpl(localDatabase);
  }

  async loadPrayerSettings(): Promise<PrayerSettings> {
    if (this.preferences.getString(CACHED_PARAMS_KEY) === null) {
      return this.writes.run(() => this.load());
    }
    return this.load();
  }

  savePrayerSettings(settings: PrayerSettings): Promise<void> {
    return this.writes.run(() => this.save(settings));
  }

  modifyPrayerSettings(
    change: (current: PrayerSettings) => Promise<PrayerSettings>,
    options: { markUnsynced?: boolean } = {},
  ): Promise<PrayerSettings> {
    return this.writes.run(async () => {
      const next = await change(await this.load());
      await this.save(next);
      if (options.markUnsynced) await this.writeSynced(false);
      return next;
    });
  }

  async isSynced(): Promise<boolean> {
    const value = this.preferences.getBool(this.syncedKey);
    if (value !== null) return value;
    await this.writes.run(async () => {
      if (this.preferences.getBool(this.syncedKey) === null)
        await this.preferences.setBool(this.syncedKey, false);
    });
    return this.preferences.getBool(this.syncedKey) ?? false;
  }

  setSynced(value: boolean): Promise<void> {
    return this.writes.run(() => this.writeSynced(value));
  }

  cachedCountryId(): number {
    const text = this.preferences.getString(CACHED_PARAMS_KEY);
    if (text === null) return DEFAULT_COUNTRY_ID;
    try {
      return prayerSettingsFromJson(JSON.parse(text)).zone?.countryId ?? DEFAULT_COUNTRY_ID;
    } catch {
      return DEFAULT_COUNTRY_ID;
    }
  }

  hasLptZonesForCountry(countryId: number): Promise<boolean> {
    return this.queries.hasLptZonesForCountry(countryId);
  }

  replaceLptZones(zones: readonly LptZone[]): Promise<void> {
    return this.queries.replaceLptZones(zones);
  }

  azanById(id: number): Promise<Azan> {
    return this.queries.azanById(id);
  }

  private async load(): Promise<PrayerSettings> {
    const text = this.preferences.getString(CACHED_PARAMS_KEY);
    if (text === null) {
      const defaults = defaultPrayerSettings();
      await this.save(defaults);
      return defaults;
    }
    const settings = this.parsed(text);
    if (!settings.zone) return settings;
    // The cached local-timing date always follows the countries table.
    const updatedAt = await this.queries.countryLptUpdatedAt(settings.zone.countryId);
    return settings.withZone(settings.zone.withUpdateLptAt(updatedAt ?? undefined));
  }

  /** The settings of a stored text; throws as the reader does when the text cannot be read. */
  private parsed(text: string): PrayerSettings {
    if (this.lastRead?.text === text) return this.lastRead.settings;
    const settings = prayerSettingsFromJson(JSON.parse(text));
    this.lastRead = { text, settings };
    return settings;
  }

  private async save(settings: PrayerSettings): Promise<void> {
    await this.preferences.setString(CACHED_PARAMS_KEY, JSON.stringify(prayerSettingsToJson(settings)));
  }

  private async writeSynced(value: boolean): Promise<void> {
    await this.preferences.setBool(this.syncedKey, value);
    if (!value) return;
    const user = await this.session.getCachedUser();
    await this.session.cacheUser(new UserModel({ ...user.fields, hasAppSettings: false }));
  }
}
