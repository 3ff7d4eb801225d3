/*
 * Passes the read on to the app settings repository and adds nothing of its own: storing the
 * defaults on first use happens behind getPrayerSettings, not here.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerSettings } from "../entities/prayer-settings";
import type { AppSettingsRepository } from "../repositories/app-settings-repository";

/** The stored prayer settings (the defaults, stored, on first use). */
export class GetPrayerSettingsUseCase {
  constructor(private readonly repository: AppSettingsRepository) {}

  call(): Promise<Either<Failure, PrayerSettings>> {
    return this.repository.getPrayerSettings();
  }
}
