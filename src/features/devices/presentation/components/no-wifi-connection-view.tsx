/*
 * Shows a fixed picture and network advice around a caller-supplied reason, and leaves the retry
 * itself to `onRetry`.
 */
import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import "./provisioning.css";

const NO_WIFI_PICTURE = "assets/zem/images/no_wifi_connection.png";

/** The phone is not on a usable Wi-Fi network: why (`message`, a translation key) and "Try again". */
export function NoWifiConnectionView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // `message` goes through `t` as well, so callers pass the key, not translated text.
  const { t } = useTranslation();
  // The alert role has screen readers announce the problem when it appears; the picture's empty
  // `alt` keeps it out of that announcement.
  return (
    <div className="no-wifi-view" data-testid="no-wifi-connection" role="alert">
      <img src={NO_WIFI_PICTURE} alt="" height={144} className="no-wifi-view__picture" />
      <p className="no-wifi-view__message">{t(message)}</p>
      <p className="provisioning-note">
        {t("Please make sure you are connected to ")}
        <strong>{t("2.4 Ghz")}</strong>
        {t(" Network and turn off ")}
        <strong>{t("mobile data & VPN")}</strong>
      </p>
      <AppButton text={t("Try again")} color={appColors().primary} onTap={onRetry} />
    </div>
  );
}
