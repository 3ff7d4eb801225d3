import { AssetsLocalDataSource, AssetsLocalDataSourceImpl } from "../core/data/assets-local-data-source";
import { LocationService } from "../core/location/location-service";
import type { ServiceLocator } from "../core/locator/service-locator";
import { devLog } from "../core/logging/dev-log";
import { ApiInterceptor } from "../core/network/api-interceptor";
import { FetchHttpClient, HttpClient } from "../core/network/http-client";
import { InterceptorNavigation } from "../core/network/interceptor-navigation";
import { SessionStore } from "../core/session/session-store";
import { SocketListenerController } from "../core/socket/socket-listener-controller";
import { SocketService } from "../core/socket/socket-service";
import { StartupInfo } from "../core/startup-info/startup-info";
import {
  AuthLocalDataSource,
  AuthLocalDataSourceImpl,
} from "../features/account/data/datasources/auth-local-data-source";
import { loadPhoneCodes } from "../features/account/data/models/country-dial-code-model";
import { PhoneCodesToken } from "../features/account/tokens";
import { platformGeolocation } from "../platform/geolocation";
import { PackageInfo } from "../platform/package-info";
import type { StartupPlatform } from "../platform/platform";
import { PreferencesStore } from "../platform/preferences";
import { HomeNavigationController } from "../shell/home/home-navigation-controller";
import { appNavigator } from "../shell/navigation/app-navigator";
import { NavigatorInterceptorNavigation, openLoginRequiredSheet } from "./navigator-interceptor-navigation";

/**
 * The first pass's shared services, before the features' rows: the stored sign-in state, location and
 * assets, the phone codes (a wait), the preferences instance (a wait), the REST client, the package
 * information (a wait), the session store, start-up information and the socket.
 */
export async function registerSharedServices(
  locator: ServiceLocator,
  platform: StartupPlatform,
): Promise<void> {
  locator.registerLazySingleton(
    AuthLocalDataSource,
    () =>
      new AuthLocalDataSourceImpl(locator.get(PreferencesStore), platform.secureStorage, () =>
        locator.get(PhoneCodesToken),
      ),
  );
  locator.registerLazySingleton(LocationService, () => new LocationService(platformGeolocation()));
  locator.registerLazySingleton(AssetsLocalDataSource, () => new AssetsLocalDataSourceImpl(platform.assets));

  // The phone codes for the form checks and for reading a cached user's number.
  locator.registerInstance(PhoneCodesToken, await loadPhoneCodes(locator.get(AssetsLocalDataSource)));

  locator.registerInstance(PreferencesStore, await platform.loadPreferences());

  locator.registerLazySingleton(HttpClient, () => new FetchHttpClient());
  locator.registerLazySingleton(
    InterceptorNavigation,
    () => new NavigatorInterceptorNavigation(appNavigator, openLoginRequiredSheet),
  );
  locator.registerLazySingleton(
    ApiInterceptor,
    () =>
      new ApiInterceptor(locator.get(AuthLocalDataSource), locator.get(HttpClient), {
        buildNumber: () => locator.get(PackageInfo).buildNumber,
        navigation: () => locator.get(InterceptorNavigation),
      }),
  );

  locator.registerInstance(PackageInfo, await platform.loadPackageInfo());

  locator.registerLazySingleton(SessionStore, () => new SessionStore());
  locator.registerLazySingleton(StartupInfo, () => new StartupInfo());
  locator.registerFactory(
    SocketListenerController,
    () => new SocketListenerController(locator.get(SocketService)),
  );
  locator.registerLazySingleton(
    SocketService,
    () =>
      new SocketService({
        authLocalDataSource: () => locator.get(AuthLocalDataSource),
        buildNumber: () => locator.get(PackageInfo).buildNumber,
        session: locator.get(SessionStore),
      }),
  );
}

/** The second pass's shared row: the home page's controller. */
export function registerSharedPortalServices(locator: ServiceLocator): void {
  locator.registerFactory(
    HomeNavigationController,
    () => new HomeNavigationController(locator.get(SocketService)),
  );
}

/** The first pass ends by starting the cached-token connect, without waiting for it. */
export function startCachedTokenConnect(locator: ServiceLocator): void {
  // Without a cached token the socket simply stays unconnected.
  void locator
    .get(SocketService)
    .connectSocketWithCachedToken()
    .catch((error: unknown) => devLog("SOCKET", `cached-token connect failed: ${String(error)}`));
}
