import { isNative } from "./runtime";

/**
 * Local notifications: channels, exact one-off scheduling at an absolute instant, cancelling of pending
 * requests and the permission request.
 *
 * Android (`NativeLocalNotifications`) hands every request to the system's alarm service through the
 * Capacitor plugin, so scheduled notices fire while the app is closed. The browser
 * (`WebLocalNotifications`) keeps in-page timers and shows the notice through the Notification API: it
 * can only deliver while the page is open, and says so through `deliversWhileClosed`.
 */

/** Android notification importance "max" and lock-screen visibility "public". */
export const IMPORTANCE_MAX = 5;
export const VISIBILITY_PUBLIC = 1;

export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: number;
  visibility: number;
  /** Name of the sound resource, or null for a channel without sound. */
  sound: string | null;
  vibration: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The absolute instant at which it fires; must lie in the future. */
  at: Date;
  channel: NotificationChannelSpec;
  /** Sound resource name, or null for no sound (Android takes it from the channel). */
  sound: string | null;
  /**
   * Name of a downloaded file in the download store ("azan-<id>") that a browser plays in place of `sound`
   * when the notice fires; `sound` stays a bundled resource, played when the file is gone. Android cannot
   * play it (see `channelFor`) and ignores it.
   */
  storedSound?: string | null;
  vibrate: boolean;
  ticker: string;
  payload: string;
  /** Exact alarm; only together with `allowWhileIdle` does it wake an idle phone on time. */
  exact: boolean;
  allowWhileIdle: boolean;
}

/** Refused request: its time is not in the future. */
export class NotificationInPastError extends Error {
  constructor(id: number) {
    super(`notification ${id} is not in the future`);
    this.name = "NotificationInPastError";
  }
}

export interface LocalNotificationsPort {
  /** True when the system delivers scheduled notices after the app or page has closed. */
  readonly deliversWhileClosed: boolean;
  /** Asks to post notifications; resolves with whether it may. Never rejects for a refusal. */
  requestPermission(): Promise<boolean>;
  /** Prepares the facility (the default small icon on Android). */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel when it does not exist yet (its settings are fixed once created). */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules one notice; one with the same id replaces it. Rejects when `at` is not in the future. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Ids of the requests still waiting to fire. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
}

let shared: LocalNotificationsPort | null = null;

/** The platform's one local-notifications facility (Capacitor on Android, Notification API in a browser). */
export function platformLocalNotifications(): LocalNotificationsPort {
  shared ??= isNative()
    ? new LazyLocalNotifications(true, () =>
        import("./local-notifications-native").then((m) => new m.NativeLocalNotifications()),
      )
    : new LazyLocalNotifications(false, () =>
        import("./local-notifications-web").then((m) => new m.WebLocalNotifications()),
      );
  return shared;
}

/** Loads its adapter (and any plugin) on first use, so a browser never loads the Android plugin. */
class LazyLocalNotifications implements LocalNotificationsPort {
  private adapter: Promise<LocalNotificationsPort> | null = null;

  constructor(
    readonly deliversWhileClosed: boolean,
    private readonly load: () => Promise<LocalNotificationsPort>,
  ) {}

  private get(): Promise<LocalNotificationsPort> {
    this.adapter ??= this.load();
    return this.adapter;
  }
  async requestPermission() {
    return (await this.get()).requestPermission();
  }
  async initialize(options: { defaultIcon: string }) {
    return (await this.get()).initialize(options);
  }
  async ensureChannel(channel: NotificationChannelSpec) {
    return (await this.get()).ensureChannel(channel);
  }
  async schedule(request: LocalNotificationRequest) {
    return (await this.get()).schedule(request);
  }
  async pendingIds() {
    return (await this.get()).pendingIds();
  }
  async cancel(ids: readonly number[]) {
    return (await this.get()).cancel(ids);
  }
}
