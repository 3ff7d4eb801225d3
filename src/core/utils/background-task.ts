import { GetPrayerTimesUseCase } from "../../features/prayer/domain/usecases/get-prayer-times-use-case";
import type {
  BackgroundTaskContext,
  OneOffTaskRequest,
  TaskDispatcher,
} from "../../platform/background-runner";
import { loadPlatformPreferences, PreferencesStore } from "../../platform/preferences";
import { ServiceLocator } from "../locator/service-locator";
import { devLog } from "../logging/dev-log";
import { NotificationService } from "./notification-service";
import { PrayerNotificationScheduler } from "./prayer-notification-scheduler";

/** Name (unique name and task name) of the one-off task that keeps the prayer notifications scheduled. */
export const PRAYER_NOTIFICATIONS_TASK = "register-payers-notifications-task";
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
}

/** How a run builds its own services; tests give fakes. */
export interface BackgroundEnvironment {
  createLocator(): ServiceLocator;
  registerServices(locator: ServiceLocator): Promise<void>;
}

export const defaultBackgroundEnvironment: BackgroundEnvironment = {
  createLocator: () => new ServiceLocator(),
  registerServices: (locator) =>
    registerBackgroundServices(locator, { loadPreferences: loadPlatformPreferences }),
};

/**
 * The background entry point that the runner calls with each task. It never uses the app's locator: every
 * run registers its own few services in a locator of its own.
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
    await locator.get(PrayerNotificationScheduler).reschedulePrayerNotifications();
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
  locator.registerLazySingleton(NotificationService, () => NotificationService.instance);
  locator.registerLazySingleton(
    PrayerNotificationScheduler,
    () =>
      new PrayerNotificationScheduler(locator.get(NotificationService), locator.get(GetPrayerTimesUseCase)),
  );
  // Prayer times, in this order: GetPrayerTimesUseCase, PrayerDataRepository, AppSettingsRepository,
  // ZonesRemoteDataSource, AppSettingsRemoteDataSource, PrayerSettingsStore, PrayerLocalDataSource.
  // -- background prayer services --

  const preferences = await platform.loadPreferences();
  locator.registerInstance(PreferencesStore, preferences);
  // -- background auth local data source --
  // -- background local database --
  // -- background http client and interceptor --
}
