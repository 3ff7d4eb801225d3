import { DateTime, FixedOffsetZone } from "luxon";
import { Prayer } from "../../../core/enums";
import { isLeft } from "../../../core/failures/either";
import { devLog } from "../../../core/logging/dev-log";
import { SlicedRun } from "../../../platform/main-thread";
import type { PrayerDay } from "../domain/entities/prayer-day";
import { addCalendarDays, MS_PER_MINUTE, ZoneClock } from "../domain/time/zone-clock";
import type { GetPrayerTimesUseCase } from "../domain/usecases/get-prayer-times-use-case";
import { type NotificationService, PrayerNotification } from "./notification-service";

/** Each slot owns three ids: its prayer (3i), its iqama (3i+1) and its reminder (3i+2). */
const IDS_PER_SLOT = 3;
/** Ids of one day: six slots of three. */
export const IDS_PER_DAY = 18;
/**
 * Days after today whose notices are scheduled ahead where the system keeps them after the app closes,
 * so the phone still announces the prayers when no background run happens for a while (today + 6 = a week).
 */
export const DAYS_SCHEDULED_AHEAD = 6;
/**
 * The ids of the previous day's notices that are still ahead (an isha after midnight, or its iqama), in a
 * block after those of the days ahead.
 */
export const PREVIOUS_DAY_ID_BASE = (DAYS_SCHEDULED_AHEAD + 1) * IDS_PER_DAY;
/** The hour at which the days around today are asked for: clear of midnight and of DST changes. */
const DAY_QUERY_HOUR = 12;
export const PRAYER_TIMES_FAILED = "FETCH PRAYER TIMING USE CASE FAILED";

const SUNRISE_TITLE = "SUNRISE";
const SUNRISE_BODY = "The beautiful Sun of a new day has arrived.";
const IQAMA_BODY = "it's time for prayer";
const REMINDER_BODY = "It's time to take a break and pray";
const IQAMA_SOUND = "iqama";
const REMINDER_SOUND = "reminder";

/**
 * `ms` as a date-time at the offset its zone keeps at that instant (a fixed offset: it reads the same wall
 * time as the zone, without looking the zone up again).
 */
function dateTimeAt(ms: number, clock: ZoneClock): DateTime {
  const offset = clock.offsetMinutes(ms);
  if (!Number.isFinite(offset)) return DateTime.fromMillis(ms, { zone: clock.zone });
  return DateTime.fromMillis(ms, { zone: FixedOffsetZone.instance(offset) });
}

/**
 * The notices of one day, in day order and, per slot, prayer, iqama, reminder. The reminder of a slot
 * names the slot's own prayer and fires its own reminder minutes before the prayer's time. `idBase` is 0
 * for today; a day scheduled ahead uses its own block of `IDS_PER_DAY` ids.
 */
export function buildPrayerNotifications(day: PrayerDay, idBase = 0): PrayerNotification[] {
  const notices: PrayerNotification[] = [];
  day.slots.forEach((slot, index) => {
    const clock = ZoneClock.of(slot.zoneName);
    // A slot whose zone is no IANA zone keeps its own date-time's zone.
    const at = (ms: number) =>
      clock ? dateTimeAt(ms, clock) : slot.time.plus({ milliseconds: ms - slot.timeMs });
    const name = slot.prayer.name;
    const id = idBase + IDS_PER_SLOT * index;
    const isSunrise = slot.prayer === Prayer.SUNRISE;
    notices.push(
      new PrayerNotification({
        id,
        title: isSunrise ? SUNRISE_TITLE : `${name} Prayer`,
        body: isSunrise ? SUNRISE_BODY : `The peaceful time of ${name} prayer has arrived`,
        duration: at(slot.timeMs),
        azanType: slot.azanType,
        azanPath: slot.azanPath,
      }),
    );
    if (slot.iqamaEnabled) {
      notices.push(
        new PrayerNotification({
          id: id + 1,
          title: `${name} Iqama`,
          body: IQAMA_BODY,
          duration: at(slot.timeMs + slot.iqamaDurationMinutes * MS_PER_MINUTE),
          azanType: slot.azanType,
          azanPath: IQAMA_SOUND,
        }),
      );
    }
    if (slot.reminderEnabled) {
      notices.push(
        new PrayerNotification({
          id: id + 2,
          title: `${name} Reminder`,
          body: REMINDER_BODY,
          duration: at(slot.timeMs - slot.reminderDurationMinutes * MS_PER_MINUTE),
          azanType: slot.azanType,
          azanPath: REMINDER_SOUND,
        }),
      );
    }
  });
  return notices;
}

/**
 * Throws away every pending notice and schedules anew every prayer, iqama and reminder notice still ahead:
 * the current day's, the previous day's that fall after now (far from the equator the middle of the night
 * puts isha after midnight in summer), and, where the system keeps scheduled notices after the app closes,
 * the next days'. Days are calendar days in the zone of the prayer times, whatever the phone's own zone.
 */
export class PrayerNotificationScheduler {
  constructor(
    private readonly notifications: NotificationService,
    private readonly getPrayerTimes: GetPrayerTimesUseCase,
    private readonly now: () => DateTime = () => DateTime.local(),
  ) {}

  /**
   * Runs one after another over the same notifications (the splash, a settings change and the background
   * task may ask at once): each run cancels and schedules in full, so the last run asked for wins.
   */
  reschedulePrayerNotifications(): Promise<void> {
    return this.notifications.runExclusive(async () => {
      try {
        await this.reschedule();
      } catch (error) {
        // Callers start this without waiting (splash, settings edits): a failure is logged, never thrown.
        devLog(PRAYER_TIMES_FAILED, String(error));
      }
    });
  }

  private async reschedule(): Promise<void> {
    const run = new SlicedRun();
    await this.notifications.cancelAllPendingNotifications();
    const now = this.now();
    // One run reads its days under one load of the settings. Between the steps it hands the thread back
    // whenever a step took long (the first reading of the clock sets up the time zones; a first run loads
    // the prayer code), so a run at start-up never holds the screen for long.
    const dayOf = this.getPrayerTimes.reader();
    await run.checkpoint();
    const today = await dayOf(now);
    await run.checkpoint();
    if (isLeft(today)) {
      devLog(PRAYER_TIMES_FAILED, String(today.value));
      return;
    }
    const noonAfter = this.noonsOfDays(today.value, now);
    const previous = await dayOf(noonAfter(-1));
    if (isLeft(previous)) {
      devLog(PRAYER_TIMES_FAILED, String(previous.value));
    } else {
      await this.scheduleDay(previous.value, PREVIOUS_DAY_ID_BASE, now);
    }
    await run.checkpoint();
    await this.scheduleDay(today.value, 0);
    if (!this.notifications.deliversWhileClosed) return;
    for (let offset = 1; offset <= DAYS_SCHEDULED_AHEAD; offset++) {
      await run.checkpoint();
      const day = await dayOf(noonAfter(offset));
      if (isLeft(day)) {
        devLog(PRAYER_TIMES_FAILED, String(day.value));
        return;
      }
      await this.scheduleDay(day.value, offset * IDS_PER_DAY);
    }
  }

  /**
   * The noon `days` calendar days after today in the zone of the times: whole calendar days from it are
   * that zone's days.
   */
  private noonsOfDays(today: PrayerDay, now: DateTime): (days: number) => DateTime {
    const zoneName = today.slots[0]?.zoneName ?? now.zoneName ?? "";
    const clock = ZoneClock.of(zoneName);
    if (!clock) {
      const zone = today.slots[0]?.time.zone ?? now.zone;
      const noon = now.setZone(zone).set({ hour: DAY_QUERY_HOUR, minute: 0, second: 0, millisecond: 0 });
      return (days) => noon.plus({ days });
    }
    const date = clock.calendarDateOf(now.toMillis());
    return (days) => {
      const ms = clock.instantOf(addCalendarDays(date, days), DAY_QUERY_HOUR, 0, 0);
      return dateTimeAt(ms, clock);
    };
  }

  /** Schedules the day's notices in order; with `after`, only those that fire later than it. */
  private async scheduleDay(day: PrayerDay, idBase: number, after?: DateTime): Promise<void> {
    for (const notice of buildPrayerNotifications(day, idBase)) {
      if (after && notice.duration.toMillis() <= after.toMillis()) continue;
      await this.notifications.schedulePrayerNotification(notice);
    }
  }
}
