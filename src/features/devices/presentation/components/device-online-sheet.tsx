import { useTranslation } from "react-i18next";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { sheetRoute } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { backToAppHome } from "./back-to-app-home";
import { type OwnedOverlay, openOwnedOverlay } from "./owned-overlay";
import "./device-dialogs.css";

export const DEVICE_CONNECTED = "Device connected successfully";
export const GO_TO_MY_DEVICES = "Go to my devices";

/** The clock being set up came online while its Wi-Fi step was open. */
export function DeviceOnlineSheet({ onGoToMyDevices }: { onGoToMyDevices: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="device-sheet" data-testid="device-online-sheet">
      <h2 className="device-sheet__title">{t(DEVICE_CONNECTED)}</h2>
      <AppButton
        text={t(GO_TO_MY_DEVICES)}
        color={appColors().primary}
        horizontalMargin={0}
        onTap={onGoToMyDevices}
      />
    </div>
  );
}

/** Opens `DeviceOnlineSheet`, which the back action does not close; its button goes back to the home page. */
export function showDeviceOnlineSheet(navigator: AppNavigator): OwnedOverlay {
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <DeviceOnlineSheet onGoToMyDevices={() => backToAppHome(navigator)} />, {
      canPopByBack: false,
      label: DEVICE_CONNECTED,
    }),
  );
}
