import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import "./server-down-page.css";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";

/**
 * "/serverDownPage": the backend is being updated. "Retry" replaces every route by the home page, whose
 * calls reach the backend anew (a 502 again brings this page back).
 */
export function ServerDownPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const retry = () => {
    // Before the navigator has its first page there is nothing to replace.
    if (navigator.entries.length === 0) return;
    try {
      navigator.pushAndRemoveUntil(HOME_ROUTE);
    } catch (error) {
      devLog("SERVER_DOWN", `cannot open ${HOME_ROUTE}: ${String(error)}`);
    }
  };
  return (
    <div className="server-down-page">
      <AppIcon src={IconPaths.logo} title={t("Logo")} />
      <h1 className="server-down-page__title">{t("Please wait")}</h1>
      <p className="server-down-page__text">{t("Some services are being updated")}</p>
      <div className="server-down-page__button">
        <AppButton
          text={t("Retry")}
          color={appColors().primary}
          height={48}
          radius={12}
          horizontalMargin={16}
          onTap={retry}
        />
      </div>
    </div>
  );
}
