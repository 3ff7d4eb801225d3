/*
 * Shows the confirmed prayer times settings and sends each edit as one complete new part. The
 * calculation methods are loaded first, and the editing content mounts when they arrive. Edits to
 * the method, the madhab or a correction all go through one send function, which fills the
 * remaining fields from the controller's current settings. The zone stands apart: it is read from
 * the session and edited on another page, so this page redraws itself on return.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState, useLocator } from "../../../../core/controller/react-bindings";
import { Madhab, Prayer } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { ErrorView } from "../../../../shell/ui/error-view";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { type CalculationMethod, loadSettingsPickerSheets, prayerLabel } from "../../../prayer";
import { ManualCorrections, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";
import {
  PortalCalculationMethodsControllerToken,
  PortalPrayerTimesSettingsControllerToken,
  PortalSessionToken,
} from "../../tokens";
import { cityLabel } from "../components/city-search-page";
import {
  correctionMinutesLabel,
  MINUTES_CORRECTION_MAX,
  MINUTES_CORRECTION_MIN,
} from "../components/correction-labels";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import {
  LoadPortalCalculationMethodsEvent,
  PortalCalculationMethodsErrorState,
  PortalCalculationMethodsLoadedState,
} from "../controllers/portal-list-controllers";
import {
  type PortalPrayerTimesSettingsController,
  SavePrayerTimesSettingsEvent,
} from "../controllers/portal-settings-controllers";
import "./location-time-pages.css";

/**
 * Which of the two views is open. It lives only in the component and is not part of what is sent
 * to the portal.
 */
type SourceView = "calculation" | "local";

/** The six corrections in prayer order; missing ones count as 0. */
export function sixCorrections(corrections: readonly number[]): number[] {
  // Walking the prayers and not the input fixes the length: [5] becomes [5, 0, 0, 0, 0, 0], an
  // empty list becomes six zeros, and surplus entries are dropped. The result is a new array, so a
  // caller may write to it.
  return Prayer.values.map((_, i) => corrections[i] ?? 0);
}

/** One prayer's correction in minutes, changed through the number wheel (−60 to 60). */
export function CorrectionMinutesTile({
  label,
  value,
  onChanged,
}: {
  /**
   * Used as the row's text, its accessible name and the title of the dialog.
   */
  label: string;
  value: number;
  /**
   * Called only when the picked number differs from the one shown.
   */
  onChanged: (value: number) => void;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const open = async () => {
    const picked = await showSelectListDialog(
      {
        title: label,
        value,
        min: MINUTES_CORRECTION_MIN,
        max: MINUTES_CORRECTION_MAX,
        step: 1,
        unit: t("Min"),
      },
      {},
      navigator,
    );
    // Undefined means the dialog was closed without a choice. The check is not for truthiness,
    // because 0 is a valid pick that takes a correction away.
    if (picked !== undefined && picked !== value) onChanged(picked);
  };
  // The aria-label replaces the content as the button's accessible name, so the row is announced
  // and found by the prayer alone, without its minutes.
  return (
    <button type="button" className="location-time__row" aria-label={label} onClick={() => void open()}>
      <span className="location-time__row-label">{label}</span>
      <span className="location-time__box location-time__box--wide" data-testid="correction-value">
        {correctionMinutesLabel(value, t("Min"))}
      </span>
    </button>
  );
}

/**
 * How the portal computes its prayer times: its zone (changed on the date and time page), the method and
 * madhab, and a correction per prayer. Everything shown is what the portal confirmed.
 */
export function PortalPrayerTimesSourcePage() {
  const { t } = useTranslation();
  const methods = useController(PortalCalculationMethodsControllerToken);
  const methodsState = useControllerState(methods);
  // Runs on mount and again only if another controller instance is supplied, so redraws do not
  // reload the list.
  useEffect(() => {
    methods.add(new LoadPortalCalculationMethodsEvent());
  }, [methods]);

  let body: ReactNode;
  // Retry adds the same event as the mount. States that are neither error nor loaded fall through
  // to the loading indicator.
  if (methodsState instanceof PortalCalculationMethodsErrorState) {
    body = (
      <ErrorView
        color={appColors().primary}
        onRetry={() => methods.add(new LoadPortalCalculationMethodsEvent())}
      />
    );
  } else if (methodsState instanceof PortalCalculationMethodsLoadedState) {
    body = <PrayerTimesSourceContent methods={methodsState.items as readonly CalculationMethod[]} />;
  } else {
    body = (
      <div className="location-time__loading">
        <AppLoadingIndicator size={60} />
      </div>
    );
  }
  return <PortalSettingsScaffold caption={t("Prayer Times")} title={t("Settings")} body={body} />;
}

function PrayerTimesSourceContent({ methods }: { methods: readonly CalculationMethod[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const session = useLocator().get(PortalSessionToken);
  const controller: PortalPrayerTimesSettingsController = useController(
    PortalPrayerTimesSettingsControllerToken,
  );
  // A failed save needs only the message: the method, madhab and corrections are drawn from the
  // confirmed part, so there is no local edit to take back.
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  const prayerTimes = part.confirmed;
  // The zone belongs to the date and time page's part: read again whenever this page draws.
  const [, setReturns] = useState(0);
  // A plain read during render; this component does not subscribe to changes of the zone.
  const location = session.portalSettings.locationSettings;
  const [sourceView, setSourceView] = useState<SourceView>("calculation");

  // Takes only the fields that change and completes them to a whole part, since the save event
  // carries all of them.
  const send = (change: {
    madhab?: Madhab;
    calculationMethod?: CalculationMethod;
    corrections?: readonly number[];
  }) => {
    // Read at the time of the call and not from the last render, so the edit is built on what the
    // controller holds now. Corrections are padded even when another field changes: with an empty
    // confirmed list, a new madhab goes out with six zeros.
    const base = controller.settings;
    part.save(
      new SavePrayerTimesSettingsEvent(
        new PrayerTimesSettings(
          change.madhab ?? base.madhab,
          change.calculationMethod ?? base.calculationMethod,
          new ManualCorrections(change.corrections ?? sixCorrections(base.manualCorrections.corrections)),
          base.portalSerialNumber,
        ),
      ),
    );
  };

  const openDateTime = async () => {
    await navigator.push("/dateTimeSettingsPage");
    // The number itself is unused. Raising it forces a redraw once the push has settled, and that
    // redraw reads the zone from the session again; without it the row could keep showing the old
    // zone.
    setReturns((n) => n + 1);
  };

  const pickMethod = async () => {
    const current = prayerTimes.calculationMethod;
    // Prefers the catalogue's own object with the same id, so the picker gets an item from the
    // list it shows. If the portal uses a method that the catalogue lacks, the confirmed one is
    // passed instead.
    const selected = methods.find((method) => method.id === current.id) ?? current;
    const { showCalculationMethodPicker } = await loadSettingsPickerSheets();
    const picked = await showCalculationMethodPicker(methods, selected, navigator, "portal");
    // Closing the picker or choosing the method already in use sends nothing. The id is compared
    // with the controller's settings after the wait, because they may have changed while the
    // picker was open.
    if (!picked || picked.id === controller.settings.calculationMethod.id) return;
    send({ calculationMethod: picked });
  };

  const corrections = sixCorrections(prayerTimes.manualCorrections.corrections);
  const changeCorrection = (index: number, value: number) => {
    // Starts from the controller's settings and not from the displayed corrections. Writing into
    // the list is fine because sixCorrections returns a new one. With [5, 0, 0, -5, 0, 2], index 4
    // and value -3, the list sent is [5, 0, 0, -5, -3, 2].
    const next = sixCorrections(controller.settings.manualCorrections.corrections);
    next[index] = value;
    send({ corrections: next });
  };

  // Choosing Local Timing hides the method and madhab controls, while the corrections sit outside
  // that block and stay in both views. The madhab options mark the confirmed value, so a tap sends
  // the change but does not move the mark by itself.
  return (
    <div className="prayer-source">
      <button
        type="button"
        className="location-time__row"
        data-testid="prayer-source-zone"
        onClick={() => void openDateTime()}
      >
        <span className="location-time__row-label" dir="auto">
          {cityLabel(location.zone)}
        </span>
        <ForwardIcon />
      </button>
      <p className="location-time__label location-time__label--spaced">{t("Prayer Times Calculation")}</p>
      <div className="location-time__card" role="radiogroup" aria-label={t("Prayer Times Calculation")}>
        <SelectableTile<SourceView>
          value="calculation"
          groupValue={sourceView}
          label={t("Calculation Method")}
          onChanged={setSourceView}
        />
        <div className="location-time__divider" />
        <SelectableTile<SourceView>
          value="local"
          groupValue={sourceView}
          label={t("Local Timing")}
          onChanged={setSourceView}
        />
      </div>
      {sourceView === "calculation" && (
        <div className="prayer-source__calculation" data-testid="prayer-source-calculation">
          <p className="location-time__label">{t("Calculation Method")}</p>
          <AppDropDown
            text={prayerTimes.calculationMethod.name}
            label={t("Calculation Method")}
            onTap={() => void pickMethod()}
          />
          <div className="location-time__card prayer-source__madhab">
            <span className="location-time__label">{t("Madhab")}</span>
            <div className="prayer-source__madhab-options" role="radiogroup" aria-label={t("Madhab")}>
              <SelectableTile<Madhab>
                value={Madhab.SHAFI}
                groupValue={prayerTimes.madhab}
                label={t("Shafee")}
                onChanged={(madhab) => send({ madhab })}
              />
              <SelectableTile<Madhab>
                value={Madhab.HANAFI}
                groupValue={prayerTimes.madhab}
                label={t("Hanafi")}
                onChanged={(madhab) => send({ madhab })}
              />
            </div>
          </div>
        </div>
      )}
      <div className="prayer-source__corrections">
        {Prayer.values.map((prayer, index) => (
          <CorrectionMinutesTile
            key={prayer.name}
            label={t(prayerLabel(prayer))}
            value={corrections[index] ?? 0}
            onChanged={(value) => changeCorrection(index, value)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A decorative arrow, hidden from assistive technology and drawn in the surrounding text colour.
 * The path runs from (8, 3) to (17, 12) and back to (8, 21), so it points right.
 */
function ForwardIcon() {
  return (
    <svg className="location-time__forward" viewBox="0 0 24 24" width={13} height={13} aria-hidden="true">
      <path d="m8 3 9 9-9 9" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
