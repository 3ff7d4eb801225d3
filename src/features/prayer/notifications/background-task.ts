import { ServiceLocator, serviceLocator, type Token } from "../../../core/locator/service-locator";
import { devLog } from "../../../core/logging/dev-log";
import { ApiInterceptor, BACKGROUND_PUBLIC_PATHS } from "../../../core/network/api-interceptor";
import { FetchHttpClient, HttpClient } from "../../../core/network/http-client";
import type {
  BackgroundTaskContext,
  OneOffTaskRequest,
  TaskDispatcher,
} from "../../../platform/background-runner";
import { loadPackageInfo, PackageInfo } from "../../../platform/package-info";
import { loadPlatformPreferences, PreferencesStore } from "../../../platform/preferences";
import { platformSecureStorage, type SecureStorage } from "../../../platform/secure-storage";
import { featureRegistrar } from "../../../shell/modules/feature-module";
import { AuthLocalDataSource, AuthLocalDataSourceImpl } from "../../account";
import { prayerFeature, registerPrayerNotifications, registerPrayerTimes } from "../module";
import { LocalDatabaseToken, PrayerNotificationSchedulerToken, PrayerSettingsStoreToken } from "../tokens";
import { PRAYER_NOTIFICATIONS_TASK } from "./task-names";

export { PRAYER_NOTIFICATIONS_TASK };

/** The task registers itself again this long after each run. */
export const TASK_RENEWAL_DELAY_MS = 300_000;

/**
 * The task's next run. It replaces any run of the same name that is still waiting (such as the one a
 * later app start appended), so however often the app starts, one self-renewing chain remains.
 */
export const RENEWAL_REQUEST: OneOffTaskRequest = {
  uniqueName: PRAYER_NOTIFICATIONS_TASK,
  taskName: PRAYER_NOTIFICATIONS_TASK,
  existingWorkPolicy: "replace",
  initialDelayMs: TASK_RENEWAL_DELAY_MS,
};

/** What the background context gets from the platform. */
export interface BackgroundPlatform {
  loadPreferences(): Promise<PreferencesStore>;
  secureStorage(): SecureStorage;
  /**
   * The app's own locator, when the task runs inside the app's page (both runners do). Its process-wide
   * handles, the preferences instance and the open local database, are shared rather than opened a
   * second time: a second connection to the same database file could write an empty copy over it.
   */
  host?: ServiceLocator;
}

/** How a run builds its own services; tests give fakes. */
export interface BackgroundEnvironment {
  createLocator(): ServiceLocator;
  registerServices(locator: ServiceLocator): Promise<void>;
}

export const defaultBackgroundEnvironment: BackgroundEnvironment = {
  createLocator: () => new ServiceLocator(),
  registerServices: (locator) =>
    registerBackgroundServices(locator, {
      loadPreferences: loadPlatformPreferences,
      secureStorage: platformSecureStorage,
      host: serviceLocator,
    }),
};

/**
 * The background entry point that the runner calls with each task. Every run registers its own few
 * services in a locator of its own; of the app's locator it only borrows the process-wide handles.
 */
export const callbackDispatcher: TaskDispatcher = (taskName, context) =>
  runBackgroundTask(taskName, context, defaultBackgroundEnvironment);

/**
 * For "register-payers-notifications-task": registers the background services, reschedules the prayer
 * notifications and registers the task again 300 s later (not awaited). A failing step skips the steps
 * after it. Any other task name does nothing. Always reports success.
 */
export async function runBackgroundTask(
  taskName: string,
  context: BackgroundTaskContext,
  environment: BackgroundEnvironment,
): Promise<boolean> {
  if (taskName !== PRAYER_NOTIFICATIONS_TASK) return true;
  try {
    const locator = environment.createLocator();
    await environment.registerServices(locator);
    await locator.get(PrayerNotificationSchedulerToken).reschedulePrayerNotifications();
    context.runner.registerOneOffTask(RENEWAL_REQUEST);
  } catch (error) {
    devLog("BACKGROUND_TASK", `${taskName} failed: ${String(error)}`);
  }
  return true;
}

/**
 * The services of the background context, all lazy singletons, in this order. Nothing else of the app
 * (no session store, no socket) exists here, and the notification service is not initialised again.
 */
export async function registerBackgroundServices(
  locator: ServiceLocator,
  platform: BackgroundPlatform,
): Promise<void> {
  const r = featureRegistrar(prayerFeature, locator);
  registerPrayerNotifications(r);
  // Prayer times, as the third pass registers them. A store that serialises its own writes (the prayer
  // settings store) comes from the host like the database below, so the page's writes and the task's stay
  // in one queue.
  // -- background prayer services --
  const hostStore = await shared(platform.host, PrayerSettingsStoreToken);
  if (hostStore) locator.registerInstance(PrayerSettingsStoreToken, hostStore);
  registerPrayerTimes(r, new Set(hostStore ? [PrayerSettingsStoreToken] : []));

  const preferences = (await shared(platform.host, PreferencesStore)) ?? (await platform.loadPreferences());
  locator.registerInstance(PreferencesStore, preferences);
  // The background context has no phone-code list: a cached user's number keeps no country code here.
  locator.registerLazySingleton(
    AuthLocalDataSource,
    () => new AuthLocalDataSourceImpl(preferences, platform.secureStorage(), () => []),
  );
  const hostDatabase = await shared(platform.host, LocalDatabaseToken);
  r.lazy(LocalDatabaseToken, (s) => hostDatabase ?? new s.LocalDatabaseImpl());
  // The inner HTTP client, then ApiInterceptor with the short list of public paths.
  // -- background http client and interceptor --
  locator.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  const packageInfo = (await shared(platform.host, PackageInfo)) ?? (await loadPackageInfo());
  locator.registerInstance(PackageInfo, packageInfo);
  locator.registerLazySingleton(
    ApiInterceptor,
    () =>
      new ApiInterceptor(locator.get(AuthLocalDataSource), locator.get(HttpClient), {
        buildNumber: () => packageInfo.buildNumber,
        publicPaths: BACKGROUND_PUBLIC_PATHS,
      }),
  );
  await locator.loadFeature(prayerFeature);
}

/** The host's instance of `token` when it has one registered (its feature's code loaded first). */
async function shared<T>(host: ServiceLocator | undefined, token: Token<T>): Promise<T | undefined> {
  if (!host?.isRegistered(token)) return undefined;
  await host.ready([token]);
  return host.get(token);
}
