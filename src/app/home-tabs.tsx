import type { ReactNode } from "react";
import { PrayerSettingsTab } from "../features/prayer/presentation/pages/prayer-settings-tab";
import { PrayersPage } from "../features/prayer/presentation/pages/prayers-page";
import { QiblaPage } from "../features/prayer/presentation/pages/qibla-page";
import { StorePage } from "../features/store/presentation/pages/store-page";
import { HomeTabPlaceholder } from "../shell/home/home-tab-placeholder";

/** What a tab view may ask of the home page. */
export interface HomeTabContext {
  /** Shows the Prayers tab (the devices tab's way out of its login prompt). */
  showPrayersTab(): void;
}

/**
 * The five tab views, made once per home page, in the order of the bar. A feature replaces its placeholder
 * with its page at the tab's anchor.
 */
export function makeHomeTabViews(context: HomeTabContext): readonly ReactNode[] {
  void context;
  return [
    // -- tab 0 "Devices": DevicesPage, given context.showPrayersTab --
    <HomeTabPlaceholder key="devices" label="Devices" />,
    // -- tab 1 "Qiblah": QiblaPage --
    <QiblaPage key="qiblah" />,
    // -- tab 2 "Prayers": PrayersPage --
    <PrayersPage key="prayers" />,
    // -- tab 3 "Store": StorePage --
    <StorePage key="store" />,
    // -- tab 4 "Settings": PrayerSettingsTab --
    <PrayerSettingsTab key="settings" />,
  ];
}
