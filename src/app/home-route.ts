import { type ComponentType, createElement as h } from "react";
import { SocketListenerController } from "../core/socket/socket-listener-controller";
import { HomeNavigationController } from "../shell/home/home-navigation-controller";
import { HOME_ROUTE } from "../shell/home/shell-route-names";
import type { AnyFeatureModule, HomeTabView } from "../shell/modules/feature-module";
import { type RouteRow, route } from "../shell/routes/route-row";

/** The home page has five tabs in its bar. */
const HOME_TAB_COUNT = 5;

/**
 * "/appHomePage": the home page with the features' tabs and hosts. Its providers are the home page's own
 * two (the tab controller, the socket listener), then each feature's, in the features' order. The page, its
 * tab views and hosts load together, so switching tabs never waits.
 */
export function homeRoute(features: readonly AnyFeatureModule[]): RouteRow {
  const contributions = features.flatMap((feature) => (feature.home ? [feature.home] : []));
  return route({
    name: HOME_ROUTE,
    load: async () => {
      const tabs: (HomeTabView | undefined)[] = Array.from({ length: HOME_TAB_COUNT }, () => undefined);
      const [page, loadedTabs, hosts] = await Promise.all([
        import("../shell/home/app-home-page"),
        Promise.all(
          contributions.flatMap((home) =>
            (home.tabs ?? []).map(async (tab) => [tab.index, await tab.load()] as const),
          ),
        ),
        Promise.all(contributions.flatMap((home) => (home.hosts ?? []).map((load) => load()))),
      ]);
      for (const [index, view] of loadedTabs) tabs[index] = view;
      return { AppHomePage: page.AppHomePage, tabs, hosts: hosts as ComponentType[] };
    },
    providers: [
      HomeNavigationController,
      SocketListenerController,
      ...contributions.flatMap((home) => home.providers ?? []),
    ],
    page: (m) => h(m.AppHomePage, { tabs: m.tabs, hosts: m.hosts }),
  });
}
