import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import "./reminder-views.css";

export const REMINDERS_ERROR_TEXT = "Something went wrong, couldn't fetch list";

/** Stands in for a list that could not be fetched: the message and a small "Try again" button. */
export function RemindersErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="reminders-error-view" data-testid="reminders-error-view">
      <p className="reminders-error-view__text">{t(REMINDERS_ERROR_TEXT)}</p>
      <AppButton
        text={t("Try again")}
        color={appColors().primary}
        width={140}
        height={40}
        horizontalMargin={0}
        onTap={onRetry}
      />
    </div>
  );
}
