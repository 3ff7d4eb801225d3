/*
 * Shows and changes where the prayer times come from, between two controllers: one loads settings,
 * catalogues and today's times, the other stores choices. Their states are folded into one model,
 * held in a ref for decisions and in React state for drawing. A tap compares the choice with the
 * model and sends an event; the model takes the new value when the settings controller answers,
 * and today's times are then requested again. The page body follows the current state of the data
 * controller, so the catalogues must be kept in the model to outlast the states that brought them.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { Madhab, PrayerTimesSourceType } from "../../../../core/enums";
import { valueEquals } from "../../../../core/equality/equality";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { CalculationMethod } from "../../domain/entities/calculation-method";
import type { LptZone } from "../../domain/entities/lpt-zone";
import { GeoPoint, type PrayerDay } from "../../domain/entities/prayer-day";
import { defaultCalculationMethod, defaultZone } from "../../domain/entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "../../domain/entities/prayer-settings";
import { Zone } from "../../domain/entities/zone";
import { LocationSelector } from "../components/location-selector";
import { formatPrayerTime, prayerLabel } from "../components/prayer-labels";
import { PrayerSettingsScaffold } from "../components/prayer-settings-scaffold";
import { PrayerTimeTile } from "../components/prayer-time-tile";
import { showCalculationMethodPicker, showLptZonePicker } from "../components/settings-picker-sheets";
import {
  CalculationMethodsLoadedState,
  CitiesLoadedState,
  LoadCalculationMethodsEvent,
  LoadCitiesEvent,
  LoadLptZonesEvent,
  LoadTodayPrayerTimesEvent,
  LptZonesLoadedState,
  PrayerDataFailureState,
  PrayerSettingsLoadedState,
  TodayPrayerTimesLoadedState,
} from "../controllers/prayer-data-controller";
import {
  ChangeCalculationMethodEvent,
  ChangeLocationEvent,
  ChangeLptZoneEvent,
  ChangeMadhabEvent,
  ChangePrayerTimesSourceEvent,
  PrayerSettingsUpdatedState,
  PrayerSettingsUpdateFailedState,
  PrayerTimesSourceChangedState,
} from "../controllers/prayer-settings-controller";
import { showLocationSearchSheet } from "./location-search-page";
import "../components/prayer-settings-scaffold.css";
import "../components/prayer-time-tile.css";
import "./calculation-method-page.css";
import {
  PrayerDataControllerToken,
  PrayerNotificationSchedulerToken,
  PrayerSettingsControllerToken,
} from "../../tokens";

/** The route provides these two above the page. */

export const CURRENT_LOCATION_TEXT = "Current Location";
const LOADING_SIZE = 60;
/**
 * The one page of cities requested on mount, at most ten; the result becomes the list the location
 * sheet opens with.
 */
const CITIES_PAGE = { query: "", skip: 0, limit: 10 };
const { CALCULATION_METHOD, LOCAL_TIMING } = PrayerTimesSourceType;

/** Whether the zone's country has stored local timings to offer. */
export function hasLocalTimings(zone: Zone | undefined): boolean {
  // A missing zone, as after choosing the phone's position, a stamp that is not a string and one
  // of length zero all count as having no local timings.
  return zone !== undefined && typeof zone.updateLPTAt === "string" && zone.updateLPTAt.length > 0;
}

/** What the page shows and decides from: the stored settings as last received, and the catalogues. */
interface PageModel {
  /**
   * Undefined when the settings hold no zone; local timing cannot be chosen then.
   */
  zone: Zone | undefined;
  /**
   * True from the request for local timing until the settings controller reports a changed source
   * or a failure. It drives the tile's loading mark and blocks a second request.
   */
  sourceChangePending: boolean;
  madhab: Madhab;
  methods: readonly CalculationMethod[];
  /**
   * Looked up by id in `lptZones`, so it is undefined while the list lacks that id, and the
   * drop-down then shows a blank text.
   */
  selectedLptZone: LptZone | undefined;
  method: CalculationMethod;
  /**
   * The settings object behind the flat fields. `madhab`, `zone`, `method` and `source` repeat
   * parts of it and must change together with it.
   */
  settings: PrayerSettings;
  cities: readonly Zone[];
  source: PrayerTimesSourceType;
  lptZones: readonly LptZone[];
}

/**
 * Handed to useState as a function, so it builds the model on the first render and not on later
 * ones. The defaults stand until the settings arrive.
 */
function initialModel(): PageModel {
  return {
    zone: defaultZone,
    sourceChangePending: false,
    madhab: Madhab.SHAFI,
    methods: [],
    selectedLptZone: undefined,
    method: defaultCalculationMethod,
    settings: defaultPrayerSettings(),
    cities: [],
    source: CALCULATION_METHOD,
    lptZones: [],
  };
}

/**
 * Gives undefined both for settings without a local zone id and for an id that is not in the list.
 */
function lptZoneOf(zones: readonly LptZone[], id: number | undefined): LptZone | undefined {
  return id === undefined ? undefined : zones.find((zone) => zone.id === id);
}

/**
 * Copies the settings into the flat fields and leaves the catalogues, the pending mark and
 * `selectedLptZone` as they were. A caller that needs the local zone to follow the settings must
 * set it after this spread.
 */
function fromSettings(model: PageModel, settings: PrayerSettings): PageModel {
  return {
    ...model,
    madhab: settings.madhab,
    zone: settings.zone,
    method: settings.calculationMethod,
    settings,
    source: settings.prayerTimesSourceType,
  };
}

/**
 * "/calculationMethodSettingsPage": where the prayer times come from (a city or the phone's position, the
 * calculation by a method and madhab, or a zone's stored local timings), with today's six times under the
 * current settings. Every choice is stored at once; the page shows the stored values.
 */
export function CalculationMethodPage() {
  const { t, i18n } = useTranslation();
  const locator = useLocator();
  const navigator = useNavigator();
  const prayerData = useController(PrayerDataControllerToken);
  const prayerSettings = useController(PrayerSettingsControllerToken);
  // Holds just the controller's current state and decides which body is drawn; the listener below
  // keeps what earlier states carried.
  const state = useControllerState(prayerData);
  const [model, setModel] = useState(initialModel);
  // The listeners and actions decide from the latest values, also between two renders.
  const latest = useRef(model);
  // The ref is changed first and at once, so two updates before the next render build on each
  // other. With setModel alone, an action run in between would read the older model.
  const update = (change: (current: PageModel) => PageModel) => {
    latest.current = change(latest.current);
    setModel(latest.current);
  };
  // The day last received, kept in a ref because nothing drawn depends on it. It goes along with
  // the request for the local zones after a switch to local timing.
  const shownDay = useRef<PrayerDay | undefined>(undefined);

  // The three catalogues are independent requests, and each answer comes back as its own state to
  // the listener below.
  useEffect(() => {
    prayerData.add(new LoadCalculationMethodsEvent());
    prayerData.add(new LoadLptZonesEvent());
    prayerData.add(new LoadCitiesEvent(CITIES_PAGE.query, CITIES_PAGE.skip, CITIES_PAGE.limit));
  }, [prayerData]);

  // Each branch replaces its own part of the model and keeps the rest, so the order in which the
  // catalogues arrive does not make one wipe out another.
  useControllerListener(prayerData, (next) => {
    if (next instanceof CalculationMethodsLoadedState) {
      update((m) => ({ ...m, methods: next.calculationMethods }));
    } else if (next instanceof LptZonesLoadedState) {
      update((m) => ({ ...m, lptZones: next.lptZones }));
    } else if (next instanceof CitiesLoadedState) {
      update((m) => ({ ...m, cities: [...next.cities] }));
    } else if (next instanceof PrayerSettingsLoadedState) {
      // The local zone is looked up in the list the model holds at this moment, and is set after
      // the spread because `fromSettings` does not touch it.
      update((m) => ({
        ...fromSettings(m, next.settings),
        selectedLptZone: lptZoneOf(m.lptZones, next.settings.lptZoneId),
      }));
    } else if (next instanceof TodayPrayerTimesLoadedState) {
      shownDay.current = next.prayerDay;
    }
  });

  // Answers to the choices made on this page. Today's times are requested again after a success
  // and not after a failure.
  useControllerListener(prayerSettings, (next) => {
    if (next instanceof PrayerSettingsUpdateFailedState) {
      showAppSnackBar(next.message);
      // Apart from the pending mark, a choice writes nothing into the model beforehand. Clearing
      // the mark is therefore the whole rollback, and it lets local timing be tapped again.
      update((m) => ({ ...m, sourceChangePending: false }));
    } else if (next instanceof PrayerTimesSourceChangedState) {
      const source = next.prayerTimesSourceType;
      // This state brings just the source, so the held settings are patched with it. Both copies
      // must change: the tiles read `source`, while `chooseSource` compares with the one inside
      // `settings`.
      update((m) => ({
        ...m,
        sourceChangePending: false,
        settings: m.settings.copyWith({ zoneChanged: false, prayerTimesSourceType: source }),
        source,
      }));
      // Switching to local timings may just have stored a country's zones: list them again first.
      if (source === LOCAL_TIMING) prayerData.add(new LoadLptZonesEvent(shownDay.current));
      prayerData.add(new LoadTodayPrayerTimesEvent());
    } else if (next instanceof PrayerSettingsUpdatedState) {
      update((m) => {
        // Under local timing the selected zone follows the stored id. Under the calculation method
        // the earlier selection is kept, so a changed madhab, for example, leaves it alone.
        const changed = fromSettings(m, next.settings);
        return changed.source === LOCAL_TIMING
          ? { ...changed, selectedLptZone: lptZoneOf(m.lptZones, next.settings.lptZoneId) }
          : changed;
      });
      // Method, madhab, place and local zone can each shift the times, so the grid is loaded anew
      // whichever of them was stored.
      prayerData.add(new LoadTodayPrayerTimesEvent());
    }
  });

  // The two sources are handled differently: the calculation method is requested without a pending
  // mark, while local timing has conditions and shows progress on its tile.
  const chooseSource = (value: PrayerTimesSourceType) => {
    const m = latest.current;
    if (value === CALCULATION_METHOD) {
      if (value !== m.settings.prayerTimesSourceType)
        prayerSettings.add(new ChangePrayerTimesSourceEvent(value));
      return;
    }
    // Refuses a zone without local timings, a second tap while a switch is under way, and a source
    // that is already stored. The unavailable tile still receives this handler, so the refusal has
    // to happen here.
    if (
      !hasLocalTimings(m.zone) ||
      m.sourceChangePending ||
      m.settings.prayerTimesSourceType === LOCAL_TIMING
    ) {
      return;
    }
    // Marked before the event goes out, so that the answer is what clears the mark, however soon
    // it comes.
    update((current) => ({ ...current, sourceChangePending: true }));
    prayerSettings.add(new ChangePrayerTimesSourceEvent(LOCAL_TIMING));
  };

  const chooseMadhab = (value: Madhab) => {
    // Compared with the stored madhab, so tapping the selected tile sends nothing.
    if (value !== latest.current.settings.madhab) prayerSettings.add(new ChangeMadhabEvent(value));
  };

  // The picker opens with the values of the moment of the tap. The model is read again after the
  // wait, because the settings may have changed while the sheet was open.
  const chooseMethod = async () => {
    const m = latest.current;
    const picked = await showCalculationMethodPicker(m.methods, m.method, navigator);
    if (!picked) return;
    const now = latest.current;
    // A method equal to the shown or the stored one is dropped. The comparison is by value, since
    // the picked object need not be the same instance.
    if (valueEquals(picked, now.method) || valueEquals(picked, now.settings.calculationMethod)) return;
    prayerSettings.add(new ChangeCalculationMethodEvent(picked));
  };

  const chooseLocalTimes = async () => {
    const m = latest.current;
    const picked = await showLptZonePicker(m.lptZones, m.selectedLptZone, navigator);
    // Closing the picker without a choice and picking the zone already selected both end here,
    // without an event.
    if (!picked || valueEquals(picked, latest.current.selectedLptZone)) return;
    prayerSettings.add(new ChangeLptZoneEvent(picked));
  };

  // The sheet closes with a zone, a position or nothing, and the type of the result decides what
  // is sent.
  const chooseLocation = async () => {
    const m = latest.current;
    const picked = await showLocationSearchSheet(m.cities, m.zone, navigator);
    if (picked instanceof Zone) {
      // Returning here also skips the rescheduling below, as the place has not changed.
      if (valueEquals(picked, latest.current.zone)) return;
      // The event takes the longitude before the latitude, here and in the position branch.
      prayerSettings.add(new ChangeLocationEvent(picked, picked.long, picked.lat));
    } else if (picked instanceof GeoPoint) {
      // A position goes out without a zone. Once the stored settings have no zone either, the
      // selector shows the "Current Location" text.
      prayerSettings.add(new ChangeLocationEvent(undefined, picked.longitude, picked.latitude));
    } else {
      return;
    }
    // The tap handler discards this function's promise, so without the catch a failed rescheduling
    // would be an unhandled rejection. It is logged and the new location stays requested.
    try {
      await locator.get(PrayerNotificationSchedulerToken).reschedulePrayerNotifications();
    } catch (error) {
      devLog("CalculationMethodPage", `rescheduling the prayer notifications failed: ${String(error)}`);
    }
  };

  let body: ReactNode;
  // The form is drawn while today's times are the current state. A zone gives a label such as
  // "Ipoh, Malaysia", and `model.source` decides whether the local zone or the method and madhab
  // are offered.
  if (state instanceof TodayPrayerTimesLoadedState) {
    const zone = model.settings.zone;
    const noLocalTimings = !hasLocalTimings(model.zone);
    body = (
      <div className="calculation-method-page">
        <LocationSelector
          label={zone === undefined ? t(CURRENT_LOCATION_TEXT) : `${zone.name}, ${zone.countryName}`}
          loading={false}
          showArrow
          textAlign="start"
          onTap={() => void chooseLocation()}
        />
        <h2 className="prayer-settings-heading">{t("Prayer Times Calculation")}</h2>
        <div className="prayer-settings-card calculation-method-page__sources" role="radiogroup">
          <SelectableTile
            value={CALCULATION_METHOD}
            groupValue={model.source}
            label={t("Calculation Method")}
            onChanged={chooseSource}
          />
          <div className="calculation-method-page__divider" />
          <div
            className="calculation-method-page__local"
            data-unavailable={noLocalTimings ? "true" : "false"}
          >
            <SelectableTile
              value={LOCAL_TIMING}
              groupValue={model.source}
              label={t("Local Timing")}
              isLoading={model.sourceChangePending}
              onChanged={chooseSource}
            />
          </div>
        </div>
        {model.source === LOCAL_TIMING && (
          <div className="calculation-method-page__section" key="local">
            <h2 className="prayer-settings-heading">{t("Local Times")}</h2>
            <AppDropDown
              text={model.selectedLptZone?.name ?? ""}
              label={t("Local Times")}
              onTap={() => void chooseLocalTimes()}
            />
          </div>
        )}
        {model.source === CALCULATION_METHOD && (
          <div className="calculation-method-page__section" key="method">
            <h2 className="prayer-settings-heading">{t("Calculation Method")}</h2>
            <AppDropDown
              text={model.method.name}
              label={t("Calculation Method")}
              onTap={() => void chooseMethod()}
            />
            <div className="prayer-settings-card calculation-method-page__madhab" role="radiogroup">
              <span className="calculation-method-page__madhab-label">{t("Madhab")}</span>
              <SelectableTile
                value={Madhab.SHAFI}
                groupValue={model.madhab}
                label={t("Shafee")}
                onChanged={chooseMadhab}
              />
              <SelectableTile
                value={Madhab.HANAFI}
                groupValue={model.madhab}
                label={t("Hanafi")}
                onChanged={chooseMadhab}
              />
            </div>
          </div>
        )}
        <div className="prayer-time-grid" data-testid="prayer-time-grid">
          {state.prayerDay.slots.map((slot) => (
            <PrayerTimeTile
              key={slot.prayer.name}
              label={t(prayerLabel(slot.prayer))}
              time={formatPrayerTime(slot.time, model.settings.timeFormat, i18n.language)}
            />
          ))}
        </div>
        <div className="calculation-method-page__end" />
      </div>
    );
  } else if (state instanceof PrayerDataFailureState) {
    // The message comes from the data controller; a failed change of a setting is shown in a snack
    // bar instead.
    body = (
      <div className="prayer-settings-centre" data-testid="calculation-method-failure">
        <p>{state.message}</p>
      </div>
    );
  } else {
    // Reached for any state other than today's times or a failure, which includes the states that
    // bring a catalogue.
    body = (
      <div className="prayer-settings-centre">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  // The scaffold is the same for the three bodies, so title and subtitle stay in place while the
  // content changes.
  return <PrayerSettingsScaffold title={t("Calculation Method")} subtitle={t("Settings")} body={body} />;
}
