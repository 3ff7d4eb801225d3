import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { NetworkTypesPicture } from "./provisioning-pictures";
import "./provisioning.css";

export const NETWORK_FIELD_LABEL = "Device will use this network";
export const PASSWORD_FIELD_LABEL = "Network password:";
export const PASSWORD_HINT = "********";
/** A WPA password has at least 8 characters; Next stays disabled below that. */
export const WIFI_PASSWORD_MIN_LENGTH = 8;

/** Whether `password` is long enough to send (counted in characters, not UTF-16 units). */
export function isWifiPasswordLongEnough(password: string): boolean {
  return Array.from(password).length >= WIFI_PASSWORD_MIN_LENGTH;
}

export interface WifiCredentialsFormProps {
  /** The phone's Wi-Fi network, which the clock will join. */
  ssid: string;
  /** Next: the password as typed. */
  onNext: (password: string) => void;
}

/**
 * The home network's name (read-only) and its password. The password lives in this form only: the page
 * hands it to the next step and nothing keeps it.
 */
export function WifiCredentialsForm({ ssid, onNext }: WifiCredentialsFormProps) {
  const { t } = useTranslation();
  const network = useTextFieldController(ssid);
  const password = useTextFieldController();
  const typed = useSyncExternalStore(password.subscribe, password.getText, password.getText);
  if (network.text !== ssid) network.text = ssid;
  const ready = isWifiPasswordLongEnough(typed);
  const submit = () => {
    if (isWifiPasswordLongEnough(password.text)) onNext(password.text);
  };
  return (
    <div className="wifi-credentials-form" data-testid="wifi-credentials-form">
      <div className="provisioning-picture-row">
        <NetworkTypesPicture height={88} />
      </div>
      <p className="provisioning-note">
        {t("Make Sure you are connected to")}
        <strong>{t(" 2.4 Ghz Wifi ")}</strong>
        {t(",Turn off ")}
        <strong>{t("VPN")}</strong>
        {t(" or ")}
        <strong>{t("Mobile Data")}</strong>
      </p>
      <AppTextField controller={network} readOnly label={t(NETWORK_FIELD_LABEL)} />
      <AppTextField
        controller={password}
        label={t(PASSWORD_FIELD_LABEL)}
        hint={PASSWORD_HINT}
        isPassword
        obscureAtStart
        autoComplete="off"
      />
      <div className="provisioning-actions">
        <AppButton
          text={t("Next")}
          color={appColors().primary}
          width={156}
          radius={12}
          enabled={ready}
          onTap={submit}
        />
      </div>
    </div>
  );
}
