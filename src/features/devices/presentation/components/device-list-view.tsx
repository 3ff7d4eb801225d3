/*
 * Shows the store's devices as a grid and decides what a tap on a card leads to: a page, the
 * reconnect sheet or a short message. The list comes from the store by subscription, and taps are
 * judged on the device object the card was drawn with. Before a page is pushed the device is
 * recorded in the session, and a push that throws undoes that record.
 */
import { useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { DeviceSession } from "../../domain/device-session";
import { BasaltDevice, DEVICE_OFFLINE, type Device, NOT_UPDATING } from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";
import type { DeviceListStore } from "../state/device-list-store";
import { DeviceCard } from "./device-card";
import { showReconnectDeviceDialog } from "./device-dialogs";

export const DEVICE_UPDATING_MESSAGE = "Device is currently updating!";
export const DEVICE_OFFLINE_MESSAGE = "Device is offline";

export interface DeviceListViewProps {
  store: DeviceListStore;
  /** Where the opened device is recorded before its page is pushed. */
  session: DeviceSession;
  /** Opens a device's options; the cards have no options button without it. */
  onOptions?: ((device: Device) => void) | undefined;
}

/** The grid of the user's devices, two square cards a row: clocks first, then portals. */
export function DeviceListView({ store, session, onOptions }: DeviceListViewProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // React compares snapshots by identity, so getSnapshot has to return the same array until the
  // list changes; a fresh array on each call would render without end. Both store methods are
  // passed detached and must work without their receiver.
  const devices = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);

  const openPage = (name: string, device: Device) => {
    const previous = session.currentDevice;
    session.currentDevice = device;
    try {
      void navigator.push(name, { device });
    } catch (error) {
      // The earlier device is put back before the error is sorted, so the session is restored
      // whether the error is logged or thrown on.
      session.currentDevice = previous;
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("DeviceListView", error.message);
    }
  };

  // The update check comes before the status check: a clock that is OFFLINE while DOWNLOADING gets
  // the updating message, not the reconnect sheet. Only DEVICE_OFFLINE blocks a page, so a clock
  // in another status such as CONNECTING still opens.
  const open = (device: Device) => {
    if (device instanceof BasaltDevice) {
      if (device.updatingStatus !== NOT_UPDATING) showAppSnackBar(DEVICE_UPDATING_MESSAGE);
      else if (device.status === DEVICE_OFFLINE) showReconnectDeviceDialog(navigator, device);
      else openPage(DeviceRoutes.basaltHome, device);
      return;
    }
    if (device.status === DEVICE_OFFLINE) showAppSnackBar(DEVICE_OFFLINE_MESSAGE);
    else openPage(DeviceRoutes.portalHome, device);
  };

  return (
    <ul className="device-grid" aria-label={t("Devices")} data-testid="device-grid">
      {devices.map((device, index) => (
        <li
          // biome-ignore lint/suspicious/noArrayIndexKey: a backend list may repeat a serial number
          key={`${index}:${device.serialNumber}`}
          className="device-grid__cell"
        >
          <DeviceCard
            device={device}
            onTap={() => open(device)}
            onOptions={onOptions ? () => onOptions(device) : undefined}
          />
        </li>
      ))}
    </ul>
  );
}
