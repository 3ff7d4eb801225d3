/*
 * Edits one prayer's entry while keeping what is shown apart from what has been sent. The azan
 * list is requested on mount, and the controls appear once it has loaded. A change copies the
 * basis entry with one field replaced and hands the copy to the caller's callback, without
 * touching the screen. The screen follows when the settings controller reports an update and the
 * entry is read again from the session.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { ErrorView } from "../../../../shell/ui/error-view";
import { CheckBoxTile } from "../../../../shell/ui/forms/check-box-tile";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { VolumeToggle } from "../../../../shell/ui/volume-toggle";
import { type Azan, loadAzanSoundSheets, prayerLabel } from "../../../prayer";
import type { AzanPrayerSetting, AzanPrayerSettingFields } from "../../domain/entities/prayer-times-settings";
import {
  PortalAzanListControllerToken,
  PortalAzanPrayerSettingsControllerToken,
  PortalSessionToken,
} from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import {
  LoadPortalAzansEvent,
  PortalAzansErrorState,
  PortalAzansLoadedState,
} from "../controllers/portal-list-controllers";
import { AzanPrayerSettingsUpdatedState } from "../controllers/portal-settings-controllers";
import "./azan-iqama-pages.css";

/**
 * From 5 to 30 in steps of 5 leaves six choices: 5, 10, 15, 20, 25 and 30 minutes.
 */
export const IQAMA_MIN_MINUTES = 5;
export const IQAMA_MAX_MINUTES = 30;
export const IQAMA_STEP_MINUTES = 5;
export const PRAYER_GONE = "This prayer is no longer set on the portal";
const LOADING_SIZE = 60;

export interface PortalPrayerAzanPageProps {
  /** The prayer's entry as the summary page showed it. */
  prayer: AzanPrayerSetting;
  /** Sends the whole list with this entry in place of the prayer's (the summary page's save). */
  changeCallback: (entry: AzanPrayerSetting) => void;
  /**
   * The prayer's entry in the list sent last, while its echo is awaited (else the confirmed one): each change
   * is built on it, so two quick taps of a toggle send on, then off.
   */
  sentPrayer?: (() => AzanPrayerSetting | undefined) | undefined;
}

/**
 * One prayer's azan and iqama on the portal: the azan switch, its sound, the video, the iqama delay and the
 * iqama toggle. It shows the entry the portal confirmed and changes it only from the portal's echo; its own
 * settings controller only listens (the summary page sends). An echo without this prayer closes the page.
 */
export function PortalPrayerAzanPage({ prayer, changeCallback, sentPrayer }: PortalPrayerAzanPageProps) {
  const { t } = useTranslation();
  const colors = appColors();
  const close = useCloseRoute();
  const session = useLocator().get(PortalSessionToken);
  const settings = useController(PortalAzanPrayerSettingsControllerToken);
  const azans = useController(PortalAzanListControllerToken);
  const azansState = useControllerState(azans);
  // The prop only supplies the first value; from then on the listener is the one place that
  // replaces it.
  const [held, setHeld] = useState(prayer);
  // A ref takes effect at once, without waiting for a render. A second update that arrives while
  // the page is closing would otherwise show the message and call close again.
  const closing = useRef(false);

  useEffect(() => {
    azans.add(new LoadPortalAzansEvent());
  }, [azans]);

  useControllerListener(settings, (state) => {
    if (!(state instanceof AzanPrayerSettingsUpdatedState) || closing.current) return;
    // The entry is found by its prayer and not by its position, so the confirmed list may change
    // in order or length.
    const entry = session.portalSettings.azanPrayerSettings.prayers.find((p) => p.prayer === prayer.prayer);
    if (entry) {
      setHeld(entry);
      return;
    }
    // Set before the message and the close, so that an update arriving during either one is
    // already ignored.
    closing.current = true;
    showAppSnackBar(t(PRAYER_GONE));
    close();
  });

  // The controls need the azan list for their picker, so they wait for the loaded state. Retry
  // adds the same event as the mount does, and any state other than loaded or error shows the
  // loading indicator.
  let body: ReactNode;
  if (azansState instanceof PortalAzansLoadedState) {
    // The basis is passed as a function so that the last sent entry is looked up at the moment of
    // a tap, not when the controls were drawn. Without sentPrayer, or when it returns undefined,
    // the confirmed entry is used.
    body = (
      <PrayerAzanControls
        held={held}
        azans={azansState.items}
        basis={() => sentPrayer?.() ?? held}
        onChange={changeCallback}
      />
    );
  } else if (azansState instanceof PortalAzansErrorState) {
    body = <ErrorView color={colors.primary} onRetry={() => azans.add(new LoadPortalAzansEvent())} />;
  } else {
    body = (
      <div className="azan-iqama-loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }
  return (
    <PortalSettingsScaffold caption={t("AzanAndIqama")} title={t(prayerLabel(prayer.prayer))} body={body} />
  );
}

interface PrayerAzanControlsProps {
  /** What the controls show: the confirmed entry. */
  held: AzanPrayerSetting;
  /**
   * The choices offered by the sound picker; the azan in use comes from the held entry.
   */
  azans: readonly Azan[];
  /** What each change is built on. */
  basis: () => AzanPrayerSetting;
  /**
   * Receives a complete entry, not just the changed field, because the caller puts it in place of
   * the old one.
   */
  onChange: (entry: AzanPrayerSetting) => void;
}

function PrayerAzanControls({ held, azans, basis, onChange }: PrayerAzanControlsProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const colors = appColors();
  // Copying the basis keeps changes that are still waiting for their echo. If the azan was just
  // switched off and the delay is then set to 15, the second entry carries both the switch off and
  // the 15 minutes.
  const change = (fields: Partial<AzanPrayerSettingFields>) => onChange(basis().copyWith(fields));

  const pickAzan = async () => {
    // The picker comes from an asynchronous loader, so it is awaited before the page can be shown.
    const sheets = await loadAzanSoundSheets();
    const chosen = await sheets.showAzanSoundPickerPage({ azans, current: held.azan }, navigator);
    // Closing without a choice sends nothing, nor does picking the azan already in the basis. The
    // comparison is not with the held entry: with A confirmed and B just sent, picking A is a real
    // change back and must go out.
    if (chosen === undefined || chosen.id === basis().azan.id) return;
    change({ azan: chosen });
  };
  const pickMinutes = async () => {
    const minutes = await showSelectListDialog(
      {
        title: t("Iqama"),
        unit: t("Min"),
        value: held.iqamaDurationMinutes,
        min: IQAMA_MIN_MINUTES,
        max: IQAMA_MAX_MINUTES,
        step: IQAMA_STEP_MINUTES,
      },
      {},
      navigator,
    );
    // Works like the azan check: with 10 confirmed and 15 already sent, picking 15 sends nothing
    // and picking 10 sends 10.
    if (minutes === undefined || minutes === basis().iqamaDurationMinutes) return;
    change({ iqamaDurationMinutes: minutes });
  };

  // The controls display held but toggle the basis. With the azan confirmed on and an off just
  // sent, the switch still shows on, and another tap sends on.
  return (
    <div className="prayer-azan">
      <div className="prayer-azan__card">
        <div className="prayer-azan__sound">
          <span className="prayer-azan__label">{t("Azan sound")}</span>
          <AppDropDown text={held.azan.title} label={t("Azan sound")} onTap={() => void pickAzan()} />
          <CheckBoxTile
            value={held.videoEnabled}
            label={t("play track with video")}
            onChanged={() => change({ videoEnabled: !basis().videoEnabled })}
          />
        </div>
        <AppSwitch
          value={held.enabled}
          label={t("Azan")}
          onChanged={() => change({ enabled: !basis().enabled })}
        />
      </div>
      <span className="prayer-azan__label prayer-azan__iqama-label">{t("Play Iqama after")}</span>
      <div className="prayer-azan__iqama">
        <AppDropDown
          text={`${held.iqamaDurationMinutes} ${t("Min")}`}
          label={t("Play Iqama after")}
          onTap={() => void pickMinutes()}
        />
        <VolumeToggle
          isOn={held.iqamaEnabled}
          label={t("Iqama")}
          borderColor={colors.border}
          activeColor={colors.primary}
          mutedIconColor={colors.text}
          onTap={() => change({ iqamaEnabled: !basis().iqamaEnabled })}
        />
      </div>
    </div>
  );
}
