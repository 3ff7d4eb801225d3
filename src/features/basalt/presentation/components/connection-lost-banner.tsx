import { useCallback, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useControllerState } from "../../../../core/controller/react-bindings";
import { type AppNavigator, appNavigator } from "../../../../shell/navigation/app-navigator";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { appSnackbarHost } from "../../../../shell/ui/snackbar/snackbar-host";
import {
  type DeviceConnectionController,
  SendRefusedState,
} from "../controllers/device-connection-controller";
import "./connection-lost-banner.css";

export const DISCONNECTION_ICON = "assets/zem/svgs/disconnection-icon.svg";
export const CONNECTION_LOST_TEXT = "Connection lost, trying to connect..";
/** The status bar stays a year: until it is hidden. */
export const CONNECTION_BAR_DURATION_MS = 365 * 24 * 60 * 60 * 1000;

/** Whether a sheet or dialog is open on top: it covers the bar, as it covers the page under it. */
function useCoveredByModal(navigator: AppNavigator): boolean {
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const covered = () => {
    const kind = navigator.top?.route.kind;
    return kind !== undefined && kind !== "page";
  };
  return useSyncExternalStore(subscribe, covered, covered);
}

/**
 * The offline banner: grey, red while a refused command is being flashed. It stays over the pages; while a
 * sheet or dialog is open it steps back (hidden, taking no touches), so it never hides that sheet's buttons.
 */
export function ConnectionLostBanner({
  controller,
  navigator = appNavigator,
}: {
  controller: DeviceConnectionController;
  navigator?: AppNavigator;
}) {
  const { t } = useTranslation();
  const state = useControllerState(controller);
  const covered = useCoveredByModal(navigator);
  const colors = appColors();
  const refused = state instanceof SendRefusedState;
  return (
    <div
      className="connection-lost-banner"
      data-testid="connection-lost-banner"
      data-refused={refused ? "true" : "false"}
      data-covered={covered ? "true" : "false"}
      style={{ background: cssColor(refused ? colors.error : colors.text) }}
    >
      <AppIcon src={DISCONNECTION_ICON} size={22} color={colors.white} />
      <span className="connection-lost-banner__text" dir="auto">
        {t(CONNECTION_LOST_TEXT)}
      </span>
    </div>
  );
}

/** The status bar raised by the clock page, while it is shown or waiting. */
let statusBarId: number | undefined;

/**
 * Raises the connection status bar in the app-wide message area: the banner bound to the page's controller,
 * until it is hidden; it cannot be swiped away, and it stays over the pages opened from the clock page.
 * One bar at a time: while one is up (or waiting behind another message), a second report adds none, so a
 * single "online" always takes the bar away.
 */
export function showConnectionStatusBar(
  controller: DeviceConnectionController,
  navigator: AppNavigator = appNavigator,
): void {
  if (statusBarId !== undefined && appSnackbarHost.holds(statusBarId)) return;
  statusBarId = appSnackbarHost.showContent({
    label: CONNECTION_LOST_TEXT,
    content: () => <ConnectionLostBanner controller={controller} navigator={navigator} />,
    durationMs: CONNECTION_BAR_DURATION_MS,
    dismissible: false,
  });
}

/** Takes the connection status bar away (shown or waiting); other messages stay. */
export function hideConnectionStatusBar(): void {
  if (statusBarId === undefined) return;
  appSnackbarHost.hide(statusBarId);
  statusBarId = undefined;
}
