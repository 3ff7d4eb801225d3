import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { StartupInfo } from "../../../../core/startup-info/startup-info";
import { usePopGuard, useRouteScope } from "../../../../shell/navigation/navigator-context";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { BasaltDevice } from "../../../devices";
import { DeviceSessionToken } from "../../../devices/tokens";
import {
  BasaltDeviceControllerToken,
  BasaltSessionToken,
  ClockFirmwareUpdateControllerToken,
  DeviceConnectionControllerToken,
} from "../../tokens";
import { BasaltDashboard } from "../components/basalt-dashboard";
import { hideConnectionStatusBar, showConnectionStatusBar } from "../components/connection-lost-banner";
import { DeviceErrorView } from "../components/device-error-view";
import { FirmwareUpdateListener } from "../components/firmware-update-listener";
import { pickLatestFirmwareInfo } from "../components/pick-latest-firmware-info";
import {
  type BasaltDeviceState,
  DeviceConnecting,
  DeviceConnectingSlow,
  DeviceLoaded,
  DeviceRejectedState,
  FetchDeviceSettings,
} from "../controllers/basalt-device-controller";
import { CheckFirmwareUpdate } from "../controllers/clock-firmware-update-controller";
import {
  DeviceOfflineState,
  DeviceOnlineState,
  WatchDevice,
} from "../controllers/device-connection-controller";
import { leaveBasaltDevicePage } from "../hooks/use-leave-clock-page";
import "./basalt-home-page.css";

export const CONNECTING_TEXT = "Connecting ..";
export const SLOW_CONNECTING_TEXT = "It may take a while, please wait";

/** What the page body shows for each state of the settings fetch (named in `data-clock-state`). */
function bodyKind(state: BasaltDeviceState): "loaded" | "slow" | "connecting" | "error" {
  if (state instanceof DeviceLoaded) return "loaded";
  if (state instanceof DeviceConnectingSlow) return "slow";
  if (state instanceof DeviceConnecting) return "connecting";
  return "error";
}

/**
 * One linked Basalt clock: asks it for its settings and waits for them (5 s, then 10 s more), then shows
 * its dashboard; raises the connection status bar while the clock or the socket is away.
 */
export function BasaltHomePage({ device }: { device: BasaltDevice }) {
  const { t } = useTranslation();
  const locator = useLocator();
  const deviceController = useController(BasaltDeviceControllerToken);
  const connection = useController(DeviceConnectionControllerToken);
  const firmware = useController(ClockFirmwareUpdateControllerToken);
  const state = useControllerState(deviceController);
  const { navigator } = useRouteScope();
  const [deviceOffline, setDeviceOffline] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);

  // Once per page: watch the clock, ask for its settings with the waits, pick its firmware information.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    connection.add(new WatchDevice(device.serialNumber));
    deviceController.add(new FetchDeviceSettings(device.serialNumber, true));
    pickLatestFirmwareInfo(
      locator.get(StartupInfo),
      locator.get(BasaltSessionToken),
      device.clientType,
      (message) => showAppSnackBar(t(message)),
    );
  }, [connection, deviceController, device, locator, t]);

  // The status bar leaves with the page, however the page is left.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) hideConnectionStatusBar();
      });
    };
  }, []);

  useControllerListener(connection, (next) => {
    if (next instanceof DeviceOfflineState) {
      showConnectionStatusBar(connection, navigator);
      setDeviceOffline(true);
    } else if (next instanceof DeviceOnlineState) {
      hideConnectionStatusBar();
      setDeviceOffline(false);
    }
  });

  // A refused request leads to the firmware compatibility check (a firmware or an app update).
  useControllerListener(deviceController, (next) => {
    if (!(next instanceof DeviceRejectedState)) return;
    const current = locator.get(DeviceSessionToken).currentDevice;
    const clientType = current instanceof BasaltDevice ? current.clientType : device.clientType;
    firmware.add(new CheckFirmwareUpdate(current.serialNumber, clientType));
  });

  // System back: the resets, then the page may close.
  usePopGuard(() => leaveBasaltDevicePage(locator));

  const kind = bodyKind(state);
  return (
    <div className="basalt-home-page" data-testid="basalt-home-page" data-clock-state={kind}>
      <FirmwareUpdateListener serialNumber={device.serialNumber} />
      {kind === "loaded" ? (
        <BasaltDashboard deviceOffline={deviceOffline} />
      ) : kind === "error" ? (
        <DeviceErrorView serialNumber={device.serialNumber} />
      ) : (
        <div className="basalt-home-page__center" role="status">
          <AppLoadingIndicator size={60} />
          <p className="basalt-home-page__title">{t(CONNECTING_TEXT)}</p>
          {kind === "slow" && <p className="basalt-home-page__note">{t(SLOW_CONNECTING_TEXT)}</p>}
        </div>
      )}
    </div>
  );
}
