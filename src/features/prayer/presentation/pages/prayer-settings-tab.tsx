/*
 * Draws the prayer settings screen and keeps its clock switch in step with the stored settings.
 * Mounting sends a load event to the prayer data controller, whose states take two paths: the
 * current state picks cards, failure message or loading indicator, while a listener copies loaded
 * settings into the switch. Toggling the switch changes nothing locally; it sends an event to the
 * prayer settings controller, and the resulting updated state sets the switch. Row taps go through
 * one helper that pushes the route.
 */
import { Fragment, type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { TimeFormat } from "../../../../core/enums";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { type SettingsLinkItem, SettingsLinkRow } from "../components/settings-link-row";
import {
  LoadPrayerSettingsEvent,
  PrayerDataFailureState,
  PrayerSettingsLoadedState,
  TodayPrayerTimesLoadedState,
} from "../controllers/prayer-data-controller";
import { ChangeTimeFormatEvent, PrayerSettingsUpdatedState } from "../controllers/prayer-settings-controller";
import { CheckSyncStatusEvent } from "../controllers/settings-sync-controller";
import "../components/prayer-settings-scaffold.css";
import "./prayer-settings-tab.css";
import { PrayerRoutes } from "../../routes";
import {
  PrayerDataControllerToken,
  PrayerSettingsControllerToken,
  SettingsSyncControllerToken,
} from "../../tokens";

/**
 * The text doubles as the translation key: it goes through t() for both the visible label and the
 * switch's own label, so changing it here also changes which translation is looked up.
 */
export const TIME_FORMAT_LABEL = "24 Hour Format";
const LOADING_SIZE = 60;
/** The cards keep the 16 px side margins of every other page. */
const TAB_PADDING = { left: 16, top: 24, right: 16, bottom: 0 };

/** The six prayer rows, in the order of `Prayer`. */
export function prayerLinkItems(): SettingsLinkItem[] {
  const color = appColors().text;
  // A row's position matters: the tab passes its index on as the prayer argument, so Dhuhr opens
  // with 2 and Isha with 5. Reordering or inserting a row would change the argument of the rows
  // after it.
  const rows: [string, string][] = [
    ["Fajr", "assets/zem/svgs/fajr.svg"],
    ["Sunrise", "assets/zem/svgs/sunrise.svg"],
    ["Dhuhr", "assets/zem/svgs/dhuhr.svg"],
    ["Asr", "assets/zem/svgs/asr.svg"],
    ["Maghrib", "assets/zem/svgs/maghrib.svg"],
    ["Isha", "assets/zem/svgs/ishaa.svg"],
  ];
  // The rows share one route and keep untranslated titles. Translation happens at render, where
  // the raw title also serves as the React key and so stays the same in every language.
  return rows.map(([title, icon]) => ({
    icon,
    title,
    color,
    route: PrayerRoutes.azanSetting,
    showArrow: true,
  }));
}

/** Whether the phone shows times on the 24-hour clock. */
export function phoneUses24Hours(): boolean {
  try {
    // The undefined locale means the runtime's default one, and hourCycle is resolved only when an
    // hour is part of the format. h23 counts 0 to 23 and h24 counts 1 to 24; h11 and h12 give
    // false.
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
    return cycle === "h23" || cycle === "h24";
  } catch {
    return false;
  }
}

/**
 * The "Settings" tab: links to the calculation method and hijri correction pages and to each prayer's page,
 * and the "24 Hour Format" switch, which moves only once the new format has been stored.
 */
export function PrayerSettingsTab() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const prayerData = useController(PrayerDataControllerToken);
  const prayerSettings = useController(PrayerSettingsControllerToken);
  const settingsSync = useController(SettingsSyncControllerToken);
  const state = useControllerState(prayerData);
  // Passing the function itself lets React call it for the initial state and keep the result, so
  // the rows and the text colour they captured stay fixed while the tab is mounted.
  const [items] = useState(prayerLinkItems);
  const [, setSettings] = useState<PrayerSettings | undefined>(undefined);
  // The phone's clock is a provisional value, replaced as soon as loaded settings arrive.
  const [use24Hours, setUse24Hours] = useState(phoneUses24Hours);

  useEffect(() => {
    prayerData.add(new LoadPrayerSettingsEvent(true));
  }, [prayerData]);

  useControllerListener(prayerData, (next) => {
    if (!(next instanceof PrayerSettingsLoadedState)) return;
    setSettings(next.settings);
    // Any format other than MODE12 turns the switch on. The listener below uses the same test, so
    // a load and an update with equal settings give the same position.
    setUse24Hours(next.settings.timeFormat !== TimeFormat.MODE12);
    settingsSync.add(new CheckSyncStatusEvent());
  });
  useControllerListener(prayerSettings, (next) => {
    if (next instanceof PrayerSettingsUpdatedState)
      setUse24Hours(next.settings.timeFormat !== TimeFormat.MODE12);
  });

  // An unknown route is logged and the tab stays usable. Other errors are thrown again inside the
  // catch handler, and since callers get no promise back they surface as unhandled rejections.
  const open = (route: string, args?: unknown) => {
    navigator.push(route, args).catch((error: unknown) => {
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("PrayerSettingsTab", error.message);
    });
  };

  let body: ReactNode;
  if (state instanceof TodayPrayerTimesLoadedState) {
    body = (
      <div className="prayer-settings-tab__content">
        <div className="prayer-settings-card">
          <SettingsLinkRow
            item={{
              title: t("Calculation Method"),
              color: appColors().text,
              route: PrayerRoutes.calculationMethod,
              showArrow: true,
            }}
            onOpen={(route) => open(route)}
          />
          <div className="settings-divider" />
          <SettingsLinkRow
            item={{
              title: t("Hijri Correction"),
              color: appColors().text,
              route: PrayerRoutes.hijriCorrection,
              showArrow: true,
            }}
            onOpen={(route) => open(route)}
          />
        </div>
        <div className="prayer-settings-card prayer-settings-tab__format">
          <span className="prayer-settings-tab__format-label">{t(TIME_FORMAT_LABEL)}</span>
          <AppSwitch
            value={use24Hours}
            label={t(TIME_FORMAT_LABEL)}
            onChanged={(on) =>
              prayerSettings.add(new ChangeTimeFormatEvent(on ? TimeFormat.MODE24 : TimeFormat.MODE12))
            }
          />
        </div>
        <div className="prayer-settings-card prayer-settings-tab__prayers">
          {items.map((item, index) => (
            <Fragment key={item.title}>
              <SettingsLinkRow
                item={{ ...item, title: t(item.title) }}
                args={{ prayer: index }}
                onOpen={(route, args) => open(route, args)}
              />
              {index < items.length - 1 && <div className="settings-divider" />}
            </Fragment>
          ))}
        </div>
      </div>
    );
  } else if (state instanceof PrayerDataFailureState) {
    body = (
      <div className="prayer-settings-centre" data-testid="prayer-settings-failure">
        <p>{state.message}</p>
      </div>
    );
  } else {
    body = (
      <div className="prayer-settings-centre">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  return (
    <section
      className="prayer-settings-tab"
      aria-label={t("Settings")}
      data-testid="home-tab-view"
      data-tab="Settings"
    >
      <AppPageLayout showProfile padding={TAB_PADDING} body={body} />
    </section>
  );
}
