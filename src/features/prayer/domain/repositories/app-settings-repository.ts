import type { SyncStatus } from "../../../../core/enums";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { GeoPoint, PrayerDays } from "../entities/prayer-day";
import type { PrayerSettings } from "../entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../entities/prayer-settings-update";
import type { DownloadAzanParams } from "../usecases/download-azan-use-case";

/** The user's prayer settings: loading them and applying edits (and, with the backup, syncing them). */
export abstract class AppSettingsRepository {
  /** The stored settings (the defaults on first use). */
  abstract getPrayerSettings(): Promise<Either<Failure, PrayerSettings>>;
  /**
   * Applies one edit and marks the settings as not backed up. Switching to LOCAL_TIMING fetches the
   * local timings of the zone's country first when they are not stored yet.
   */
  abstract updatePrayerSettings(update: PrayerSettingsUpdate): Promise<Either<Failure, PrayerSettings>>;
  /**
   * The 21 prayer days around today; with a point and settings without a zone they are computed for it and
   * it is stored (a chosen zone keeps its coordinates). Stored timings that cannot serve switch the settings
   * to the calculation. Any failure is `UnauthorisedFailure`.
   */
  abstract getPrayerDays(point?: GeoPoint): Promise<Either<Failure, PrayerDays>>;
  /** Whether the settings need the backup; a guest (no cached user) gets `UnauthorisedFailure`. */
  abstract getSyncStatus(): Promise<Either<Failure, SyncStatus>>;
  /** Uploads the stored settings and marks them as backed up. */
  abstract pushSettingsToCloud(): Promise<Either<Failure, void>>;
  /**
   * Downloads, checks and stores the backed-up settings. Any error is a failure (values the pages cannot
   * set are refused with their own message); nothing is stored when it happens before the store.
   */
  abstract restoreCloudSettings(): Promise<Either<Failure, void>>;
  /**
   * Fetches an azan's file into the app's storage under the azan's id and marks the azan as downloaded,
   * reporting the fractions on the params' channel (the final 1 once stored). Any error is a failure.
   */
  abstract downloadAzanFile(params: DownloadAzanParams): Promise<Either<Failure, void>>;
}
