import type { ServiceLocator } from "../../core/locator/service-locator";
import { SocketService } from "../../core/socket/socket-service";
import { PrayerDataRepository } from "../../features/prayer/domain/repositories/prayer-data-repository";
import { GetCalculationMethodsUseCase } from "../../features/prayer/domain/usecases/get-calculation-methods-use-case";
import { SearchZonesUseCase } from "../../features/prayer/domain/usecases/search-zones-use-case";
import { ZoneSearchController } from "../../features/prayer/presentation/controllers/zone-search-controller";
import { HomeNavigationController } from "../../shell/home/home-navigation-controller";

/** Second pass: portal control, portal settings and media, the home tab controller and the zone search. */
export async function registerPortalServices(locator: ServiceLocator): Promise<void> {
  // 1. Controllers (factories).
  // -- portal controllers --
  locator.registerFactory(
    HomeNavigationController,
    () => new HomeNavigationController(locator.get(SocketService)),
  );
  locator.registerFactory(
    ZoneSearchController,
    () => new ZoneSearchController(locator.get(SearchZonesUseCase)),
  );

  // 2. Use cases.
  // -- portal use cases --
  locator.registerLazySingleton(
    GetCalculationMethodsUseCase,
    () => new GetCalculationMethodsUseCase(locator.get(PrayerDataRepository)),
  );
  locator.registerLazySingleton(
    SearchZonesUseCase,
    () => new SearchZonesUseCase(locator.get(PrayerDataRepository)),
  );

  // 3. Repositories.
  // -- portal repositories --

  // 4. Data sources.
  // -- portal data sources --
  void locator;
}
