/*
 * Draws three overlays for clocks and device operations (the offer to reconnect, the notice of a
 * failed update, the wait for the backend) and pairs each with an opener. An opener wraps its
 * component in a sheet or dialog route, pushes it through openOwnedOverlay and returns the handle.
 * The components that act on a tap take the navigator or their close function from context, so
 * they have to be rendered inside a route; the openers take the navigator as an argument and call
 * no hooks.
 */
import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { dialogRoute, sheetRoute } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import type { BasaltDevice } from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";
import { type OwnedOverlay, openOwnedOverlay } from "./owned-overlay";
import "./device-dialogs.css";

export const RECONNECT_TITLE = "Reconnect device";
export const RECONNECT_TEXT =
  "Before reconnecting the device to another wifi network you should reset your device";
export const RECONNECT_BUTTON = "Reconnect";
/**
 * The serial number is rendered between these two texts, which is why one ends and the other
 * begins with a space.
 */
export const UPDATE_FAILED_BEFORE = "Updating device ";
export const UPDATE_FAILED_AFTER = " has failed, please check your Internet connection and try again";
export const WAITING_TEXT = "Waiting...";

/** Why an offline clock cannot be opened, and the way to set it up on a network again. */
export function ReconnectDeviceDialog({ device }: { device: BasaltDevice }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Replaces the current route instead of pushing on top of it, so going back from the Wi-Fi step
  // does not lead to this sheet again. The isReconnecting flag travels with the clock's name and
  // serial number.
  const reconnect = () => {
    try {
      // The result is not awaited, so the catch below sees only what the call throws at once.
      void navigator.pushReplacement(DeviceRoutes.addWifiInfo, {
        name: device.name,
        serialNumber: device.serialNumber,
        isReconnecting: true,
        device,
      });
    } catch (error) {
      // An UnknownRouteError ends as a development log line; every other error is thrown on, so
      // real failures are not swallowed here.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("ReconnectDeviceDialog", error.message);
    }
  };
  return (
    <div className="device-sheet" data-testid="reconnect-device-sheet">
      <h2 className="device-sheet__title">{t(RECONNECT_TITLE)}</h2>
      <p className="device-sheet__text">{t(RECONNECT_TEXT)}</p>
      <AppButton
        text={t(RECONNECT_BUTTON)}
        color={appColors().primary}
        horizontalMargin={0}
        onTap={reconnect}
      />
    </div>
  );
}

/** Opens `ReconnectDeviceDialog` as a bottom sheet. */
export function showReconnectDeviceDialog(navigator: AppNavigator, device: BasaltDevice): OwnedOverlay {
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <ReconnectDeviceDialog device={device} />, { label: RECONNECT_TITLE }),
  );
}

/** A clock's firmware update failed. */
export function DeviceUpdateFailedDialog({ serialNumber }: { serialNumber: string }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  return (
    <div className="device-dialog" data-testid="device-update-failed-dialog">
      <p className="device-dialog__text">
        {t(UPDATE_FAILED_BEFORE)}
        <span className="device-dialog__serial">{serialNumber}</span>
        {t(UPDATE_FAILED_AFTER)}
      </p>
      <AppButton text={t("OK")} color={appColors().primary} horizontalMargin={0} onTap={() => close()} />
    </div>
  );
}

/** Opens `DeviceUpdateFailedDialog` (a tap outside closes it). */
export function showDeviceUpdateFailedDialog(navigator: AppNavigator, serialNumber: string): OwnedOverlay {
  // The label reuses the first half of the message without its trailing space: "Updating device "
  // becomes "Updating device".
  return openOwnedOverlay(
    navigator,
    dialogRoute(() => <DeviceUpdateFailedDialog serialNumber={serialNumber} />, {
      label: UPDATE_FAILED_BEFORE.trim(),
    }),
  );
}

/** Shown while a device operation waits for the backend. */
export function WaitingDialog() {
  const { t } = useTranslation();
  return (
    <div className="device-dialog device-dialog--waiting" data-testid="waiting-dialog">
      <p className="device-dialog__text">{t(WAITING_TEXT)}</p>
    </div>
  );
}

/**
 * Opens `WaitingDialog`, which neither a tap outside nor the back action closes: the flow that opened it
 * closes it through the handle, and only it.
 */
export function showWaitingDialog(navigator: AppNavigator): OwnedOverlay {
  // With both flags off the handle is the user's only way out, so the caller has to close it when
  // its operation fails as well as when it succeeds; otherwise the dialog stays over the page.
  return openOwnedOverlay(
    navigator,
    dialogRoute(() => <WaitingDialog />, {
      barrierDismissible: false,
      canPopByBack: false,
      label: WAITING_TEXT,
    }),
  );
}
