import { devLog } from "../core/logging/dev-log";
import {
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  NotificationInPastError,
} from "./local-notifications";

/** Longest delay a browser timer takes; longer waits are chained. */
const MAX_TIMER_DELAY_MS = 2_147_483_647;
/** Vibration pattern of a notice that vibrates (where the browser can vibrate). */
const VIBRATION_PATTERN_MS = [500, 250, 500];
/** A sound resource name maps to a bundled asset only when it is a plain name. */
const SOUND_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * Browser notifications, honestly limited: the web has no system alarm that survives the page, so each
 * request is an in-page timer that shows the notice through the Notification API while the page is open,
 * and nothing once it is closed. There are no channels; the sound resource is played from
 * "assets/sounds/<name>.ogg" and vibration goes through `navigator.vibrate` where the browser has it.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  readonly deliversWhileClosed = false;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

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
      },
      Math.min(Math.max(wait, 0), MAX_TIMER_DELAY_MS),
    );
    this.timers.set(request.id, handle);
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
      devLog("NOTIFICATIONS", `cannot show notification ${request.id}: ${String(error)}`);
    }
  }
  if (request.sound && SOUND_NAME.test(request.sound) && typeof Audio !== "undefined") {
    new Audio(`assets/sounds/${request.sound}.ogg`).play().catch(() => undefined);
  }
  if (request.vibrate && typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
    navigator.vibrate(VIBRATION_PATTERN_MS);
  }
}
