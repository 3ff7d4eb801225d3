import type { DateTime } from "luxon";
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { PrayerDay } from "../entities/prayer-day";

/** The prayer day of the date of a date-time, or the failure that kept it. */
export type PrayerDayReader = (dateTime: DateTime) => Promise<Either<Failure, PrayerDay>>;

/** What the use case reads the day from (the prayer data repository gives it). */
export interface PrayerDaySource {
  getPrayerTimes(dateTime: DateTime): Promise<Either<Failure, PrayerDay>>;
  /**
   * A reader of several days under one load of the settings; a source without one answers each day on its
   * own.
   */
  prayerDayReader?(): PrayerDayReader;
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

  /**
   * Reads several days of one run (the notices of today and the days around it) under the settings as they
   * were when the first day was read, so the run loads them once and its days agree with one another.
   */
  reader(): PrayerDayReader {
    return this.source.prayerDayReader?.() ?? ((dateTime) => this.source.getPrayerTimes(dateTime));
  }
}
