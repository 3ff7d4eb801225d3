/*
 * Draws a button that shows an icon and no text, and hands each tap to its caller through `onTap`.
 * The translated `aria-label` therefore gives it its accessible name.
 */
import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./reminder-views.css";

export const ADD_ICON = "assets/zem/svgs/add.svg";

/** The round "add a reminder" button of the reminder lists. */
export function AddReminderButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="add-reminder-button" aria-label={t("Add new alarm")} onClick={onTap}>
      <AppIcon src={ADD_ICON} color={appColors().white} size={28} />
    </button>
  );
}
