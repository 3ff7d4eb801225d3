/*
 * Turns taps, switches and picked times into saves of the whole sleep part. These edits all pass
 * through `send`, which lays one change over `controller.settings`; `toggle` and `pickTime` also
 * read that part first, to flip or compare against it. `usePortalSettingsPart` follows the save
 * and supplies the two views that are rendered, `confirmed` and `settings`. The page keeps no copy
 * of the values, so it has nothing of its own to roll back when an answer fails to come.
 */
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { TimeFormat } from "../../../../core/enums";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppDropDown } from "../../../../shell/ui/app-drop-down";
import { AppSwitch } from "../../../../shell/ui/app-switch";
import { showTimePickerSheet } from "../../../../shell/ui/forms/time-picker-sheet";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { SleepModeSettingsFields } from "../../domain/entities/display-settings";
import { PortalSleepModeSettingsControllerToken } from "../../tokens";
import { PortalSettingsScaffold } from "../components/portal-settings-scaffold";
import { formatSleepTime, parseSleepTime, sleepTimeWire } from "../components/sleep-time";
import { useAppTimeFormat } from "../components/use-app-time-format";
import { SETTINGS_NO_ANSWER, usePortalSettingsPart } from "../components/use-portal-settings-part";
import {
  type PortalSleepModeSettingsController,
  SaveSleepModeSettingsEvent,
} from "../controllers/portal-settings-controllers";
import "./location-time-pages.css";
import "./portal-sleep-keyframes.css";

/**
 * The on/off fields that have a switch row. `enabled` is left out because the main button handles
 * it through `toggle`.
 */
type Switched = "scheduledEnabled" | "azanEnabled" | "alarmsEnabled" | "azkarEnabled";
/**
 * The time fields, stored as wire text; `pickTime` uses the name both to read the old value and to
 * write the new one.
 */
type Scheduled = "startScheduledTime" | "endScheduledTime";

/**
 * The portal's sleep mode: on or off now, by schedule between two times, and what still sounds while it
 * sleeps. Labels, switches and times show what the portal confirmed; the circle shows what was sent last
 * until the echo (or its absence) settles it.
 */
export function SleepModeSettingsPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const controller: PortalSleepModeSettingsController = useController(PortalSleepModeSettingsControllerToken);
  const timeFormat = useAppTimeFormat();
  // No `onUpdated` is needed, since an echo reaches the screen through `part.confirmed` and
  // `part.settings`.
  const part = usePortalSettingsPart(controller, { onFailed: () => showAppSnackBar(t(SETTINGS_NO_ANSWER)) });
  // With off confirmed and on just sent, `settings.enabled` is false while `sleeping` is true: the
  // button still reads "Turn On" next to a circle that is already on.
  const settings = part.confirmed;
  // The circle shows what was sent last until its echo or its failure settles it.
  const sleeping = part.settings.enabled;

  /** Sends the part the last edit was built on (the one sent last, else the confirmed one) with `change`. */
  const send = (change: Partial<SleepModeSettingsFields>) => {
    // Example: "Turn On" and then Azkar before an echo. The second save holds both changes; built
    // on `part.confirmed` it would switch sleep mode off again.
    part.save(new SaveSleepModeSettingsEvent(controller.settings.copyWith(change)));
  };

  // Flips the part sent last and not the state on the label, so two quick taps on "Turn On" send
  // on and then off.
  const toggle = () => send({ enabled: !controller.settings.enabled });

  const pickTime = async (field: Scheduled, title: string) => {
    const now = new Date();
    // A stored time that cannot be read starts the wheels at the phone's local time. This is only
    // a starting point; nothing is sent unless a time is picked.
    const initial = parseSleepTime(controller.settings[field]) ?? {
      hour: now.getHours(),
      minute: now.getMinutes(),
    };
    const picked = await showTimePickerSheet(
      { title, initial, use24Hours: timeFormat === TimeFormat.MODE24 },
      {},
      navigator,
    );
    // Closing the sheet without a pick leaves the part untouched.
    if (!picked) return;
    const wire = sleepTimeWire(picked);
    // Compared in wire form, so picking the stored time again sends nothing. `controller.settings`
    // is read afresh here, because it may have changed while the sheet was open.
    if (wire === controller.settings[field]) return;
    send({ [field]: wire });
  };

  // Sends the value the switch hands over, unlike `toggle`, which negates the part sent last. It
  // is called as a plain function and not used as a component; as a component it would be a new
  // type on each render and its switches would remount.
  const switchRow = (field: Switched, label: string) => (
    <div className="location-time__row location-time__row--static" key={field}>
      <span className="location-time__row-label">{label}</span>
      <AppSwitch value={settings[field]} label={label} onChanged={(value) => send({ [field]: value })} />
    </div>
  );

  const colors = appColors();
  // Taken from the confirmed part: after the schedule is switched on, the time fields open only
  // once the portal has confirmed it. While it is off they still show their times.
  const scheduled = settings.scheduledEnabled;
  // The circle is hidden from assistive technology, so the button's label is what tells those
  // users the confirmed state. The three switches below the schedule card stay usable whether or
  // not the schedule is on.
  return (
    <PortalSettingsScaffold
      caption={t("Sleep Mode")}
      title={t("Settings")}
      body={
        <div className="sleep-mode">
          <div
            className="sleep-mode__circle"
            data-testid="sleep-circle"
            data-on={sleeping ? "true" : "false"}
            aria-hidden="true"
          >
            <img src="assets/vel/svgs/moon.svg" alt="" />
            <span className="sleep-mode__z">z</span>
            <span className="sleep-mode__z">z</span>
          </div>
          <div className="sleep-mode__button">
            <AppButton
              text={settings.enabled ? t("Turn Off") : t("Turn On")}
              color={colors.primary}
              width={148}
              height={48}
              radius={12}
              onTap={toggle}
            />
          </div>
          <section className="location-time__card sleep-mode__schedule" aria-label={t("AutoTurn On")}>
            {switchRow("scheduledEnabled", t("AutoTurn On"))}
            <p className="location-time__label">{t("Scheduled Start Time")}</p>
            <AppDropDown
              text={formatSleepTime(settings.startScheduledTime, timeFormat)}
              label={t("Scheduled Start Time")}
              enabled={scheduled}
              onTap={() => void pickTime("startScheduledTime", t("Scheduled Start Time"))}
            />
            <p className="location-time__label">{t("Scheduled End Time")}</p>
            <AppDropDown
              text={formatSleepTime(settings.endScheduledTime, timeFormat)}
              label={t("Scheduled End Time")}
              enabled={scheduled}
              onTap={() => void pickTime("endScheduledTime", t("Scheduled End Time"))}
            />
          </section>
          <p className="location-time__label location-time__label--spaced">{t("Turn On Anyway")}</p>
          {switchRow("azanEnabled", t("Azan"))}
          {switchRow("alarmsEnabled", t("Alarms"))}
          {switchRow("azkarEnabled", t("Azkar"))}
        </div>
      }
    />
  );
}
