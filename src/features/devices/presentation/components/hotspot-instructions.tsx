import { useTranslation } from "react-i18next";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { CopyIcon } from "./provisioning-pictures";
import "./provisioning.css";

/** The name the clock's hotspot starts with, as the user sees it in the phone's Wi-Fi list. */
export const HOTSPOT_NAME = "RT8";
export const COPY_PASSWORD = "Copy password";
export const OPEN_WIFI_SETTINGS = "Open wifi settings";

export interface HotspotInstructionsProps {
  /** The clock hotspot's password (an app setting, the same on every clock). */
  hotspotPassword: string;
  /** Copies the text to the clipboard (the page shows the message). */
  onCopy: (text: string) => void;
  onOpenWifiSettings: () => void;
}

/** How to join the clock's own hotspot: its name and password, and a way to the phone's Wi-Fi settings. */
export function HotspotInstructions({
  hotspotPassword,
  onCopy,
  onOpenWifiSettings,
}: HotspotInstructionsProps) {
  const { t } = useTranslation();
  const name = useTextFieldController(HOTSPOT_NAME);
  const password = useTextFieldController(hotspotPassword);
  if (password.text !== hotspotPassword) password.text = hotspotPassword;
  return (
    <div className="hotspot-instructions" data-testid="hotspot-instructions">
      <p className="provisioning-note">
        {t("go to ")}
        <strong>{t("Settings")}</strong>
        {" > "}
        <strong>{t("Wifi")}</strong>
        {t(", connect to ")}
        <strong>{t("device WIFI Hotspot")}</strong>
        {t(" to configure.")}
      </p>
      <AppTextField controller={name} readOnly label={t("Device Hotspot")} />
      <AppTextField
        controller={password}
        readOnly
        ariaLabel={t("Device hotspot password")}
        suffixIcon={
          <button
            type="button"
            className="hotspot-instructions__copy"
            aria-label={t(COPY_PASSWORD)}
            onClick={() => onCopy(password.text)}
          >
            <CopyIcon size={22} />
          </button>
        }
      />
      <button type="button" className="provisioning-text-button" onClick={onOpenWifiSettings}>
        {t(OPEN_WIFI_SETTINGS)}
      </button>
    </div>
  );
}
