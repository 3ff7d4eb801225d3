import { type ComponentType, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState } from "../../core/controller/react-bindings";
import { devLog } from "../../core/logging/dev-log";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { type AppStatePort, platformAppState } from "../../platform/app-state";
import type { HomeTabContext, HomeTabView } from "../modules/feature-module";
import { HomeNavItem, homeNavItems } from "./home-nav-items";
import {
  AppLifecycleChangedEvent,
  HomeNavigationController,
  PRAYERS_TAB_INDEX,
  SelectHomeTabEvent,
} from "./home-navigation-controller";
import { HomeTabPlaceholder } from "./home-tab-placeholder";
import "./app-home-page.css";

export const APP_LIFE_STATE_LOG = "APP_LIFE_STATE";

export interface AppHomePageProps {
  /** The tab views in the order of the bar; a missing one shows its placeholder. */
  tabs: readonly (HomeTabView | undefined)[];
  /** Views drawn once beside the tabs (the features' sheets and checks). */
  hosts?: readonly ComponentType[];
  appState?: AppStatePort | undefined;
}

/**
 * "/appHomePage": one of five tabs above a fixed bottom bar, starting on Prayers. While it exists it
 * listens to the socket's events, and asks the socket to reconnect at every lifecycle change.
 */
export function AppHomePage({ tabs, hosts = [], appState }: AppHomePageProps) {
  const { t } = useTranslation();
  const navigation = useController(HomeNavigationController);
  // Reading the listener creates it: it logs the backend's refusals while the home page exists.
  useController(SocketListenerController);
  const state = useControllerState(navigation);
  const [context] = useState<HomeTabContext>(() => ({
    showPrayersTab: () => navigation.add(new SelectHomeTabEvent(PRAYERS_TAB_INDEX)),
  }));
  const [lifecycle] = useState(() => appState ?? platformAppState());

  useEffect(
    () =>
      lifecycle.listen((next) => {
        devLog(APP_LIFE_STATE_LOG, `-------- ${next}`);
        navigation.add(new AppLifecycleChangedEvent());
      }),
    [lifecycle, navigation],
  );

  const items = homeNavItems();
  const Tab = tabs[state.index];
  return (
    <div className="app-home-page" data-testid="app-home-page" data-tab-index={state.index}>
      {hosts.map((Host, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the hosts never change while the page exists
        <Host key={index} />
      ))}
      <div className="app-home-page__body">
        {Tab ? (
          <Tab key={state.index} context={context} />
        ) : (
          <HomeTabPlaceholder key={state.index} label={items[state.index]?.label ?? ""} />
        )}
      </div>
      <nav className="app-home-page__bar" aria-label={t("Tabs")}>
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className="app-home-page__tab"
            aria-current={index === state.index ? "page" : undefined}
            onClick={() => navigation.add(new SelectHomeTabEvent(index))}
          >
            <HomeNavItem
              selected={index === state.index}
              label={item.label}
              activeIcon={item.activeIcon}
              inactiveIcon={item.inactiveIcon}
            />
          </button>
        ))}
      </nav>
    </div>
  );
}
