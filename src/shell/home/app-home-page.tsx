import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { makeHomeTabViews } from "../../app/home-tabs";
import { useController, useControllerState } from "../../core/controller/react-bindings";
import { devLog } from "../../core/logging/dev-log";
import { SocketListenerController } from "../../core/socket/socket-listener-controller";
import { AlertsSheetHost } from "../../features/alerts/presentation/components/alerts-sheet-host";
import { AlertsController } from "../../features/alerts/presentation/controllers/alerts-controller";
import { CurrentLocationController } from "../../features/prayer/presentation/controllers/current-location-controller";
import { PrayerDataController } from "../../features/prayer/presentation/controllers/prayer-data-controller";
import { PrayerSettingsController } from "../../features/prayer/presentation/controllers/prayer-settings-controller";
import { PrayerTimesController } from "../../features/prayer/presentation/controllers/prayer-times-controller";
import { QiblaController } from "../../features/prayer/presentation/controllers/qibla-controller";
import {
  CheckSyncStatusEvent,
  SettingsSyncController,
} from "../../features/prayer/presentation/controllers/settings-sync-controller";
import { ProductsController } from "../../features/store/presentation/controllers/products-controller";
import { type AppStatePort, platformAppState } from "../../platform/app-state";
import { HomeNavItem, homeNavItems } from "./home-nav-items";
import {
  AppLifecycleChangedEvent,
  HomeNavigationController,
  PRAYERS_TAB_INDEX,
  SelectHomeTabEvent,
} from "./home-navigation-controller";
import "./app-home-page.css";

export {
  AlertsController,
  CurrentLocationController,
  HomeNavigationController,
  PrayerDataController,
  PrayerSettingsController,
  PrayerTimesController,
  ProductsController,
  QiblaController,
  SettingsSyncController,
  SocketListenerController,
};

export const APP_LIFE_STATE_LOG = "APP_LIFE_STATE";

/**
 * "/appHomePage": one of five tabs above a fixed bottom bar, starting on Prayers. While it exists it
 * listens to the socket's events, and asks the socket to reconnect at every lifecycle change.
 */
export function AppHomePage({ appState }: { appState?: AppStatePort | undefined }) {
  const { t } = useTranslation();
  const navigation = useController(HomeNavigationController);
  // Reading the listener creates it, and its creation registers the socket's event handlers.
  useController(SocketListenerController);
  const settingsSync = useController(SettingsSyncController);
  const state = useControllerState(navigation);
  const [views] = useState(() =>
    makeHomeTabViews({ showPrayersTab: () => navigation.add(new SelectHomeTabEvent(PRAYERS_TAB_INDEX)) }),
  );
  const [lifecycle] = useState(() => appState ?? platformAppState());
  const started = useRef(false);

  useEffect(
    () =>
      lifecycle.listen((next) => {
        devLog(APP_LIFE_STATE_LOG, `-------- ${next}`);
        navigation.add(new AppLifecycleChangedEvent());
      }),
    [lifecycle, navigation],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // FetchAlertsEvent is sent by AlertsSheetHost (drawn below), which also opens the "What's New" sheet.
    // The backup check runs once per home page; the prayers tab reacts to its restore question.
    settingsSync.add(new CheckSyncStatusEvent());
  }, [settingsSync]);

  const items = homeNavItems();
  return (
    <div className="app-home-page" data-testid="app-home-page" data-tab-index={state.index}>
      <AlertsSheetHost />
      <div className="app-home-page__body">{views[state.index]}</div>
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
