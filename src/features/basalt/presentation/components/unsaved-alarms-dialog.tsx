import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useRouteScope } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { closeWithFalse, popWithTrue } from "../../../../shell/navigation/route-results";
import "./reminder-views.css";

export const UNSAVED_ALARMS_TITLE = "Warning";
export const UNSAVED_ALARMS_TEXT =
  "The alarms you added / edited recently are not saved, do you want to save it?";

/** Asks before a reminder list is left with changes: true for "Yes, save", false for "Discard". */
export function UnsavedAlarmsDialog() {
  const { t } = useTranslation();
  const scope = useRouteScope();
  return (
    <div className="alarm-sheet alarm-sheet--scroll" data-testid="unsaved-alarms-dialog">
      <h2 className="alarm-sheet__title">{t(UNSAVED_ALARMS_TITLE)}</h2>
      <p className="alarm-sheet__text alarm-sheet__text--wrap">{t(UNSAVED_ALARMS_TEXT)}</p>
      <div className="alarm-sheet__spread">
        <button
          type="button"
          className="alarm-sheet__button alarm-sheet__button--text"
          onClick={() => popWithTrue(scope)}
        >
          {t("Yes, save")}
        </button>
        <button
          type="button"
          className="alarm-sheet__button alarm-sheet__button--alert"
          onClick={() => closeWithFalse(scope)}
        >
          {t("Discard")}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens `UnsavedAlarmsDialog`; resolves with its answer, or `undefined` when it was closed without one.
 * `label` is the sheet's accessible name in the current language.
 */
export function showUnsavedAlarmsDialog(
  navigator?: AppNavigator,
  label = UNSAVED_ALARMS_TITLE,
): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>(() => <UnsavedAlarmsDialog />, { label }, navigator);
}
