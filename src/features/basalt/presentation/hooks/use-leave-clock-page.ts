import { useCallback } from "react";
import { useLocator } from "../../../../core/controller/react-bindings";
import type { ServiceLocator } from "../../../../core/locator/service-locator";
import { useCloseRoute } from "../../../../shell/navigation/navigator-context";
import { DeviceSessionToken } from "../../../devices/tokens";
import { BasaltSessionToken } from "../../tokens";
import { hideConnectionStatusBar } from "../components/connection-lost-banner";

/**
 * Back to "no clock open": no refused commands, the placeholder clock and the placeholder firmware
 * information (the rest of the clock's settings stays until the next clock's replace them), and the
 * connection status bar taken away. Answers true: the page may close (the system back's guard).
 */
export function leaveBasaltDevicePage(locator: ServiceLocator): boolean {
  locator.get(DeviceSessionToken).resetSessionDevice();
  // The device reset tells the clock session too; said here again so the page never depends on that order.
  locator.get(BasaltSessionToken).resetFirmwareInfo();
  hideConnectionStatusBar();
  return true;
}

/**
 * The clock page's own back buttons (dashboard, error view): the resets of `leaveBasaltDevicePage`, then
 * the page closes.
 */
export function useLeaveClockPage(): () => void {
  const locator = useLocator();
  const close = useCloseRoute();
  return useCallback(() => {
    leaveBasaltDevicePage(locator);
    close();
  }, [locator, close]);
}
