import { DateTime } from "luxon";
import { madhabToCalculationText, Prayer, PrayerTimesSourceType } from "../../../../core/enums";
import type { ZonePrayerDay } from "../entities/lpt-zone";
import { PrayerDay, PrayerSlot, prayerAfter, prayerBefore } from "../entities/prayer-day";
import type { PrayerEntry, PrayerSettings } from "../entities/prayer-settings";
import { NoLocalTimingsException } from "../errors/no-local-timings-exception";
import {
  addCalendarDays,
  type CalendarDate,
  daysBetween,
  isoDateText,
  MS_PER_MINUTE,
  ZoneClock,
} from "../time/zone-clock";
import { azanFileName, isRemoteAzanPath } from "./download-azan-use-case";

export { addCalendarDays, type CalendarDate };

/** The stored days of the local-timing zones (month and day are matched, any year). */
export interface ZoneDayReader {
  queryZoneDayTimes(date: CalendarDate, zoneId: number): Promise<ZonePrayerDay>;
}

/** What the computation needs besides the settings. */
export interface PrayerTimesEnvironment {
  zoneDays: ZoneDayReader;
  /** The phone's own IANA time-zone name. */
  phoneZoneName(): string;
}

/** The astronomical calculation library, loaded on the first calculated day (it is not needed at start-up). */
type AdhanLibrary = typeof import("adhan");
let adhanLoading: Promise<AdhanLibrary> | undefined;
/** The library once loaded: the days after the first are made without waiting a turn for it. */
let adhanLoaded: AdhanLibrary | undefined;

function loadAdhan(): Promise<AdhanLibrary> {
  adhanLoading ??= import("adhan").then(
    (library) => {
      adhanLoaded = library;
      return library;
    },
    (error: unknown) => {
      adhanLoading = undefined;
      throw error;
    },
  );
  return adhanLoading;
}

/** The phone's IANA time-zone name as luxon sees it. */
export function systemZoneName(): string {
  return DateTime.local().zoneName ?? "";
}

/** Neither the zone's nor the phone's time-zone name is known to the time-zone database. */
export class UnknownTimeZoneError extends Error {
  constructor(name: string) {
    super(`Unknown time zone ${name}`);
    this.name = "UnknownTimeZoneError";
  }
}

/** The calculation gave no time for a prayer, even at the method's nearest usable latitude. */
export class PrayerTimesNotComputableError extends Error {
  constructor(day: CalendarDate) {
    super(`Prayer times cannot be calculated for ${isoDateText(day)} at this place`);
    this.name = "PrayerTimesNotComputableError";
  }
}

/** The settings do not hold one entry per prayer. */
export class PrayerEntriesError extends Error {
  constructor(count: number) {
    super(`The prayer settings hold ${count} prayers instead of ${Prayer.values.length}`);
    this.name = "PrayerEntriesError";
  }
}

const DAY_TEXTS: readonly (keyof Pick<
  ZonePrayerDay,
  "fajr" | "shuroq" | "dhuhr" | "asr" | "maghrib" | "isha"
>)[] = ["fajr", "shuroq", "dhuhr", "asr", "maghrib", "isha"];

const FAJR_INDEX = 0;
const DHUHR_INDEX = 2;
const ISHA_INDEX = Prayer.values.length - 1;
/** The hour of the day handed to the calculation: only its calendar date counts, noon keeps it clear of DST. */
const CALCULATION_HOUR = 12;
/**
 * The latitude used for a day on which the sun does not rise or set at the place, when the method's own
 * `nearestLat` is missing or gives no times either.
 */
const DEFAULT_NEAREST_LATITUDE = 48.5;

/** The six calculated times of a calendar day as epoch milliseconds, and whether they had to be estimated. */
interface CalculatedDay {
  readonly times: readonly number[];
  readonly estimated: boolean;
}

/** The instant on the nearest whole minute (seconds and milliseconds zero). */
function wholeMinute(instant: Date): number {
  return Math.round(instant.getTime() / MS_PER_MINUTE) * MS_PER_MINUTE;
}

function isTime(instant: Date): boolean {
  return !Number.isNaN(instant.getTime());
}

/** A manual correction in milliseconds; one that is no number moves nothing. */
function correctionMs(entry: PrayerEntry): number {
  const minutes = entry.manualCorrection;
  return Number.isFinite(minutes) ? minutes * MS_PER_MINUTE : 0;
}

/**
 * Calculated days kept between computations, per place, method and zone: the prayers tab, the notices and
 * the settings pages ask for the same days again and again, and a calculated day never changes.
 */
const calculationMemo = new Map<string, Map<string, CalculatedDay>>();
const MEMO_PLACES = 8;
const MEMO_DAYS_PER_PLACE = 1_000;

/** The kept days of one calculation; the least recently asked place is dropped beyond `MEMO_PLACES`. */
function memoOf(settings: PrayerSettings, location: string): Map<string, CalculatedDay> {
  const method = settings.calculationMethod;
  const key = JSON.stringify([
    location,
    settings.lat,
    settings.long,
    madhabToCalculationText(settings.madhab),
    method.name,
    method.fajrAngle,
    method.ishaAngle,
    method.ishaInterval,
    method.nearestLat,
  ]);
  let days = calculationMemo.get(key);
  if (days) {
    calculationMemo.delete(key);
  } else {
    days = new Map();
    if (calculationMemo.size >= MEMO_PLACES) {
      const oldest = calculationMemo.keys().next().value;
      if (oldest !== undefined) calculationMemo.delete(oldest);
    }
  }
  if (days.size > MEMO_DAYS_PER_PLACE) days.clear();
  calculationMemo.set(key, days);
  return days;
}

/** The clock of a zone that `prayerLocation` has accepted. */
function clockOf(zone: string): ZoneClock {
  const clock = ZoneClock.of(zone);
  if (!clock) throw new UnknownTimeZoneError(zone);
  return clock;
}

/**
 * The zone whose wall times the prayer times are given in: the zone's own time zone when it has a known
 * one, else the phone's. A phone zone unknown to the database fails.
 */
export function prayerLocation(settings: PrayerSettings, phoneZoneName: string): string {
  const zoneName = settings.zone?.timezone;
  if (zoneName && ZoneClock.of(zoneName)) return zoneName;
  if (phoneZoneName && ZoneClock.of(phoneZoneName)) return phoneZoneName;
  throw new UnknownTimeZoneError(phoneZoneName);
}

/** The calendar day that `date` falls on in `zone`. */
export function calendarDateIn(date: DateTime, zone: string): CalendarDate {
  const clock = ZoneClock.of(zone);
  if (!clock) {
    const local = date.setZone(zone);
    return { year: local.year, month: local.month, day: local.day };
  }
  return clock.calendarDateOf(date.toMillis());
}

function dateKey(day: CalendarDate): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/**
 * Makes the prayer days of one `PrayerSettings`: from the stored local timings (LOCAL_TIMING) or from the
 * astronomical calculation (CALCULATION_METHOD).
 *
 * A day is the calendar day of the asked date-time in the times' zone (`location`), on both paths. Its
 * neighbours, FAJR's previous time and ISHA's next time, are the isha of the calendar day before and the fajr
 * of the calendar day after, each with the same manual correction as on its own day. Every time is a whole
 * minute. Days already computed or read are kept, so the days of a range share their neighbours' work.
 *
 * A calculated day on which the sun does not rise or set at the place (near the poles, for weeks around the
 * solstices) is calculated at the method's `nearestLat` on the same longitude and in the same zone, and is
 * marked as estimated; it never fails the days around it.
 */
export class PrayerDayMaker {
  /** The IANA zone of the times. */
  readonly location: string;
  private readonly clock: ZoneClock;
  private readonly calculated: Map<string, CalculatedDay>;
  private readonly stored = new Map<string, Promise<ZonePrayerDay>>();

  constructor(
    readonly settings: PrayerSettings,
    private readonly environment: PrayerTimesEnvironment,
  ) {
    const isStored = settings.prayerTimesSourceType === PrayerTimesSourceType.LOCAL_TIMING;
    try {
      this.location = prayerLocation(settings, environment.phoneZoneName());
      this.clock = clockOf(this.location);
    } catch (error) {
      if (isStored) throw new NoLocalTimingsException({ cause: error });
      throw error;
    }
    this.calculated = isStored ? new Map() : memoOf(settings, this.location);
  }

  /** The calendar day of `date` in the times' zone. */
  calendarDateOf(date: DateTime): CalendarDate {
    return this.clock.calendarDateOf(date.toMillis());
  }

  /** The prayer day of the calendar day of `date`. */
  dayOf(date: DateTime): Promise<PrayerDay> {
    return this.dayOn(this.calendarDateOf(date));
  }

  /** The prayer day of a calendar day. */
  async dayOn(day: CalendarDate): Promise<PrayerDay> {
    if (this.settings.prayerTimesSourceType === PrayerTimesSourceType.CALCULATION_METHOD) {
      return this.calculatedDay(day, adhanLoaded ?? (await loadAdhan()));
    }
    try {
      return await this.storedDay(day);
    } catch (error) {
      if (error instanceof NoLocalTimingsException) throw error;
      throw new NoLocalTimingsException({ cause: error });
    }
  }

  private calculatedDay(day: CalendarDate, adhan: AdhanLibrary): PrayerDay {
    const entries = checkedEntries(this.settings);
    const calculated = this.calculatedTimes(day, adhan);
    const own = calculated.times.map((time, k) => time + correctionMs(entries[k] as PrayerEntry));
    const previousIsha =
      (this.calculatedTimes(addCalendarDays(day, -1), adhan).times[ISHA_INDEX] as number) +
      correctionMs(entries[ISHA_INDEX] as PrayerEntry);
    const nextFajr =
      (this.calculatedTimes(addCalendarDays(day, 1), adhan).times[FAJR_INDEX] as number) +
      correctionMs(entries[FAJR_INDEX] as PrayerEntry);
    return buildPrayerDay(this.location, own, previousIsha, nextFajr, entries, calculated.estimated);
  }

  private async storedDay(day: CalendarDate): Promise<PrayerDay> {
    const zoneId = this.settings.lptZoneId;
    if (zoneId === undefined) throw new NoLocalTimingsException();
    const entries = checkedEntries(this.settings);
    const yesterday = addCalendarDays(day, -1);
    const tomorrow = addCalendarDays(day, 1);
    const [row, previousRow, nextRow] = await Promise.all([
      this.storedRow(day, zoneId),
      this.storedRow(yesterday, zoneId),
      this.storedRow(tomorrow, zoneId),
    ]);
    const own = DAY_TEXTS.map(
      (key, k) => this.storedTime(row[key], day) + correctionMs(entries[k] as PrayerEntry),
    );
    const previousIsha =
      this.storedTime(previousRow.isha, yesterday) + correctionMs(entries[ISHA_INDEX] as PrayerEntry);
    const nextFajr =
      this.storedTime(nextRow.fajr, tomorrow) + correctionMs(entries[FAJR_INDEX] as PrayerEntry);
    return buildPrayerDay(this.location, own, previousIsha, nextFajr, entries);
  }

  private storedRow(day: CalendarDate, zoneId: number): Promise<ZonePrayerDay> {
    const key = dateKey(day);
    let row = this.stored.get(key);
    if (!row) {
      row = this.environment.zoneDays.queryZoneDayTimes(day, zoneId);
      this.stored.set(key, row);
    }
    return row;
  }

  /**
   * A stored "hour:minute:second" text on `day` in the times' zone, as the instant of its whole minute
   * (24:00:00 is the midnight that ends the day).
   */
  private storedTime(text: string, day: CalendarDate): number {
    const parts = typeof text === "string" ? text.split(":") : [];
    if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part.trim()))) {
      throw new NoLocalTimingsException();
    }
    const [hour, minute, second] = parts.map((part) => Number(part.trim())) as [number, number, number];
    const endOfDay = hour === 24 && minute === 0 && second === 0;
    if (!(endOfDay || (hour >= 0 && hour <= 23)) || minute < 0 || minute > 59 || second < 0 || second > 59) {
      throw new NoLocalTimingsException();
    }
    const time = this.clock.instantOf(day, hour, minute, 0);
    if (!Number.isFinite(time)) throw new NoLocalTimingsException();
    return time;
  }

  /**
   * The six calculated times of a calendar day (fajr, sunrise, dhuhr, asr, maghrib, isha), as whole-minute
   * instants: at the place, or, when the place has no sunrise or sunset that day, estimated at the method's
   * nearest usable latitude.
   */
  private calculatedTimes(day: CalendarDate, adhan: AdhanLibrary): CalculatedDay {
    const key = dateKey(day);
    const known = this.calculated.get(key);
    if (known) return known;
    let result: CalculatedDay | undefined;
    const exact = this.calculatedAt(this.settings.lat, day, adhan);
    if (exact) {
      result = { times: exact, estimated: false };
    } else {
      for (const latitude of this.estimationLatitudes()) {
        const estimate = this.calculatedAt(latitude, day, adhan);
        if (estimate) {
          result = { times: estimate, estimated: true };
          break;
        }
      }
    }
    if (!result) throw new PrayerTimesNotComputableError(day);
    this.calculated.set(key, result);
    return result;
  }

  /**
   * The latitudes an estimated day is calculated at, on the place's side of the equator: the method's
   * `nearestLat`, then the usual 48.5° should that be missing or give no times either.
   */
  private estimationLatitudes(): number[] {
    const side = this.settings.lat < 0 ? -1 : 1;
    const nearest = Math.abs(this.settings.calculationMethod.nearestLat);
    const latitudes = Number.isFinite(nearest) && nearest > 0 ? [nearest] : [];
    if (!latitudes.includes(DEFAULT_NEAREST_LATITUDE)) latitudes.push(DEFAULT_NEAREST_LATITUDE);
    return latitudes.map((latitude) => side * latitude);
  }

  /**
   * The six times of the zone's calendar day at `latitude` (the settings' longitude), on whole minutes;
   * undefined when one of them does not exist there.
   */
  private calculatedAt(latitude: number, day: CalendarDate, adhan: AdhanLibrary): number[] | undefined {
    const method = this.settings.calculationMethod;
    const { CalculationParameters, Coordinates, PrayerTimes } = adhan;
    const parameters = new CalculationParameters(
      // The catalogue's own method name: it names no method of the library, so none of its special rules apply.
      method.name as ConstructorParameters<typeof CalculationParameters>[0],
      method.fajrAngle,
      method.ishaAngle,
      Math.trunc(method.ishaInterval),
    );
    parameters.madhab = madhabToCalculationText(this.settings.madhab) as typeof parameters.madhab;
    const coordinates = new Coordinates(latitude, this.settings.long);
    const timesOn = (date: CalendarDate): Date[] => {
      // The library reads only the year, month and day of the date, with the phone's own getters.
      const onDay = new Date(date.year, date.month - 1, date.day, CALCULATION_HOUR);
      onDay.setFullYear(date.year);
      const times = new PrayerTimes(coordinates, onDay, parameters);
      return [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
    };
    let list = timesOn(day);
    // The library gives the times around the noon of the date's UTC day. Where the zone's clock is far from
    // the place's sun (Samoa and Tonga keep UTC+13 at 172° to 175° W), that noon falls on the zone's next or
    // previous day: the neighbouring date then gives the zone's own day.
    const dhuhr = list[DHUHR_INDEX] as Date;
    if (isTime(dhuhr)) {
      const apart = daysBetween(day, this.clock.calendarDateOf(dhuhr.getTime()));
      if (apart !== 0) list = timesOn(addCalendarDays(day, -apart));
    }
    if (!list.every(isTime)) return undefined;
    return list.map(wholeMinute);
  }
}

function checkedEntries(settings: PrayerSettings): readonly PrayerEntry[] {
  if (settings.prayers.length !== Prayer.values.length) throw new PrayerEntriesError(settings.prayers.length);
  return settings.prayers;
}

/** The six slots from the day's corrected times and its two outer neighbours, instants in `zone`. */
function buildPrayerDay(
  zone: string,
  times: readonly number[],
  previousIsha: number,
  nextFajr: number,
  entries: readonly PrayerEntry[],
  estimated = false,
): PrayerDay {
  const count = Prayer.values.length;
  return new PrayerDay(
    Prayer.values.map((prayer, k) => {
      const entry = entries[k] as PrayerEntry;
      const previousEntry = entries[(k + count - 1) % count] as PrayerEntry;
      return new PrayerSlot({
        zone,
        timeMs: times[k] as number,
        previousTimeMs: k === FAJR_INDEX ? previousIsha : (times[k - 1] as number),
        nextTimeMs: k === ISHA_INDEX ? nextFajr : (times[k + 1] as number),
        settings: {
          prayer,
          nextPrayer: prayerAfter(prayer),
          previousPrayer: prayerBefore(prayer),
          previousIqamaMinutes: previousEntry.iqamaDurationMinutes,
          iqamaDurationMinutes: entry.iqamaDurationMinutes,
          iqamaEnabled: entry.iqamaEnabled,
          reminderDurationMinutes: entry.reminderDurationMinutes,
          reminderEnabled: entry.reminderEnabled,
          azanType: entry.azanType,
          // A downloadable sound is played from its stored file, named by the azan id.
          azanPath: isRemoteAzanPath(entry.azan.path) ? azanFileName(entry.azan.id) : entry.azan.path,
        },
      });
    }),
    estimated,
  );
}

/** The prayer day of the date of `date` under `settings`, stored or calculated as the settings say. */
export async function prayerTimesForDays(
  date: DateTime,
  settings: PrayerSettings,
  environment: PrayerTimesEnvironment,
): Promise<PrayerDay> {
  return new PrayerDayMaker(settings, environment).dayOf(date);
}

/** The calculated prayer day of the date of `date`, whatever source the settings name. */
export function calculatedPrayerTimesForDays(
  date: DateTime,
  settings: PrayerSettings,
  environment: PrayerTimesEnvironment,
): Promise<PrayerDay> {
  const calculated = settings.copyWith({
    zoneChanged: false,
    prayerTimesSourceType: PrayerTimesSourceType.CALCULATION_METHOD,
  });
  return prayerTimesForDays(date, calculated, environment);
}

/** The stored prayer day of the date of `date`; `NoLocalTimingsException` when the stored days cannot give it. */
export function zonePrayerTimesForDays(
  date: DateTime,
  settings: PrayerSettings,
  environment: PrayerTimesEnvironment,
): Promise<PrayerDay> {
  const stored = settings.copyWith({
    zoneChanged: false,
    prayerTimesSourceType: PrayerTimesSourceType.LOCAL_TIMING,
  });
  return prayerTimesForDays(date, stored, environment);
}
