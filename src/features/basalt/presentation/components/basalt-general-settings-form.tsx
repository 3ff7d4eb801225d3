/*
 * Renders the general settings form and keeps an editable copy of the clock's record, separate
 * from the settings it was given. Each edit is a step function from the logic module, run by apply
 * on the newest state, which then redraws the form and usually reports the record with its
 * validation code. Sheets and dialogs are awaited, and their choice is applied to whatever the
 * state is by then. Cities and the phone's position arrive as controller replies, which are
 * dropped when they no longer fit the current choice.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { Madhab, TimeFormat } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import { useFixedText } from "../../../../shell/ui/fixed-text";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  type Country,
  CurrentLocationControllerToken,
  LocationErrorState,
  LocationFoundState,
  LocationIdleState,
  LocationLoadingState,
  RequestCurrentLocationEvent,
} from "../../../prayer";
import type { BasaltGeneralSettings } from "../../domain/entities/basalt-general-settings";
import { BasaltGeneralSettingsControllerToken } from "../../tokens";
import {
  CountryZonesLoaded,
  GeneralSettingsFailure,
  GeneralSettingsLoading,
  LoadCountryZones,
} from "../controllers/basalt-general-settings-controller";
import { basaltPrayerNamesWithShuroq } from "./basalt-prayer-names";
import {
  changeCityAndLptZone,
  changeHijriCorrection,
  chooseCity,
  chooseCountry,
  chooseCurrentLocation,
  chooseLocalZone,
  chooseMadhab,
  chooseMethod,
  formatCorrectionMinutes,
  type GeneralSettingsFormState,
  hijriPreviewText,
  initialFormState,
  locationFailed,
  locationLoaded,
  madhabLabel,
  nowInCity,
  placeholderCity,
  placeholderLocalZone,
  resetManualCorrections,
  setDst,
  setManualCorrection,
  setTwentyFourHours,
  showsTimeZoneWarning,
  switchToCalculation,
  switchToLocalTiming,
  useCityCoordinates,
  type ValidationCode,
  zonesFailed,
} from "./general-settings-form-logic";
import {
  showChoiceSheet,
  showCountryPickerSheet,
  showLocalZoneSheet,
  showManualCorrectionDialog,
} from "./general-settings-sheets";
import "./general-settings-form.css";

/**
 * The settings are read only when the form is first built. Passing another record later does not
 * replace the edits, so a caller that wants to start over has to mount the form anew.
 */
export interface BasaltGeneralSettingsFormProps {
  /** The record to start from. */
  settings: BasaltGeneralSettings;
  /** The countries the country sheet offers. */
  countries: readonly Country[];
  /** After every change: the edited record and the form's verdict on it. */
  onSettingsChanged: (settings: BasaltGeneralSettings, validationCode: ValidationCode) => void;
}

/**
 * Takes the newest state and returns the next one. Returning undefined means the step does not
 * apply, and then nothing is stored, drawn or reported.
 */
type Step = (state: GeneralSettingsFormState) => GeneralSettingsFormState | undefined;

/**
 * `BasaltGeneralSettingsForm`: where the clock is and how it gets its prayer times. It asks the page's
 * controller for the cities of the chosen country and follows its replies (a reply for a country no longer
 * chosen is left alone), and the location controller for the phone's position.
 */
export function BasaltGeneralSettingsForm({
  settings,
  countries,
  onSettingsChanged,
}: BasaltGeneralSettingsFormProps) {
  const { t, i18n } = useTranslation();
  const fixedText = useFixedText();
  const navigator = useNavigator();
  // The same controller is handed to the local zone sheet, so the form and that sheet share its
  // replies and its loading state.
  const controller = useController(BasaltGeneralSettingsControllerToken);
  const location = useController(CurrentLocationControllerToken);
  const requestState = useControllerState(controller);
  const locationState = useControllerState(location);
  const [state, setState] = useState(() => initialFormState(settings));
  // Holds the newest state for code that runs outside a render, such as listeners and the lines
  // after an await. The state variable there would still be the one from the render that created
  // the handler.
  const latest = useRef(state);
  const report = useRef(onSettingsChanged);
  // Refreshed on each render, so a reply that arrives late calls the page's present callback and
  // not the one from the first render.
  report.current = onSettingsChanged;

  /** Applies a step to the latest state; with `notify` the page hears of the new record. */
  const apply = (step: Step, notify = true) => {
    // Starts from the ref rather than from state, so two steps in a row build on each other even
    // when no render happened in between.
    const next = step(latest.current);
    if (!next) return;
    // Written before setState because the ref has to be current at once: pickCountry and
    // pickCurrentLocation compare it right after apply returns, while the new state shows up only
    // with the next render.
    latest.current = next;
    setState(next);
    // Reports from next and not from state, which still holds the previous record here. With
    // notify false the form is redrawn but the page keeps the record it was last given.
    if (notify) report.current(next.settings, next.validationCode);
  };

  // Once: the cities of the stored country (a ref, so that StrictMode's second run asks nothing more).
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // Until the reply arrives the form works with the cities its initial state holds.
    controller.add(new LoadCountryZones(latest.current.selectedCountry.id));
  }, [controller]);

  // Replies carry the id of the country they were asked for. If country A is chosen and then B
  // before A has answered, A's cities are ignored and B's are taken, whichever comes first.
  useControllerListener(controller, (reply) => {
    const forCountry = latest.current.selectedCountry.id;
    if (reply instanceof CountryZonesLoaded && reply.countryId === forCountry) {
      // The cities and the local timing zones of a country come in one reply and are applied in
      // one step, so the page never hears of a record with only one of them updated.
      apply((s) => changeCityAndLptZone(s, reply.zones, reply.lptZones));
    } else if (reply instanceof GeneralSettingsFailure && reply.countryId === forCountry) {
      // A failure is filtered by country in the same way, so a late error for an earlier choice
      // does not disturb the present one. This step is reported to the page, since it can change
      // the verdict.
      apply(zonesFailed);
    }
  });

  useControllerListener(location, (found) => {
    // The user may have gone back to the city's coordinates while the position was being looked
    // up. The answer is then dropped, with no message for an error either.
    if (!latest.current.useCurrentLocation) return;
    if (found instanceof LocationFoundState) {
      // Longitude goes first and latitude second, the reverse of the order in which the form
      // displays them. Swapping two plain numbers would not be noticed by the compiler.
      apply((s) => locationLoaded(s, found.position.longitude, found.position.latitude));
    } else if (found instanceof LocationErrorState) {
      // The failure changes only the form here, without a report to the page. The user learns of
      // it from the snack bar.
      apply(locationFailed, false);
      showAppSnackBar(fixedText(found.message));
    }
  });

  const { settings: record, selectedCity, selectedLocalZone, useCurrentLocation, hasLocalTiming } = state;
  const local = record.isLocalTiming;
  // While this holds, a spinner takes the place of the city field, and the "must select a city"
  // message is held back because the choice is not yet possible.
  const zonesLoading = requestState instanceof GeneralSettingsLoading;

  // Choosing a country is two moves: the record takes the new country, then its cities are
  // requested. Closing the sheet without a choice does neither.
  const pickCountry = async () => {
    const country = await showCountryPickerSheet(countries, latest.current.selectedCountry, navigator);
    if (!country) return;
    // apply returns nothing, so the state object is remembered and compared by identity
    // afterwards. An unchanged object means that chooseCountry declined the step.
    const before = latest.current;
    apply((s) => chooseCountry(s, country));
    // The request follows the step because the listener compares replies with the selected
    // country. Asked earlier, a quick reply would meet the old country and be dropped.
    if (latest.current !== before) controller.add(new LoadCountryZones(country.id));
  };

  const pickCity = async () => {
    // The sheet works with the cities known when it opens. The choice itself is later applied to
    // the newest state.
    const current = latest.current;
    const city = await showChoiceSheet(
      {
        title: t("Select city"),
        testId: "city-sheet",
        items: current.cityChoices,
        label: (zone) => zone.name,
        // Compared with equals, not by identity, so the selected city is marked even when it is
        // another object than the one in the list.
        isCurrent: (zone) => zone.equals(current.selectedCity),
        // Retry closes the sheet and asks again, since the open sheet holds the old list. The
        // country is read from latest, not from the copy made when the sheet opened.
        onRetry: (close) => {
          close();
          controller.add(new LoadCountryZones(latest.current.selectedCountry.id));
        },
      },
      navigator,
    );
    // Closing the sheet without a choice gives no city, and the form stays as it was.
    if (city) apply((s) => chooseCity(s, city));
  };

  const pickLocalZone = async () => {
    const current = latest.current;
    // The local zone field can be tapped even while it is dimmed, so the check is made here: local
    // timing has to be both chosen and available for the country.
    if (!current.settings.isLocalTiming || !current.hasLocalTiming) return;
    // The sheet also gets the controller and the country id, because it follows the replies for
    // that country itself instead of relying only on the choices passed in.
    const zone = await showLocalZoneSheet(
      {
        title: t("Select timezone"),
        controller,
        countryId: current.selectedCountry.id,
        choices: current.localZoneChoices,
        selected: current.selectedLocalZone,
      },
      navigator,
    );
    // The step runs on the state at the time of the choice and may still decline it, which leaves
    // everything unchanged.
    if (zone) apply((s) => chooseLocalZone(s, zone));
  };

  const pickMethod = async () => {
    // With local timing the calculation block is marked as disabled, but aria-disabled alone does
    // not stop a tap. This check does.
    if (latest.current.settings.isLocalTiming) return;
    const { calculationMethods, calculationMethodId } = latest.current.settings;
    const method = await showChoiceSheet(
      {
        title: t("Select method"),
        testId: "method-sheet",
        items: calculationMethods,
        label: (m) => m.name,
        // Methods are matched by id, because the record stores the id of the chosen method and not
        // the method itself.
        isCurrent: (m) => m.id === calculationMethodId,
      },
      navigator,
    );
    if (method) apply((s) => chooseMethod(s, method.id));
  };

  const pickMadhab = async () => {
    // Same condition as for the method: the madhab belongs to the calculation block and is not
    // edited under local timing.
    if (latest.current.settings.isLocalTiming) return;
    const current = latest.current.settings.madhab;
    const madhab = await showChoiceSheet<Madhab>(
      {
        title: t("Select madhab"),
        testId: "madhab-sheet",
        items: [Madhab.SHAFI, Madhab.HANAFI],
        label: (m) => t(madhabLabel(m)),
        // When no madhab has been chosen, current is undefined and neither entry is marked.
        isCurrent: (m) => m === current,
      },
      navigator,
    );
    if (madhab) apply((s) => chooseMadhab(s, madhab));
  };

  // Switches to the phone's position and asks for it. The page is not told yet, because no
  // coordinates have been found at this point; it hears of them when the location listener applies
  // locationLoaded.
  const pickCurrentLocation = () => {
    const before = latest.current;
    apply(chooseCurrentLocation, false);
    // The state has to change before the request, as the listener ignores positions while
    // useCurrentLocation is off. If the step was declined the object is the same and no request is
    // made.
    if (latest.current !== before) location.add(new RequestCurrentLocationEvent());
  };

  // The index is the row in the list of corrections and also picks the prayer's name, so both
  // lists have to keep the same order.
  const pickCorrection = async (index: number) => {
    const label = basaltPrayerNamesWithShuroq[index] ?? "";
    // A missing entry opens the dialog at 0 minutes instead of passing undefined on.
    const minutes = latest.current.settings.manualCorrection.corrections[index] ?? 0;
    const picked = await showManualCorrectionDialog(label, minutes, navigator);
    // Tested against undefined because 0 is a valid choice. A plain truth test would make it
    // impossible to set a correction back to 0 here.
    if (picked !== undefined) apply((s) => setManualCorrection(s, index, picked));
  };

  // The preview: drawn with the form, it does not tick by itself.
  const now = nowInCity(record.zone).setLocale(i18n?.language || "en");
  const twentyFour = record.timeFormat === TimeFormat.MODE24;
  // Noon itself counts as afternoon: hour 12 is PM, hour 0 is AM.
  const afternoon = now.hour >= 12;
  // If no method in the list has the stored id, this is undefined and the field shows "Choose
  // method".
  const methodName = record.calculationMethods.find((m) => m.id === record.calculationMethodId)?.name;
  // The checks go from general to specific. Without an active phone position the text is the
  // invitation; during a lookup it is the loading text, even if older coordinates exist; only then
  // are the coordinates shown.
  const locationText = (() => {
    if (local || !useCurrentLocation) return t("Get current location");
    if (locationState instanceof LocationLoadingState) return t("Loading ..");
    // Compared with undefined because 0 is a real coordinate, on the equator or the prime
    // meridian.
    if (record.lat === undefined || record.long === undefined) return t("Get current location");
    // Latitude first, with four decimals: 51.5 and -0.12 are shown as (51.5000, -0.1200).
    return `(${record.lat.toFixed(4)}, ${record.long.toFixed(4)})`;
  })();
  // The button repeats the lookup without changing the form's choice. It is hidden while a lookup
  // is running, so it cannot start a second one beside it.
  const showUpdate =
    useCurrentLocation &&
    !local &&
    (locationState instanceof LocationIdleState || locationState instanceof LocationFoundState);
  // Gives the opacity of the AM and PM marks. At 15:00 in 12 hour mode PM gets 1 and AM 0.5; in 24
  // hour mode both get 0.5, because neither applies.
  const strength = (on: boolean) => (on ? 1 : 0.5);

  return (
    <div className="general-settings-form" data-testid="general-settings-form">
      <p className="general-settings-form__intro">{t("Setup your date, time, and prayer time settings")}</p>

      <h2 className="general-settings-form__heading">{t("Date & Time")}</h2>
      <p className="general-settings-form__label">{t("Country")}</p>
      <AppDropDown text={state.selectedCountry.name} label={t("Country")} onTap={() => void pickCountry()} />

      <p className="general-settings-form__label">{t("City")}</p>
      {zonesLoading ? (
        <div className="general-settings-form__box" data-testid="city-loading" aria-busy="true">
          <CircularSpinner size={20} strokeWidth={2} color={appColors().primary} label={t("Loading ..")} />
        </div>
      ) : (
        <AppDropDown
          text={selectedCity.equals(placeholderCity) ? t(selectedCity.name) : selectedCity.name}
          label={t("City")}
          onTap={() => void pickCity()}
        />
      )}
      {!zonesLoading && selectedCity.equals(placeholderCity) ? (
        <p className="general-settings-form__error" role="alert">
          {t("must select a city")}
        </p>
      ) : null}

      <h2 className="general-settings-form__heading">{t("Preview")}</h2>
      <section className="general-settings-form__preview" aria-label={t("Preview")}>
        <div className="general-settings-form__dates">
          <strong data-testid="preview-hijri">{hijriPreviewText(record) || "-"}</strong>
          <span data-testid="preview-date">{now.toFormat("dd, MMMM yyyy")}</span>
        </div>
        <div className="general-settings-form__time">
          <strong data-testid="preview-time">{now.toFormat(twentyFour ? "HH : mm" : "hh : mm")}</strong>
          <span className="general-settings-form__am-pm">
            <span data-testid="preview-am" style={{ opacity: strength(!twentyFour && !afternoon) }}>
              {t("AM")}
            </span>
            <span style={{ opacity: 0.6 }}> | </span>
            <span data-testid="preview-pm" style={{ opacity: strength(!twentyFour && afternoon) }}>
              {t("PM")}
            </span>
          </span>
        </div>
      </section>

      <div className="general-settings-form__row">
        <span className="general-settings-form__label">{t("Hijri correction")}</span>
        <div className="general-settings-form__stepper">
          <button
            type="button"
            className="general-settings-form__step"
            aria-label={t("Hijri correction minus")}
            onClick={() => apply((s) => changeHijriCorrection(s, -1))}
          >
            −
          </button>
          <span
            className="general-settings-form__box general-settings-form__box--small"
            data-testid="hijri-correction"
          >
            {`${record.hijriCorrection} ${t("Days")}`}
          </span>
          <button
            type="button"
            className="general-settings-form__step"
            aria-label={t("Hijri correction plus")}
            onClick={() => apply((s) => changeHijriCorrection(s, 1))}
          >
            +
          </button>
        </div>
      </div>

      <div className="general-settings-form__row">
        <span className="general-settings-form__label">{t("24 Hour format")}</span>
        <AppSwitch
          value={twentyFour}
          label={t("24 Hour format")}
          onChanged={(on) => apply((s) => setTwentyFourHours(s, on))}
        />
      </div>

      {record.showDst ? (
        <>
          <div className="general-settings-form__row">
            <span className="general-settings-form__label">{t("Daylight saving time (DST)")}</span>
            <AppSwitch
              value={record.dst}
              label={t("Daylight saving time (DST)")}
              onChanged={(on) => apply((s) => setDst(s, on))}
            />
          </div>
          <p className="general-settings-form__hint">
            {t("Use it if your prayer times (DST) is not correct, we handle this automatically.")}
          </p>
        </>
      ) : null}

      <h2 className="general-settings-form__heading">{t("Prayer Times")}</h2>
      <button
        type="button"
        role="radio"
        aria-checked={!local}
        className="general-settings-form__option"
        onClick={() => apply(switchToCalculation)}
      >
        <span className="general-settings-form__marker" data-on={!local ? "true" : "false"} />
        {t("Calculation Method")}
      </button>
      <div
        className="general-settings-form__block"
        data-dimmed={local ? "true" : "false"}
        aria-disabled={local}
      >
        <AppDropDown
          text={methodName ?? t("Choose method")}
          label={t("Calculation Method")}
          onTap={() => void pickMethod()}
        />
        <AppDropDown
          text={record.madhab === undefined ? t("Choose madhab") : t(madhabLabel(record.madhab))}
          label={t("Madhab")}
          onTap={() => void pickMadhab()}
        />
        <button
          type="button"
          className="general-settings-form__choice"
          data-chosen={!useCurrentLocation ? "true" : "false"}
          aria-pressed={!useCurrentLocation}
          onClick={() => apply(useCityCoordinates)}
        >
          {t("Selected City & Country")}
        </button>
        <div
          className="general-settings-form__choice general-settings-form__choice--location"
          data-chosen={useCurrentLocation ? "true" : "false"}
        >
          <button
            type="button"
            className="general-settings-form__location"
            aria-pressed={useCurrentLocation}
            onClick={pickCurrentLocation}
          >
            {locationText}
          </button>
          {showUpdate ? (
            <button
              type="button"
              className="general-settings-form__update"
              onClick={() => location.add(new RequestCurrentLocationEvent())}
            >
              {t("Update")}
            </button>
          ) : null}
        </div>
        {showsTimeZoneWarning(state) ? (
          <p className="general-settings-form__warning" role="status">
            {t("Your location timezone may be different from the selected city timezone")}
          </p>
        ) : null}
      </div>

      <button
        type="button"
        role="radio"
        aria-checked={local}
        className="general-settings-form__option"
        data-disabled={!hasLocalTiming ? "true" : "false"}
        onClick={() => apply(switchToLocalTiming)}
      >
        <span
          className="general-settings-form__marker"
          data-on={local ? "true" : "false"}
          data-disabled={!hasLocalTiming ? "true" : "false"}
        />
        {t("Local Timing")}
        {hasLocalTiming ? (
          <span className="general-settings-form__source">{state.selectedCountry.lptSource}</span>
        ) : (
          <span className="general-settings-form__error">{t("No local timing for your region")}</span>
        )}
      </button>
      <div className="general-settings-form__local" data-dimmed={local && hasLocalTiming ? "false" : "true"}>
        <AppDropDown
          text={
            selectedLocalZone === undefined
              ? t("Choose local zone")
              : selectedLocalZone.equals(placeholderLocalZone)
                ? t(selectedLocalZone.name)
                : selectedLocalZone.name
          }
          label={t("Local zone")}
          onTap={() => void pickLocalZone()}
        />
      </div>

      <h2 className="general-settings-form__heading">{t("Manual Correction")}</h2>
      <ul className="general-settings-form__corrections">
        {record.manualCorrection.corrections.map((minutes, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per prayer, in the clock's order
          <li key={index} className="general-settings-form__row">
            <span className="general-settings-form__label">{correctionLabel(index, t)}</span>
            <button
              type="button"
              className="general-settings-form__box general-settings-form__box--small"
              data-testid={`correction-${index}`}
              onClick={() => void pickCorrection(index)}
            >
              <span className="general-settings-form__minutes">{`${formatCorrectionMinutes(minutes)} ${t("Min")}`}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="general-settings-form__reset">
        <button
          type="button"
          className="general-settings-form__reset-button"
          onClick={() => apply(resetManualCorrections)}
        >
          {t("Reset")}
        </button>
      </div>
    </div>
  );
}

/** The translated name of the prayer of manual correction `index` (none past the six). */
function correctionLabel(index: number, t: (key: string) => string): string {
  // The lookup is checked before translating, so t is not called without a key. A row beyond the
  // known names keeps its minutes button and has an empty label.
  const key = basaltPrayerNamesWithShuroq[index];
  return key === undefined ? "" : t(key);
}
