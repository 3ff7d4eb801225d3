/*
 * Shows a confirmation sheet for deleting an alarm and hands the answer back through the route's
 * result. The buttons only close the sheet with false or true; nothing is deleted here, so the
 * caller acts on the resolved value.
 */
import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useRouteScope } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { closeWithFalse, popWithTrue } from "../../../../shell/navigation/route-results";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { FitText } from "./fit-text";
import "./reminder-views.css";

export const DELETE_ICON = "assets/zem/svgs/delete.svg";
/**
 * Serves as the translation key for the sheet's text and, untranslated, as the default accessible
 * label.
 */
export const DELETE_ALARM_TEXT = "Are You sure you want to delete this alarm?";

/** Asks before a reminder is deleted: true for "Delete", false for "Cancel". */
export function DeleteAlarmDialog() {
  const { t } = useTranslation();
  // The scope of the route this sheet is shown in; both buttons close through it, so the component
  // must be rendered inside a route.
  const scope = useRouteScope();
  const colors = appColors();
  return (
    <div className="alarm-sheet alarm-sheet--centred" data-testid="delete-alarm-dialog">
      <AppIcon src={DELETE_ICON} color={colors.error} size={40} />
      <FitText as="p" className="alarm-sheet__text" maxSize={16} minSize={10}>
        {t(DELETE_ALARM_TEXT)}
      </FitText>
      <div className="alarm-sheet__halves">
        <button
          type="button"
          className="alarm-sheet__button alarm-sheet__button--primary"
          onClick={() => closeWithFalse(scope)}
        >
          {t("Cancel")}
        </button>
        <button
          type="button"
          className="alarm-sheet__button alarm-sheet__button--alert"
          onClick={() => popWithTrue(scope)}
        >
          {t("Delete")}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens `DeleteAlarmDialog`; resolves with its answer, or `undefined` when it was closed without one.
 * `label` is the sheet's accessible name in the current language.
 */
export function showDeleteAlarmDialog(
  navigator?: AppNavigator,
  label = DELETE_ALARM_TEXT,
): Promise<boolean | undefined> {
  // Callers should delete only on true: both false and `undefined` mean the user did not confirm.
  // The label is passed on as given, so a caller wanting it in the user's language translates it
  // first.
  return showAppBottomSheet<boolean>(() => <DeleteAlarmDialog />, { label }, navigator);
}
