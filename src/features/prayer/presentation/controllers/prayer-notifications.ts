import { devLog } from "../../../../core/logging/dev-log";
import type { PrayerNotificationScheduler } from "../../notifications/prayer-notification-scheduler";

/** How a controller reaches the notification scheduler: looked up when it is needed, not when built. */
export type NotificationSchedulerLookup = () => Pick<
  PrayerNotificationScheduler,
  "reschedulePrayerNotifications"
>;

/**
 * Has the prayer notifications follow the stored settings, and waits for it. The scheduler does not fail
 * towards its callers; should it all the same, the error is logged and the caller goes on.
 */
export async function rescheduleNotifications(
  lookup: NotificationSchedulerLookup,
  tag: string,
): Promise<void> {
  try {
    await lookup().reschedulePrayerNotifications();
  } catch (error) {
    devLog(tag, `rescheduling the prayer notifications failed: ${String(error)}`);
  }
}
