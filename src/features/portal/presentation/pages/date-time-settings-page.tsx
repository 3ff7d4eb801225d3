/*
 * Shows the portal's region, hijri correction and date mode, and sends changes to the first two.
 * Display reads `part.confirmed`, while each change starts from `controller.settings`, the part
 * sent last, so a second change made before the echo keeps the first. Both pickers follow the same
 * path: wait for the user's choice, read the latest settings, stop if nothing differs, then save a
 * complete `LocationSettings` with one field replaced.
 */
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { showSelectListDialog } from "../../../../shell/ui/forms/select-list-dialog";
import { SelectableTile } from "../../../../shell/ui/forms/selectable-tile";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { LocationSettings } from "../../domain/entities/location-settings";
import { PortalLocationSettingsControllerToken } from "../../tokens";
import { cityLabel, showCitySearchSheet } from "../components/city-search-page";
import {
  clampCorrection,
  HIJRI_CORRECTION_MAX,
  HIJRI_CORRECTION_MIN,
  hijriCorrectionLabel,
} from "../components/correction-labels";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import {
  type PortalLocationSettingsController,
  SaveLocationSettingsEvent,
} from "../controllers/portal-settings-controllers";
import "./location-time-pages.css";

type DateTimeMode = "auto" | "manual";

/**
 * The portal's region and hijri correction, and whether it sets its date and time itself (shown, not
 * changed here). Both values show what the portal confirmed; a change shows once its echo is in.
 */
export function DateTimeSettingsPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const controller: PortalLocationSettingsController = useController(PortalLocationSettingsControllerToken);
  // No update handler is passed: the page keeps no copy of the settings and takes what it shows
  // from `part.confirmed`.
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  const location = part.confirmed;
  // Derived from the confirmed part at each render; the tiles below get it as their group value
  // and no tap handler, so they only display it.
  const mode: DateTimeMode = location.autoDateTime ? "auto" : "manual";

  const pickRegion = async () => {
    const zone = await showCitySearchSheet(navigator);
    if (!zone) return;
    // Read after the sheet closes, so a correction sent in the meantime is carried into the new
    // part rather than overwritten.
    const base = controller.settings;
    // Compared by id, because the search may return the same city as a record with slightly
    // different fields.
    if (zone.id === base.zone.id) return;
    part.save(
      new SaveLocationSettingsEvent(
        new LocationSettings(base.hijriCorrection, zone, base.portalSerialNumber, base.autoDateTime),
      ),
    );
  };

  const pickCorrection = async () => {
    // Used only to open the wheel, which starts from the value sent last. While a save is
    // unanswered that can differ from the box, which shows the confirmed one.
    const base = controller.settings;
    const picked = await showSelectListDialog(
      {
        title: t("Correction"),
        value: clampCorrection(base.hijriCorrection, HIJRI_CORRECTION_MIN, HIJRI_CORRECTION_MAX),
        min: HIJRI_CORRECTION_MIN,
        max: HIJRI_CORRECTION_MAX,
        step: 1,
        unit: t("Days"),
      },
      {},
      navigator,
    );
    if (picked === undefined) return;
    // Read again, since the settings may have changed while the dialog was open; saving from
    // `base` would bring back an old region.
    const latest = controller.settings;
    // Compares with the raw value, not the clamped one: with -7 stored, confirming the wheel at -2
    // counts as a change and is sent, while with -2 stored it sends nothing.
    if (picked === latest.hijriCorrection) return;
    part.save(
      new SaveLocationSettingsEvent(
        new LocationSettings(picked, latest.zone, latest.portalSerialNumber, latest.autoDateTime),
      ),
    );
  };

  return (
    <PortalSettingsScaffold
      caption={t("Date & Time")}
      title={t("Settings")}
      body={
        <div className="date-time">
          <p className="location-time__label">{t("Region")}</p>
          <AppDropDown text={cityLabel(location.zone)} label={t("Region")} onTap={() => void pickRegion()} />
          <div className="date-time__correction">
            <span className="location-time__label">{t("Hijri Correction")}</span>
            <button
              type="button"
              className="location-time__box"
              aria-label={t("Hijri Correction")}
              data-testid="hijri-correction"
              onClick={() => void pickCorrection()}
            >
              {hijriCorrectionLabel(location.hijriCorrection, t("Days"))}
            </button>
          </div>
          <section className="location-time__card" aria-label={t("Date & Time")}>
            <p className="location-time__label">{t("Date & Time")}</p>
            <div className="date-time__modes" role="radiogroup" aria-label={t("Date & Time")}>
              <SelectableTile<DateTimeMode> value="auto" groupValue={mode} label={t("Auto")} />
              <SelectableTile<DateTimeMode> value="manual" groupValue={mode} label={t("Manual")} />
            </div>
          </section>
          <p className="date-time__hint">{t("you can change date & time from device settings")}</p>
        </div>
      }
    />
  );
}
