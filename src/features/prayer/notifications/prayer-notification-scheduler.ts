import { DateTime } from "luxon";
import { Prayer } from "../../../core/enums";
import { isLeft } from "../../../core/failures/either";
import { devLog } from "../../../core/logging/dev-log";
import type { PrayerDay } from "../domain/entities/prayer-day";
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
export const PRAYER_TIMES_FAILED = "FETCH PRAYER TIMING USE CASE FAILED";

const SUNRISE_TITLE = "SUNRISE";
const SUNRISE_BODY = "The beautiful Sun of a new day has arrived.";
const IQAMA_BODY = "it's time for prayer";
const REMINDER_BODY = "It's time to take a break and pray";
const IQAMA_SOUND = "iqama";
const REMINDER_SOUND = "reminder";

/**
 * The notices of one day, in day order and, per slot, prayer, iqama, reminder. The reminder of a slot
 * names the slot's own prayer and fires its own reminder minutes before the prayer's time. `idBase` is 0
 * for today; a day scheduled ahead uses its own block of `IDS_PER_DAY` ids.
 */
export function buildPrayerNotifications(day: PrayerDay, idBase = 0): PrayerNotification[] {
  const notices: PrayerNotification[] = [];
  day.slots.forEach((slot, index) => {
    const name = slot.prayer.name;
    const id = idBase + IDS_PER_SLOT * index;
    const isSunrise = slot.prayer === Prayer.SUNRISE;
    notices.push(
      new PrayerNotification({
        id,
        title: isSunrise ? SUNRISE_TITLE : `${name} Prayer`,
        body: isSunrise ? SUNRISE_BODY : `The peaceful time of ${name} prayer has arrived`,
        duration: slot.time,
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
          duration: slot.time.plus({ minutes: slot.iqamaDurationMinutes }),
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
          duration: slot.time.minus({ minutes: slot.reminderDurationMinutes }),
          azanType: slot.azanType,
          azanPath: REMINDER_SOUND,
        }),
      );
    }
  });
  return notices;
}

/**
 * Throws away every pending notice and schedules the current day's prayer, iqama and reminder notices
 * anew; where the system keeps scheduled notices after the app closes, the next days' follow.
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
    await this.notifications.cancelAllPendingNotifications();
    const now = this.now();
    const today = await this.getPrayerTimes.call(now);
    if (isLeft(today)) {
      devLog(PRAYER_TIMES_FAILED, String(today.value));
      return;
    }
    await this.scheduleDay(today.value, 0);
    if (!this.notifications.deliversWhileClosed) return;
    for (let offset = 1; offset <= DAYS_SCHEDULED_AHEAD; offset++) {
      const day = await this.getPrayerTimes.call(now.plus({ days: offset }));
      if (isLeft(day)) {
        devLog(PRAYER_TIMES_FAILED, String(day.value));
        return;
      }
      await this.scheduleDay(day.value, offset * IDS_PER_DAY);
    }
  }

  private async scheduleDay(day: PrayerDay, idBase: number): Promise<void> {
    for (const notice of buildPrayerNotifications(day, idBase)) {
      await this.notifications.schedulePrayerNotification(notice);
    }
  }
}
