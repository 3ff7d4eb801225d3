import { DateTime, IANAZone } from "luxon";
import { madhabToCalculationText, Prayer, PrayerTimesSourceType } from "../../../../core/enums";
import type { ZonePrayerDay } from "../entities/lpt-zone";
import { PrayerDay, PrayerSlot, prayerAfter, prayerBefore } from "../entities/prayer-day";
import type { PrayerEntry, PrayerSettings } from "../entities/prayer-settings";
import { NoLocalTimingsException } from "../errors/no-local-timings-exception";
import { azanFileName, isRemoteAzanPath } from "./download-azan-use-case";

/** A calendar day (month 1 to 12), without a time or a zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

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

function loadAdhan(): Promise<AdhanLibrary> {
  adhanLoading ??= import("adhan").catch((error: unknown) => {
    adhanLoading = undefined;
    throw error;
  });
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

/** The calculation gave no time for a prayer (no such twilight at this place on this day). */
export class PrayerTimesNotComputableError extends Error {
  constructor(day: CalendarDate) {
    super(`Prayer times cannot be calculated for ${calendarDateText(day)} at this place`);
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
const ISHA_INDEX = Prayer.values.length - 1;
/** The hour of the day handed to the calculation: only its calendar date counts, noon keeps it clear of DST. */
const CALCULATION_HOUR = 12;

/**
 * The zone whose wall times the prayer times are given in: the zone's own time zone when it has a known
 * one, else the phone's. A phone zone unknown to the database fails.
 */
export function prayerLocation(settings: PrayerSettings, phoneZoneName: string): string {
  const zoneName = settings.zone?.timezone;
  if (zoneName && IANAZone.isValidZone(zoneName)) return zoneName;
  if (phoneZoneName && IANAZone.isValidZone(phoneZoneName)) return phoneZoneName;
  throw new UnknownTimeZoneError(phoneZoneName);
}

/** The calendar day that `date` falls on in `zone`. */
export function calendarDateIn(date: DateTime, zone: string): CalendarDate {
  const local = date.setZone(zone);
  return { year: local.year, month: local.month, day: local.day };
}

/** The calendar day `days` days after `date` (before, when negative): whole calendar days, never 24 h. */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  const moved = DateTime.fromObject(date, { zone: "UTC" }).plus({ days });
  return { year: moved.year, month: moved.month, day: moved.day };
}

function calendarDateText(day: CalendarDate): string {
  return DateTime.fromObject(day, { zone: "UTC" }).toISODate() ?? `${day.year}-${day.month}-${day.day}`;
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
 * of the calendar day after, each with the same manual correction as on its own day. Days already computed or
 * read are kept, so the days of a range share their neighbours' work.
 */
export class PrayerDayMaker {
  /** The IANA zone of the times. */
  readonly location: string;
  private readonly calculated = new Map<string, readonly Date[]>();
  private readonly stored = new Map<string, Promise<ZonePrayerDay>>();

  constructor(
    readonly settings: PrayerSettings,
    private readonly environment: PrayerTimesEnvironment,
  ) {
    const isStored = settings.prayerTimesSourceType === PrayerTimesSourceType.LOCAL_TIMING;
    try {
      this.location = prayerLocation(settings, environment.phoneZoneName());
    } catch (error) {
      if (isStored) throw new NoLocalTimingsException({ cause: error });
      throw error;
    }
  }

  /** The calendar day of `date` in the times' zone. */
  calendarDateOf(date: DateTime): CalendarDate {
    return calendarDateIn(date, this.location);
  }

  /** The prayer day of the calendar day of `date`. */
  dayOf(date: DateTime): Promise<PrayerDay> {
    return this.dayOn(this.calendarDateOf(date));
  }

  /** The prayer day of a calendar day. */
  async dayOn(day: CalendarDate): Promise<PrayerDay> {
    if (this.settings.prayerTimesSourceType === PrayerTimesSourceType.CALCULATION_METHOD) {
      return this.calculatedDay(day, await loadAdhan());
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
    const own = this.calculatedTimes(day, adhan).map((time, k) =>
      this.corrected(time, entries[k] as PrayerEntry),
    );
    const previousIsha = this.corrected(
      this.calculatedTimes(addCalendarDays(day, -1), adhan)[ISHA_INDEX] as Date,
      entries[ISHA_INDEX] as PrayerEntry,
    );
    const nextFajr = this.corrected(
      this.calculatedTimes(addCalendarDays(day, 1), adhan)[FAJR_INDEX] as Date,
      entries[FAJR_INDEX] as PrayerEntry,
    );
    return buildPrayerDay(own, previousIsha, nextFajr, entries);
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
    const own = DAY_TEXTS.map((key, k) =>
      this.storedTime(row[key], day).plus({ minutes: (entries[k] as PrayerEntry).manualCorrection }),
    );
    const previousIsha = this.storedTime(previousRow.isha, yesterday).plus({
      minutes: (entries[ISHA_INDEX] as PrayerEntry).manualCorrection,
    });
    const nextFajr = this.storedTime(nextRow.fajr, tomorrow).plus({
      minutes: (entries[FAJR_INDEX] as PrayerEntry).manualCorrection,
    });
    return buildPrayerDay(own, previousIsha, nextFajr, entries);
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

  /** A stored "hour:minute:second" text on `day` in the times' zone. */
  private storedTime(text: string, day: CalendarDate): DateTime {
    const parts = text.split(":");
    if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part.trim()))) {
      throw new NoLocalTimingsException();
    }
    const [hour, minute, second] = parts.map((part) => Number(part.trim())) as [number, number, number];
    const time = DateTime.fromObject({ ...day, hour, minute, second }, { zone: this.location });
    if (!time.isValid) throw new NoLocalTimingsException();
    return time;
  }

  /** The six calculated times of a day (fajr, sunrise, dhuhr, asr, maghrib, isha), as instants. */
  private calculatedTimes(day: CalendarDate, adhan: AdhanLibrary): readonly Date[] {
    const key = dateKey(day);
    const known = this.calculated.get(key);
    if (known) return known;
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
    const coordinates = new Coordinates(this.settings.lat, this.settings.long);
    // The library reads only the year, month and day of the date, with the phone's own getters.
    const onDay = new Date(day.year, day.month - 1, day.day, CALCULATION_HOUR);
    onDay.setFullYear(day.year);
    const times = new PrayerTimes(coordinates, onDay, parameters);
    const list = [times.fajr, times.sunrise, times.dhuhr, times.asr, times.maghrib, times.isha];
    if (list.some((time) => Number.isNaN(time.getTime()))) throw new PrayerTimesNotComputableError(day);
    this.calculated.set(key, list);
    return list;
  }

  private corrected(instant: Date, entry: PrayerEntry): DateTime {
    return DateTime.fromJSDate(instant, { zone: this.location }).plus({ minutes: entry.manualCorrection });
  }
}

function checkedEntries(settings: PrayerSettings): readonly PrayerEntry[] {
  if (settings.prayers.length !== Prayer.values.length) throw new PrayerEntriesError(settings.prayers.length);
  return settings.prayers;
}

/** The six slots from the day's corrected times and its two outer neighbours. */
function buildPrayerDay(
  times: readonly DateTime[],
  previousIsha: DateTime,
  nextFajr: DateTime,
  entries: readonly PrayerEntry[],
): PrayerDay {
  const count = Prayer.values.length;
  return new PrayerDay(
    Prayer.values.map((prayer, k) => {
      const entry = entries[k] as PrayerEntry;
      const previousEntry = entries[(k + count - 1) % count] as PrayerEntry;
      return new PrayerSlot({
        prayer,
        time: times[k] as DateTime,
        previousTime: k === FAJR_INDEX ? previousIsha : (times[k - 1] as DateTime),
        nextTime: k === ISHA_INDEX ? nextFajr : (times[k + 1] as DateTime),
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
      });
    }),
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
