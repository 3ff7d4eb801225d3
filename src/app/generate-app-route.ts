import type { ServiceLocator } from "../core/locator/service-locator";
import type { AnyFeatureModule, RouteMatcher } from "../shell/modules/feature-module";
import type { AppRoute, RouteSettings } from "../shell/navigation/app-route";
import { matchRows, type RouteRow } from "../shell/routes/route-row";
import { APP_FEATURES } from "./features";
import { homeRoute } from "./home-route";

/** One matcher's rows: the app's own, then each feature's in the features' order, each waiting for its feature. */
export function matcherRows(
  matcher: RouteMatcher,
  features: readonly AnyFeatureModule[] = APP_FEATURES,
): readonly RouteRow[] {
  const own = matcher === "shell" ? [homeRoute(features)] : [];
  return [
    ...own,
    ...features.flatMap((feature) => (feature.routes?.[matcher] ?? []).map((row) => row.forFeature(feature))),
  ];
}

type Matcher = (settings: RouteSettings) => AppRoute | null;

/**
 * The resolver over these features: the shell's names, then the clock's, then the portal's; nothing when
 * none knows the name.
 */
export function generateAppRouteFor(features: readonly AnyFeatureModule[]): Matcher {
  const shell = matcherRows("shell", features);
  const basalt = matcherRows("basalt", features);
  const vel = matcherRows("vel", features);
  return (settings) => matchRows(shell, settings) ?? matchRows(basalt, settings) ?? matchRows(vel, settings);
}

const shellRows = matcherRows("shell");
const basaltRows = matcherRows("basalt");
const velRows = matcherRows("vel");

export function matchShellRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(shellRows, settings);
}

export function matchBasaltRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(basaltRows, settings);
}

export function matchVelRoute(settings: RouteSettings): AppRoute | null {
  return matchRows(velRows, settings);
}

/** Resolves a request: the shell's names, then the clock's, then the portal's; nothing when none knows it. */
export function generateAppRoute(settings: RouteSettings): AppRoute | null {
  return matchShellRoute(settings) ?? matchBasaltRoute(settings) ?? matchVelRoute(settings);
}

/**
 * Loads ahead what the page of the route `name` waits for (its module, its controllers' and feature's code),
 * so that the page draws at once when it is shown. A name no row knows, or a row that cannot preload, is
 * left to load when shown.
 */
export async function preloadAppRoute(name: string, locator: ServiceLocator): Promise<void> {
  const row = [...shellRows, ...basaltRows, ...velRows].find((candidate) => candidate.name === name);
  await row?.preload?.(locator);
}
