/*
 * Shows the name of a device that is linked already and offers at most one way on, chosen from its
 * class and status. Both ways close the sheet first and then navigate inside a guard that turns an
 * unknown route into a log line. Opening a device also makes it the session's current device, and
 * this is undone if the navigation throws.
 */
import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import type { DeviceSession } from "../../domain/device-session";
import {
  BasaltDevice,
  DEVICE_OFFLINE,
  DEVICE_ONLINE,
  type Device,
  Portal,
} from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";

/**
 * These texts double as the lookup keys given to `t`, so changing the wording also changes which
 * translation is found.
 */
export const ALREADY_ADDED_TEXT = "Device is already added by name: ";
export const GO_TO_DEVICE = "Go to Device";
export const CONNECT_TO_INTERNET = "connect to Internet";
const HOME_ROUTE = "/appHomePage";

export interface AlreadyAddedDeviceCardProps {
  device: Device;
  session: DeviceSession;
  /** Closes the sheet the card is shown in. */
  close: () => void;
  /** The add-device page's navigator: the sheet is closed before the page moves on. */
  navigator: AppNavigator;
}

/**
 * The device the user tried to add is linked already: its name, and the way on. An online clock or a portal
 * opens its page; an offline clock goes to the Wi-Fi steps.
 */
export function AlreadyAddedDeviceCard({ device, session, close, navigator }: AlreadyAddedDeviceCardProps) {
  const { t } = useTranslation();
  // A portal can be opened whatever its status. A clock that is neither online nor offline by
  // these constants gets no button at all.
  const canConnect = device.status === DEVICE_OFFLINE && device instanceof BasaltDevice;
  const canOpen = device.status === DEVICE_ONLINE || device instanceof Portal;

  const guarded = (go: () => void) => {
    try {
      go();
    } catch (error) {
      // Only an unknown route is absorbed; any other error is thrown on, so real faults stay
      // visible.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("AlreadyAddedDeviceCard", error.message);
    }
  };
  const connect = () => {
    close();
    guarded(() => {
      void navigator.pushReplacement(DeviceRoutes.addWifiInfo, {
        name: device.name,
        serialNumber: device.serialNumber,
        isReconnecting: false,
        device,
      });
    });
  };
  const open = () => {
    close();
    const previous = session.currentDevice;
    // Set before navigating, so that the page being opened already finds its device in the
    // session.
    session.currentDevice = device;
    const name = device instanceof BasaltDevice ? DeviceRoutes.basaltHome : DeviceRoutes.portalHome;
    guarded(() => {
      try {
        void navigator.pushAndRemoveUntil(name, HOME_ROUTE, { device });
      } catch (error) {
        // Puts the earlier device back before the error reaches the guard; otherwise the session
        // would point to a device whose page never opened.
        session.currentDevice = previous;
        throw error;
      }
    });
  };

  return (
    <div className="already-added-card" data-testid="already-added-card">
      <p className="already-added-card__text">{t(ALREADY_ADDED_TEXT)}</p>
      <p className="already-added-card__name" dir="auto">
        {device.name}
      </p>
      <div className="already-added-card__buttons">
        {canConnect && (
          <AppButton text={t(CONNECT_TO_INTERNET)} color={appColors().primary} onTap={connect} />
        )}
        {canOpen && <AppButton text={t(GO_TO_DEVICE)} color={appColors().primary} onTap={open} />}
      </div>
    </div>
  );
}
