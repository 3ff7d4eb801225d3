import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./reminder-views.css";

export const DAILY_SPIRITUALS_EMPTY_ICON = "assets/zem/svgs/khitmah.svg";
export const IMPORTANT_DAYS_EMPTY_ICON = "assets/zem/svgs/duaa.svg";

/**
 * What a reminder list shows while it has no reminder: its icon over "Add new alarm", a little above the
 * middle of the free space. The text is not a button: reminders are added with `AddReminderButton`.
 */
export function EmptyRemindersView({ icon }: { icon: string }) {
  const { t } = useTranslation();
  const colors = appColors();
  return (
    <div className="empty-reminders-view" data-testid="empty-reminders-view">
      <AppIcon src={icon} color={colors.primary} size={72} />
      <p className="empty-reminders-view__text">{t("Add new alarm")}</p>
    </div>
  );
}

/** The empty daily spirituals list. */
export function DailySpiritualsEmptyView() {
  return <EmptyRemindersView icon={DAILY_SPIRITUALS_EMPTY_ICON} />;
}

/** The empty Islamic reminders list. */
export function ImportantDaysEmptyView() {
  return <EmptyRemindersView icon={IMPORTANT_DAYS_EMPTY_ICON} />;
}
