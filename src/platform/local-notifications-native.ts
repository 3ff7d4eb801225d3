import { LocalNotifications } from "@capacitor/local-notifications";
import {
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type NotificationChannelSpec,
  NotificationInPastError,
} from "./local-notifications";
import { platformLog } from "./platform-log";

/**
 * Android: notices go to the system's alarm service through @capacitor/local-notifications, so they fire
 * while the app is closed. Every request asks for an exact alarm that is allowed while the phone idles.
 *
 * Limits of the plugin, kept here so callers need not know them:
 * - it has no ticker text (the request's `ticker` is not shown);
 * - the plugin fires a time in the past at once instead of refusing it, so past times are refused here;
 * - on Android 12+ a schedule call opens the "Alarms & reminders" settings screen while exact alarms are
 *   not allowed; that screen is shown at most once per process, later requests fall back to inexact
 *   alarms until the user allows exact ones.
 * - below Android 8 (no channels) a notice without sound still plays the default sound.
 * - only sounds bundled in res/raw can play: a request's `storedSound` (a downloaded file) is ignored and
 *   the notice sounds its bundled `sound` (the channel's).
 */
export class NativeLocalNotifications implements LocalNotificationsPort {
  readonly deliversWhileClosed = true;
  private readonly channels = new Set<string>();
  private defaultIcon: string | undefined;
  private exactSettingsShown = false;

  async requestPermission(): Promise<boolean> {
    try {
      const status = await LocalNotifications.requestPermissions();
      return status.display === "granted";
    } catch (error) {
      platformLog("NOTIFICATIONS", `permission request failed: ${String(error)}`);
      return false;
    }
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
  }

  async ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    if (this.channels.has(channel.id)) return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance as 0 | 1 | 2 | 3 | 4 | 5,
      visibility: channel.visibility as -1 | 0 | 1,
      vibration: channel.vibration,
      ...(channel.sound ? { sound: channel.sound } : {}),
    });
    this.channels.add(channel.id);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (request.at.getTime() <= Date.now()) throw new NotificationInPastError(request.id);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          ...(request.sound ? { sound: request.sound } : {}),
          ...(this.defaultIcon ? { smallIcon: this.defaultIcon } : {}),
          extra: { payload: request.payload },
          schedule: { at: request.at, allowWhileIdle: request.allowWhileIdle, repeats: false },
          isExactNotification: request.exact && (await this.mayAskExact()),
        },
      ],
    });
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => Number(n.id)).filter((id) => Number.isInteger(id));
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** Exact when allowed; while not allowed, only the first request of the process asks (and shows the screen). */
  private async mayAskExact(): Promise<boolean> {
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm === "granted") return true;
    } catch {
      return true;
    }
    if (this.exactSettingsShown) return false;
    this.exactSettingsShown = true;
    return true;
  }
}
