import type { DateTime } from "luxon";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerDay } from "../entities/prayer-day";

/** What the use case reads the day from (the prayer data repository gives it). */
export interface PrayerDaySource {
  getPrayerTimes(dateTime: DateTime): Promise<Either<Failure, PrayerDay>>;
}

/**
 * The prayer day of the date of a date-time, in the wall times of the settings' zone: the user's prayer
 * settings decide whether it comes from the stored zone timings or from the calculation, and stored
 * timings that cannot serve switch the settings to the calculation for good. The notification scheduler
 * and the prayer settings pages ask with "now".
 */
export class GetPrayerTimesUseCase {
  constructor(private readonly source: PrayerDaySource) {}

  call(dateTime: DateTime): Promise<Either<Failure, PrayerDay>> {
    return this.source.getPrayerTimes(dateTime);
  }
}
