import { PrayerTimesSourceType, type SyncStatus } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { GeoPoint, PrayerDays } from "../../domain/entities/prayer-day";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../../domain/entities/prayer-settings-update";
import type { Zone } from "../../domain/entities/zone";
import { NoLocalTimingsException } from "../../domain/errors/no-local-timings-exception";
import { AppSettingsRepository } from "../../domain/repositories/app-settings-repository";
import { azanFileName, type DownloadAzanParams } from "../../domain/usecases/download-azan-use-case";
import { EmptyLptZonesError, type PrayerLocalDataSource } from "../local/prayer-local-data-source";
import type { CachedUserAccess, PrayerSettingsStore } from "../local/prayer-settings-store";
import type { AppSettingsRemoteDataSource } from "../remote/app-settings-remote-data-source";
import { PrayerTimesSource } from "./prayer-times-source";
import { SettingsBackup } from "./settings-backup";

const { LOCAL_TIMING, CALCULATION_METHOD } = PrayerTimesSourceType;

export class AppSettingsRepositoryImpl extends AppSettingsRepository {
  private prayerTimes: PrayerTimesSource | undefined;
  private settingsBackup: SettingsBackup | undefined;

  constructor(
    private readonly remote: AppSettingsRemoteDataSource,
    private readonly store: PrayerSettingsStore,
    private readonly local: PrayerLocalDataSource,
    /** The cached session, for the backup and restore of the settings. */
    protected readonly session: CachedUserAccess,
  ) {
    super();
  }

  getPrayerDays(point?: GeoPoint): Promise<Either<Failure, PrayerDays>> {
    this.prayerTimes ??= new PrayerTimesSource(this.store, this.local);
    return this.prayerTimes.getPrayerDays(point);
  }

  getSyncStatus(): Promise<Either<Failure, SyncStatus>> {
    return this.backup().getSyncStatus();
  }

  pushSettingsToCloud(): Promise<Either<Failure, void>> {
    return this.backup().pushSettingsToCloud();
  }

  restoreCloudSettings(): Promise<Either<Failure, void>> {
    return this.backup().restoreCloudSettings();
  }

  private backup(): SettingsBackup {
    this.settingsBackup ??= new SettingsBackup(this.store, this.session, this.remote, this.local);
    return this.settingsBackup;
  }

  /**
   * Fetches the file, then marks the azan as downloaded. A fraction of 1 or more is held back while the file
   * is still being stored: the channel reports 1 only once the file and the mark are in place, so a store
   * that fails after the last byte never shows as done. Fractions that are not numbers (a total of 0) are
   * dropped; an unknown total gives negative fractions, and 1 at the end.
   */
  downloadAzanFile(params: DownloadAzanParams): Promise<Either<Failure, void>> {
    return safeCall(async () => {
      await this.remote.downloadAzanFile(params.url, azanFileName(params.azanId), (received, total) => {
        const fraction = received / total;
        if (Number.isFinite(fraction) && fraction < 1) params.progress.put(fraction);
      });
      await this.local.markAzanDownloaded(params.azanId);
      params.progress.put(1);
    });
  }

  getPrayerSettings(): Promise<Either<Failure, PrayerSettings>> {
    return safeCall(() => this.store.loadPrayerSettings());
  }

  /**
   * One edit, run as one read-modify-write of the store (a second edit waits for this one):
   * 1. A new place whose country has no local timings (or no place: the phone's position) is calculated.
   * 2. Switching to LOCAL_TIMING makes sure the local timings of the zone's country are stored (fetched
   *    when the stored ones are another country's) and takes the first fetched zone.
   * 3. Choosing a place of another country while on LOCAL_TIMING does the same for the new country, and
   *    falls back to the calculation when that country's timings cannot be had; the old country's zone is
   *    never kept for the new place.
   * 4. The new settings are stored and marked as not backed up. A failure stores nothing.
   */
  updatePrayerSettings(update: PrayerSettingsUpdate): Promise<Either<Failure, PrayerSettings>> {
    return safeCall(() =>
      this.store.modifyPrayerSettings((current) => this.applyUpdate(current, update), { markUnsynced: true }),
    );
  }

  private async applyUpdate(current: PrayerSettings, update: PrayerSettingsUpdate): Promise<PrayerSettings> {
    const zone = update.zoneChanged ? update.zone : current.zone;
    let source = update.prayerTimesSourceType;
    let lptZoneId = update.lptZoneId;
    if (update.zoneChanged && !update.zone?.updateLPTAt) source = CALCULATION_METHOD;

    if (source === LOCAL_TIMING) {
      if (!zone) throw new NoLocalTimingsException();
      lptZoneId = (await this.ensureLptZones(zone.countryId)) ?? lptZoneId;
    } else if (update.zoneChanged && zone && (source ?? current.prayerTimesSourceType) === LOCAL_TIMING) {
      try {
        lptZoneId = await this.lptZoneForNewPlace(zone, current, lptZoneId);
      } catch (error) {
        if (!(error instanceof NoLocalTimingsException)) throw error;
        source = CALCULATION_METHOD;
      }
    }

    return current.copyWith({
      zoneChanged: update.zoneChanged,
      zone: update.zone,
      long: update.long,
      lat: update.lat,
      calculationMethod: update.calculationMethod,
      prayerTimesSourceType: source,
      lptZoneId,
      madhab: update.madhab,
      timeFormat: update.timeFormat,
      hijriCorrection: update.hijriCorrection,
      prayers: update.prayers,
    });
  }

  /** The local-timing zone to use after moving to `zone` while on LOCAL_TIMING. */
  private async lptZoneForNewPlace(
    zone: Zone,
    current: PrayerSettings,
    requested: number | undefined,
  ): Promise<number | undefined> {
    const fetched = await this.ensureLptZones(zone.countryId);
    if (fetched !== undefined) return fetched;
    const kept = requested ?? current.lptZoneId;
    // The stored zones are this country's already: keep the chosen one only when it is among them.
    const stored = await this.local.allLptZones();
    if (stored.some((candidate) => candidate.id === kept)) return kept;
    const first = stored.find((candidate) => candidate.countryId === zone.countryId);
    if (!first) throw new NoLocalTimingsException();
    return first.id;
  }

  /**
   * Makes sure the stored local timings are the country's: nothing to do (no id) when they are; otherwise
   * they are fetched and replace the stored ones, and the first zone's id is given. Any failure (network,
   * status, an empty answer, the database) raises `NoLocalTimingsException` and leaves the stored ones.
   */
  private async ensureLptZones(countryId: number): Promise<number | undefined> {
    try {
      if (await this.local.hasLptZonesForCountry(countryId)) return undefined;
      const zones = await this.remote.fetchLptZonesByCountry(countryId);
      const [first] = zones;
      if (!first) throw new EmptyLptZonesError();
      await this.local.replaceLptZones(zones);
      return first.id;
    } catch (error) {
      throw new NoLocalTimingsException({ cause: error });
    }
  }
}
