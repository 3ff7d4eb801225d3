import type { ServiceLocator } from "../core/locator/service-locator";
import type { StartupPlatform } from "../platform/platform";
import { type AnyFeatureModule, registerFeaturePass } from "../shell/modules/feature-module";
import {
  registerSharedPortalServices,
  registerSharedServices,
  startCachedTokenConnect,
} from "./core-services";
import { APP_FEATURES } from "./features";

/**
 * First pass: the shared services (with their four waits), then every feature's first-pass rows; it ends by
 * starting the cached-token socket connect. Registering builds nothing: a feature's code loads when one of
 * its services is first needed.
 */
export async function registerCoreServices(
  locator: ServiceLocator,
  platform: StartupPlatform,
  features: readonly AnyFeatureModule[] = APP_FEATURES,
): Promise<void> {
  await registerSharedServices(locator, platform);
  for (const feature of features) registerFeaturePass(feature, "core", locator);
  startCachedTokenConnect(locator);
}

/** Second pass: portal control and settings, the home page's controller, the zone search. */
export async function registerPortalServices(
  locator: ServiceLocator,
  features: readonly AnyFeatureModule[] = APP_FEATURES,
): Promise<void> {
  registerSharedPortalServices(locator);
  for (const feature of features) registerFeaturePass(feature, "portal", locator);
}

/** Third pass: the store, prayer times, qibla, settings backup, azan sounds and the notification services. */
export async function registerPrayerServices(
  locator: ServiceLocator,
  features: readonly AnyFeatureModule[] = APP_FEATURES,
): Promise<void> {
  for (const feature of features) registerFeaturePass(feature, "prayer", locator);
}
