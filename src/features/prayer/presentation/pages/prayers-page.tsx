import { DateTime } from "luxon";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { type AppStatePort, platformAppState } from "../../../../platform/app-state";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import type { Zone } from "../../domain/entities/zone";
import { LocationSelector } from "../components/location-selector";
import { TODAY_PAGE_INDEX } from "../components/prayer-date-header";
import { PrayerDaysView } from "../components/prayer-days-view";
import { showSyncSettingsDialog } from "../components/sync-settings-dialog";
import { ONE_SECOND_MS, usePeriodic } from "../components/use-periodic";
import { LoadCitiesEvent } from "../controllers/prayer-data-controller";
import { PrayerSettingsUpdatedState } from "../controllers/prayer-settings-controller";
import {
  LoadPrayerDaysEvent,
  PrayerDaysFailureState,
  PrayerDaysLoadedState,
} from "../controllers/prayer-times-controller";
import { AskRestoreState } from "../controllers/settings-sync-controller";
import "./prayers-page.css";
import { PrayerRoutes } from "../../routes";
import {
  PrayerDataControllerToken,
  PrayerSettingsControllerToken,
  PrayerTimesControllerToken,
  SettingsSyncControllerToken,
} from "../../tokens";

export const APP_LIFE_STATE_LOG = "APP_LIFE_STATE";
/** After the calculation method page closes the tab waits this long, showing its loading indicator. */
export const CALCULATION_METHOD_RELOAD_DELAY_MS = 5_000;
export const CURRENT_LOCATION_LABEL = "Current location";
const LOCATION_LINE_MAX_WIDTH = 205;
const LOADING_SIZE = 60;
const CITIES_PAGE = { query: "", skip: 0, limit: 10 };

/** The location line's text: the phone's position, or the zone's name and its country's. */
export function locationLabel(zone: Zone | undefined): string {
  return zone === undefined ? CURRENT_LOCATION_LABEL : `${zone.name}, ${zone.countryName}`;
}

const viewKeys = new WeakMap<object, number>();
let nextViewKey = 0;
/** A new key for every load, so each load builds new day pages and a new card. */
function viewKeyOf(state: object): number {
  let key = viewKeys.get(state);
  if (key === undefined) {
    key = nextViewKey++;
    viewKeys.set(state, key);
  }
  return key;
}

/** The date of `moment` in `zone` (the phone's own zone when none is known yet). */
function dateIn(moment: DateTime, zone: string | undefined): string | null {
  return (zone === undefined ? moment : moment.setZone(zone)).toISODate();
}

export interface PrayersPageProps {
  /** The app's lifecycle (tests). */
  appState?: AppStatePort | undefined;
}

/**
 * The "Prayers" tab: where the times are for, today's prayer card and the 21-day pager. It loads the days on
 * every visit, when the date changes, at every lifecycle change, after a settings change and when it comes
 * back from the pages it opens. The date is that of the zone the times are for (the city's, which need not
 * be the phone's), so the days roll over at the city's midnight.
 */
export function PrayersPage({ appState }: PrayersPageProps) {
  const { t } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const prayerTimes = useController(PrayerTimesControllerToken);
  const prayerData = useController(PrayerDataControllerToken);
  const prayerSettings = useController(PrayerSettingsControllerToken);
  const settingsSync = useController(SettingsSyncControllerToken);
  const state = useControllerState(prayerTimes);
  const [zone, setZone] = useState<Zone | undefined>(undefined);
  const [labelLoading, setLabelLoading] = useState(true);
  const [waiting, setWaiting] = useState(false);
  const [lifecycle] = useState(() => appState ?? platformAppState());
  /** The zone of the loaded times; unknown (the phone's zone stands in) until a load has given one. */
  const timesZone = useRef<string | undefined>(undefined);
  /** When the latest load was asked for, and that moment's date in the zone of the times. */
  const requestedAt = useRef<DateTime | null>(null);
  const loadedDate = useRef<string | null>(null);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (waitTimer.current !== null) clearTimeout(waitTimer.current);
    },
    [],
  );

  const reload = () => {
    requestedAt.current = DateTime.local();
    loadedDate.current = dateIn(requestedAt.current, timesZone.current);
    prayerTimes.add(new LoadPrayerDaysEvent());
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  useEffect(() => {
    reloadRef.current();
    prayerData.add(new LoadCitiesEvent(CITIES_PAGE.query, CITIES_PAGE.skip, CITIES_PAGE.limit));
  }, [prayerData]);

  useEffect(() => {
    let frame: number | null = null;
    const stop = lifecycle.listen((next) => {
      devLog(APP_LIFE_STATE_LOG, `----------------- ${next}`);
      frame = requestAnimationFrame(() => {
        frame = null;
        reloadRef.current();
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [lifecycle]);

  // The day rolls over: any tick whose date (in the zone of the times) is not the one of the latest load
  // reloads, so a tick that a busy or throttled timer skips at 00:00:00 does not leave yesterday's days on
  // screen.
  usePeriodic(ONE_SECOND_MS, () => {
    if (dateIn(DateTime.local(), timesZone.current) !== loadedDate.current) reloadRef.current();
  });

  useControllerListener(prayerTimes, (next) => {
    if (next instanceof PrayerDaysLoadedState) {
      setLabelLoading(false);
      setZone(next.settings.zone);
      const loadedZone = next.days[TODAY_PAGE_INDEX]?.slots[0]?.time.zoneName ?? undefined;
      if (loadedZone !== undefined && loadedZone !== timesZone.current) {
        timesZone.current = loadedZone;
        if (requestedAt.current) loadedDate.current = dateIn(requestedAt.current, loadedZone);
      }
    }
  });
  useControllerListener(prayerSettings, (next) => {
    if (next instanceof PrayerSettingsUpdatedState) reloadRef.current();
  });
  useControllerListener(settingsSync, (next) => {
    if (next instanceof AskRestoreState) {
      // Restored settings replace the shown ones: reload so the tab does not keep the old zone's times.
      void showSyncSettingsDialog(locator, navigator).then((result) => {
        if (result === "restored") reloadRef.current();
      });
    }
  });

  const open = async (name: string, args?: unknown): Promise<boolean> => {
    try {
      await navigator.push(name, args);
      return true;
    } catch (error) {
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("PrayersPage", error.message);
      return false;
    }
  };

  const openPrayerSetting = async (index: number) => {
    if (await open(PrayerRoutes.azanSetting, { prayer: index })) reloadRef.current();
  };

  const visitCalculationMethod = async () => {
    if (!(await open(PrayerRoutes.calculationMethod))) return;
    setWaiting(true);
    waitTimer.current = setTimeout(() => {
      waitTimer.current = null;
      setWaiting(false);
      reloadRef.current();
    }, CALCULATION_METHOD_RELOAD_DELAY_MS);
  };

  let body: ReactNode;
  if (state instanceof PrayerDaysLoadedState && !waiting) {
    body = (
      <>
        <div className="prayers-page__location">
          <LocationSelector
            label={labelLoading ? "" : zone === undefined ? t(CURRENT_LOCATION_LABEL) : locationLabel(zone)}
            loading={labelLoading}
            showArrow={false}
            textAlign="center"
            maxWidth={LOCATION_LINE_MAX_WIDTH}
            onTap={() => void visitCalculationMethod()}
          />
        </div>
        <PrayerDaysView
          key={viewKeyOf(state)}
          days={state.days}
          settings={state.settings}
          onRowTap={(index) => void openPrayerSetting(index)}
        />
      </>
    );
  } else if (state instanceof PrayerDaysFailureState) {
    body = (
      <p className="prayers-page__message" data-testid="prayers-failure">
        {state.message}
      </p>
    );
  } else {
    body = (
      <div className="prayers-page__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  return (
    <section
      className="prayers-page-tab"
      aria-label={t("Prayers")}
      data-testid="home-tab-view"
      data-tab="Prayers"
    >
      <AppPageLayout showProfile body={<div className="prayers-page">{body}</div>} />
    </section>
  );
}

/** The tab as the home page names it. */
export const PrayersTab = PrayersPage;
