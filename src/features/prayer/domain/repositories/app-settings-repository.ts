import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerSettings } from "../entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../entities/prayer-settings-update";

/** The user's prayer settings: loading them and applying edits (and, with the backup, syncing them). */
export abstract class AppSettingsRepository {
  /** The stored settings (the defaults on first use). */
  abstract getPrayerSettings(): Promise<Either<Failure, PrayerSettings>>;
  /**
   * Applies one edit and marks the settings as not backed up. Switching to LOCAL_TIMING fetches the
   * local timings of the zone's country first when they are not stored yet.
   */
  abstract updatePrayerSettings(update: PrayerSettingsUpdate): Promise<Either<Failure, PrayerSettings>>;
}
