import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerSettings } from "../entities/prayer-settings";
import type { PrayerSettingsUpdate } from "../entities/prayer-settings-update";
import type { AppSettingsRepository } from "../repositories/app-settings-repository";

/** Applies one edit of the prayer settings and gives the settings as stored. */
export class UpdatePrayerSettingsUseCase {
  constructor(private readonly repository: AppSettingsRepository) {}

  call(update: PrayerSettingsUpdate): Promise<Either<Failure, PrayerSettings>> {
    return this.repository.updatePrayerSettings(update);
  }
}
