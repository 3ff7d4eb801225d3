import { DateTime } from "luxon";
import { PrayerTimesSourceType } from "../../../../core/enums";
import { type Either, left, right } from "../../../../core/failures/either";
import {
  CONNECTION_REFUSED_CODE,
  NetworkException,
  ServerException,
} from "../../../../core/failures/exceptions";
import {
  type Failure,
  ServerFailure,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import { type GeoPoint, type PrayerDay, PrayerDays } from "../../domain/entities/prayer-day";
import { defaultCalculationMethod } from "../../domain/entities/prayer-defaults";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { NoLocalTimingsException } from "../../domain/errors/no-local-timings-exception";
import type { PrayerDayReader } from "../../domain/usecases/get-prayer-times-use-case";
import {
  addCalendarDays,
  PrayerDayMaker,
  type PrayerTimesEnvironment,
  prayerTimesForDays,
  systemZoneName,
  type ZoneDayReader,
} from "../../domain/usecases/prayer-times-for-days";
import type { PrayerSettingsStore } from "../local/prayer-settings-store";

/** Days shown before and after today by the prayers tab (21 days in all). */
export const DAYS_AROUND_TODAY = 10;

const LOG_TAG = "PRAYER_TIMES";

/** The current moment and the phone's time-zone name (tests fix both). */
export interface PrayerClock {
  now(): DateTime;
  phoneZoneName(): string;
}

export const systemPrayerClock: PrayerClock = {
  now: () => DateTime.local(),
  phoneZoneName: systemZoneName,
};

/**
 * The phone's position applies only to settings that follow it (no zone chosen): a chosen place keeps its
 * own coordinates whatever position arrives.
 */
function pointFor(settings: PrayerSettings, point: GeoPoint | undefined): GeoPoint | undefined {
  return settings.zone === undefined ? point : undefined;
}

/** The settings after the stored local timings failed: the calculation with the default method. */
function toCalculation(settings: PrayerSettings, point?: GeoPoint): PrayerSettings {
  const applied = pointFor(settings, point);
  return settings.copyWith({
    zoneChanged: false,
    long: applied?.longitude,
    lat: applied?.latitude,
    prayerTimesSourceType: PrayerTimesSourceType.CALCULATION_METHOD,
    calculationMethod: defaultCalculationMethod,
  });
}

/** The settings with the phone's position, when they follow it; else unchanged. */
function withPoint(settings: PrayerSettings, point: GeoPoint): PrayerSettings {
  const applied = pointFor(settings, point);
  if (!applied) return settings;
  return settings.copyWith({ zoneChanged: false, long: applied.longitude, lat: applied.latitude });
}

/** The failure of a prayer-times request: server texts as they are, other errors with their own text. */
export function prayerTimesFailureOf(error: unknown): Failure {
  if (error instanceof ServerException) return new ServerFailure(error.message);
  if (error instanceof NetworkException && error.code === CONNECTION_REFUSED_CODE) {
    return new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE);
  }
  if (error instanceof Error) return new ServerFailure(error.message || String(error));
  return new ServerFailure(String(error));
}

/**
 * The prayer times of the stored settings: one day (the notifications, today's times of the settings pages)
 * or the 21 days of the prayers tab. When the stored local timings cannot give a day, the settings are
 * switched to the calculation with the default method for good, and the times are calculated.
 */
export class PrayerTimesSource {
  private readonly environment: PrayerTimesEnvironment;

  constructor(
    private readonly store: PrayerSettingsStore,
    zoneDays: ZoneDayReader,
    private readonly clock: PrayerClock = systemPrayerClock,
  ) {
    this.environment = { zoneDays, phoneZoneName: () => clock.phoneZoneName() };
  }

  /**
   * The prayer day of the date of `dateTime`. An error of the fallback itself is not turned into a failure:
   * it rejects the call.
   */
  async getPrayerTimes(dateTime: DateTime): Promise<Either<Failure, PrayerDay>> {
    try {
      const settings = await this.store.loadPrayerSettings();
      return right(await prayerTimesForDays(dateTime, settings, this.environment));
    } catch (error) {
      if (!(error instanceof NoLocalTimingsException)) return left(prayerTimesFailureOf(error));
      devLog(LOG_TAG, "stored local timings cannot serve; switching to the calculation");
    }
    const settings = await this.store.modifyPrayerSettings(async (current) => toCalculation(current));
    return right(await prayerTimesForDays(dateTime, settings, this.environment));
  }

  /**
   * Days read one after another under one load of the settings, as `getPrayerTimes` reads each: the first
   * day loads them, later days reuse them (and the days already made), and stored local timings that cannot
   * give a day switch the settings to the calculation for good, for that day and the ones after it. A
   * failure other than that leaves nothing kept, so the next day loads the settings again.
   */
  prayerDayReader(): PrayerDayReader {
    let maker: Promise<PrayerDayMaker> | undefined;
    return async (dateTime) => {
      try {
        maker ??= this.store
          .loadPrayerSettings()
          .then((settings) => new PrayerDayMaker(settings, this.environment));
        return right(await (await maker).dayOf(dateTime));
      } catch (error) {
        if (!(error instanceof NoLocalTimingsException)) {
          maker = undefined;
          return left(prayerTimesFailureOf(error));
        }
        devLog(LOG_TAG, "stored local timings cannot serve; switching to the calculation");
      }
      maker = undefined;
      const settings = await this.store.modifyPrayerSettings(async (current) => toCalculation(current));
      const calculation = new PrayerDayMaker(settings, this.environment);
      maker = Promise.resolve(calculation);
      return right(await calculation.dayOf(dateTime));
    };
  }

  /**
   * Ten days before today to ten days after, calendar day by calendar day in the times' zone. With a point
   * and settings that follow the phone's position (no zone), the days are computed for it and the point is
   * stored (without waiting); with a chosen zone the point is left out. The result carries the settings as
   * loaded. Every failure is the signed-out failure.
   */
  async getPrayerDays(point?: GeoPoint): Promise<Either<Failure, PrayerDays>> {
    try {
      const loaded = await this.store.loadPrayerSettings();
      const applied = pointFor(loaded, point);
      const settings = applied ? withPoint(loaded, applied) : loaded;
      if (applied) this.storeInBackground((current) => withPoint(current, applied));
      return right(new PrayerDays(await this.daysAround(settings), loaded));
    } catch (error) {
      if (!(error instanceof NoLocalTimingsException)) {
        devLog(LOG_TAG, `prayer days failed: ${String(error)}`);
        return left(new UnauthorisedFailure());
      }
      devLog(LOG_TAG, "stored local timings cannot serve; switching to the calculation");
    }
    try {
      const reloaded = await this.store.loadPrayerSettings();
      this.storeInBackground((current) => toCalculation(current, point));
      return right(new PrayerDays(await this.daysAround(toCalculation(reloaded, point)), reloaded));
    } catch (error) {
      devLog(LOG_TAG, `prayer days failed after the fallback: ${String(error)}`);
      return left(new UnauthorisedFailure());
    }
  }

  private async daysAround(settings: PrayerSettings): Promise<PrayerDay[]> {
    const maker = new PrayerDayMaker(settings, this.environment);
    const today = maker.calendarDateOf(this.clock.now());
    const days: PrayerDay[] = [];
    for (let offset = -DAYS_AROUND_TODAY; offset <= DAYS_AROUND_TODAY; offset++) {
      days.push(await maker.dayOn(addCalendarDays(today, offset)));
    }
    return days;
  }

  /** Stores a change of the settings alongside the computation; a failed write is only logged. */
  private storeInBackground(change: (current: PrayerSettings) => PrayerSettings): void {
    this.store
      .modifyPrayerSettings(async (current) => change(current))
      .catch((error: unknown) => devLog(LOG_TAG, `storing the prayer settings failed: ${String(error)}`));
  }
}
