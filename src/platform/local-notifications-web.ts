import { type AudioPlayer, DEFAULT_PACKAGE_NAME, platformAudioPlayer, rawResourceAddress } from "./audio";
import { type DownloadPort, platformDownloads } from "./download";
import {
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  NotificationInPastError,
} from "./local-notifications";
import { platformLog } from "./platform-log";

/** Longest delay a browser timer takes; longer waits are chained. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;
/** Vibration pattern of a notice that vibrates (where the browser can vibrate). */
const VIBRATION_PATTERN_MS = [500, 250, 500];

/** Where a notice's sound comes from: the stored downloads and the player it plays through. */
export interface WebNoticeSounds {
  downloads: Pick<DownloadPort, "playableUrl">;
  player: AudioPlayer;
}

/**
 * Browser notifications, honestly limited: the web has no system alarm that survives the page, so each
 * request is an in-page timer that shows the notice through the Notification API while the page is open,
 * and nothing once it is closed. There are no channels; a request's stored sound (a downloaded
 * azan) is played from the download store, else its bundled sound resource ("assets/sounds/<name>.ogg"),
 * and vibration goes through `navigator.vibrate` where the browser has it.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  readonly deliversWhileClosed = false;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private soundsInUse: WebNoticeSounds | null = null;

  /** `makeSounds` runs on the first notice that plays a sound (default: the platform's download store and a player). */
  constructor(private readonly makeSounds: () => WebNoticeSounds = defaultSounds) {}

  /**
   * Starts the browser's permission prompt and answers with the permission as it stands: the prompt stays
   * open while the app goes on starting, and notices are shown once the user allows them.
   */
  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission === "default") {
      try {
        void Promise.resolve(api.requestPermission()).catch(() => undefined);
      } catch {
        // An old browser's callback form; nothing to wait for.
      }
    }
    return api.permission === "granted";
  }

  async initialize(): Promise<void> {
    // Browsers have no default small icon to set.
  }

  async ensureChannel(): Promise<void> {
    // Browsers have no channels.
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    if (request.at.getTime() <= Date.now()) throw new NotificationInPastError(request.id);
    this.clear(request.id);
    this.arm(request);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.timers.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
  }

  private arm(request: LocalNotificationRequest): void {
    const wait = request.at.getTime() - Date.now();
    const handle = setTimeout(
      () => {
        if (request.at.getTime() > Date.now()) {
          this.arm(request);
          return;
        }
        this.timers.delete(request.id);
        present(request);
        void this.playSound(request);
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_DELAY_MS),
    );
    this.timers.set(request.id, handle);
  }

  /** The stored file when it is there, else the bundled sound; a sound that cannot play is logged. */
  private async playSound(request: LocalNotificationRequest): Promise<void> {
    if (!request.sound && !request.storedSound) return;
    try {
      this.soundsInUse ??= this.makeSounds();
      const { downloads, player } = this.soundsInUse;
      let address: string | null = null;
      if (request.storedSound) {
        address = await downloads.playableUrl(request.storedSound).catch((error: unknown) => {
          platformLog(
            "NOTIFICATIONS",
            `stored sound of notification ${request.id} unreadable: ${String(error)}`,
          );
          return null;
        });
      }
      if (address === null && request.sound)
        address = rawResourceAddress(DEFAULT_PACKAGE_NAME, request.sound);
      if (address === null) return;
      await player.setSource(address);
      await player.play();
    } catch (error) {
      platformLog("NOTIFICATIONS", `cannot play the sound of notification ${request.id}: ${String(error)}`);
    }
  }

  private clear(id: number): void {
    const handle = this.timers.get(id);
    if (handle !== undefined) clearTimeout(handle);
    this.timers.delete(id);
  }
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === "undefined" ? null : Notification;
}

function present(request: LocalNotificationRequest): void {
  const api = notificationApi();
  if (api?.permission === "granted") {
    try {
      // The page plays its own sound and vibration below, so the browser's own stays off.
      new api(request.title, { body: request.body, tag: String(request.id), silent: true });
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      platformLog("NOTIFICATIONS", `cannot show notification ${request.id}: ${String(error)}`);
    }
  }
  if (request.vibrate && typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(VIBRATION_PATTERN_MS);
  }
}

function defaultSounds(): WebNoticeSounds {
  return { downloads: platformDownloads(), player: platformAudioPlayer() };
}
