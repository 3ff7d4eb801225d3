import { GetPrayerTimesUseCase } from "../../features/prayer/domain/usecases/get-prayer-times-use-case";
import { NotificationService } from "../utils/notification-service";
import { PrayerNotificationScheduler } from "../utils/prayer-notification-scheduler";
import type { ServiceLocator } from "./service-locator";

/** Third pass: the store, prayer times, qibla, settings backup, azan sounds and the notification services. */
export async function registerPrayerServices(locator: ServiceLocator): Promise<void> {
  // 1. Controllers (factories).
  // -- prayer controllers --

  // 2. Use cases.
  // -- prayer use cases --

  // 3. Repositories, data sources, stores and the notification services.
  // -- prayer repositories and data sources --
  locator.registerLazySingleton(NotificationService, () => NotificationService.instance);
  // -- prayer notification scheduler --
  locator.registerLazySingleton(
    PrayerNotificationScheduler,
    () =>
      new PrayerNotificationScheduler(locator.get(NotificationService), locator.get(GetPrayerTimesUseCase)),
  );
}
