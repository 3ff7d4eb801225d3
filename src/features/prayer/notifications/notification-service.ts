import type { DateTime } from "luxon";
import { AzanType } from "../../../core/enums";
import { ValueObject } from "../../../core/equality/equality";
import { devLog } from "../../../core/logging/dev-log";
import {
  IMPORTANCE_MAX,
  type LocalNotificationsPort,
  type NotificationChannelSpec,
  NotificationInPastError,
  platformLocalNotifications,
  VISIBILITY_PUBLIC,
} from "../../../platform/local-notifications";
import { defaultAzan } from "../domain/entities/prayer-defaults";

/** Channel name that the phone's settings show for every prayer notice. */
export const NOTIFICATION_CHANNEL_NAME = "Azan";
export const NOTIFICATION_TICKER = "Prayer Timing";
/** Default small icon (an Android drawable). */
export const DEFAULT_NOTIFICATION_ICON = "notification_icon";
const CHANNEL_ID_PREFIX = "azan";
/** A sound bundled with the app: a plain resource name (as Android's res/raw names are). */
const BUNDLED_SOUND_NAME = /^[A-Za-z0-9_]+$/;
/** The name under which a downloaded azan's file is stored: "azan-<id>" (see `azanFileName`). */
const STORED_AZAN_SOUND = /^azan-\d+$/;
/** The bundled sound that stands in where a notice's own sound is not bundled with the app. */
export const FALLBACK_AZAN_SOUND = defaultAzan.path;

/** True when an azan path names a downloaded file in the download store rather than a bundled sound. */
export function isStoredAzanSound(azanPath: string): boolean {
  return STORED_AZAN_SOUND.test(azanPath);
}

/**
 * The bundled sound resource a notice of `azanPath` sounds through its channel.
 *
 * Android: @capacitor/local-notifications plays only sounds bundled in res/raw, named by resource name; a
 * downloaded azan lives in the app's data directory and cannot be a channel sound. Such a notice (and any
 * path that is no bundled resource name, such as a download's address) keeps the bundled default azan as
 * its sound; only the browser plays the downloaded file itself (`storedSound` of the request).
 */
function bundledSoundFor(azanPath: string): string {
  return BUNDLED_SOUND_NAME.test(azanPath) ? azanPath : FALLBACK_AZAN_SOUND;
}

export interface PrayerNotificationFields {
  id: number;
  title: string;
  body: string;
  /** When it fires: a time-zone-aware date-time. */
  duration: DateTime;
  azanType: AzanType;
  /**
   * What it plays when the azan type is SOUND: a bundled sound's resource name, or the stored file name
   * ("azan-<id>") of a downloaded azan.
   */
  azanPath: string;
}

/** One notice of a run of the scheduler; built per run, never stored. */
export class PrayerNotification extends ValueObject {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly duration: DateTime;
  readonly azanType: AzanType;
  readonly azanPath: string;

  constructor(fields: PrayerNotificationFields) {
    super();
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.duration = fields.duration;
    this.azanType = fields.azanType;
    this.azanPath = fields.azanPath;
  }

  override equalityProps(): readonly unknown[] {
    return [this.id, this.title, this.body, this.duration.toISO(), this.azanType, this.azanPath];
  }
}

/**
 * The channel of a notice. A channel's sound and vibration cannot change once it exists, so each
 * combination of sound and vibration has one stable channel id ("azan.sound-iqama.vibrate",
 * "azan.silent"); every one is named "Azan".
 */
export function channelFor(azanType: AzanType, azanPath: string): NotificationChannelSpec {
  const sound = azanType === AzanType.SOUND ? bundledSoundFor(azanPath) : null;
  const vibration = azanType !== AzanType.SILENT;
  const soundPart = sound === null ? "silent" : `sound-${sound.replace(/[^A-Za-z0-9_-]/g, "_")}`;
  return {
    id: `${CHANNEL_ID_PREFIX}.${soundPart}${vibration ? ".vibrate" : ""}`,
    name: NOTIFICATION_CHANNEL_NAME,
    importance: IMPORTANCE_MAX,
    visibility: VISIBILITY_PUBLIC,
    sound,
    vibration,
  };
}

/**
 * The app's local notifications over the platform's one facility. `instance` is the shared object that
 * the service locator hands out (in the app and in the background task alike).
 */
export class NotificationService {
  static readonly instance = new NotificationService(platformLocalNotifications());
  private initialized = false;
  private exclusive: Promise<void> = Promise.resolve();

  constructor(private readonly facility: LocalNotificationsPort) {}

  /** Runs `work` after every earlier exclusive work on these notifications has finished. */
  runExclusive(work: () => Promise<void>): Promise<void> {
    const run = this.exclusive.then(work, work);
    this.exclusive = run.catch(() => undefined);
    return run;
  }

  /**
   * Asks for the permission to post notifications (and goes on whatever the answer), then sets the default
   * icon. Time zones need no loading: the IANA database comes with the platform's Intl.
   */
  async initialize(): Promise<void> {
    try {
      await this.facility.requestPermission();
    } catch (error) {
      devLog("NOTIFICATIONS", `permission request failed: ${String(error)}`);
    }
    await this.facility.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** True when scheduled notices still fire after the app has closed (Android); false in a browser. */
  get deliversWhileClosed(): boolean {
    return this.facility.deliversWhileClosed;
  }

  /** Cancels every pending notice and resolves only when the cancellations are done. */
  async cancelAllPendingNotifications(): Promise<void> {
    const ids = await this.facility.pendingIds();
    await this.facility.cancel(ids);
  }

  /**
   * Schedules one notice as an exact alarm allowed while idle, at its absolute time. Never fails: a time
   * that is not in the future, or any other refusal, is dropped so the next notice can follow.
   */
  async schedulePrayerNotification(notification: PrayerNotification): Promise<void> {
    try {
      const channel = channelFor(notification.azanType, notification.azanPath);
      await this.facility.ensureChannel(channel);
      await this.facility.schedule({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        at: notification.duration.toJSDate(),
        channel,
        sound: channel.sound,
        storedSound:
          channel.sound !== null && isStoredAzanSound(notification.azanPath) ? notification.azanPath : null,
        vibrate: channel.vibration,
        ticker: NOTIFICATION_TICKER,
        payload: "",
        exact: true,
        allowWhileIdle: true,
      });
    } catch (error) {
      if (!(error instanceof NotificationInPastError)) {
        devLog("NOTIFICATIONS", `notification ${notification.id} not scheduled: ${String(error)}`);
      }
    }
  }
}
