import { aboutFeature } from "../features/about/module";
import { accountFeature } from "../features/account/module";
import { alertsFeature } from "../features/alerts/module";
import { basaltFeature } from "../features/basalt/module";
import { devicesFeature } from "../features/devices/module";
import { portalFeature } from "../features/portal/module";
import { prayerFeature } from "../features/prayer/module";
import { startupFeature } from "../features/startup/module";
import { storeFeature } from "../features/store/module";
import { supportFeature } from "../features/support/module";
import type { AnyFeatureModule } from "../shell/modules/feature-module";

/**
 * Every feature of the app, in order: each pass registers the features' rows in this order, and each route
 * matcher compares the features' rows in this order. Adding a feature: add its module here.
 */
export const APP_FEATURES: readonly AnyFeatureModule[] = [
  startupFeature,
  accountFeature,
  supportFeature,
  aboutFeature,
  alertsFeature,
  devicesFeature,
  basaltFeature,
  portalFeature,
  prayerFeature,
  storeFeature,
];
