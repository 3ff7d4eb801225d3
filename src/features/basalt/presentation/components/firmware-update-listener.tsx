/*
 * Turns the states of the page's firmware controller into bottom sheets and renders nothing
 * itself. An available update opens the offer, an app that is too old opens the app update prompt,
 * and a running or finished update of this clock opens the updating note. The sheets are opened on
 * the page's navigator, and the controllers they need are provided again inside them.
 */
import { useRef } from "react";
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { StartupInfo } from "../../../../core/startup-info/startup-info";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { showAppBottomSheet } from "../../../../shell/navigation/overlay-routes";
import { FirmwareUpdatedState, FirmwareUpdatingState } from "../../../devices";
import { loadAppUpdatePrompt, StartupControllerToken } from "../../../startup";
import { ClockFirmwareUpdateControllerToken } from "../../tokens";
import { AppUpdateRequired, FirmwareUpdateAvailable } from "../controllers/clock-firmware-update-controller";
import { FirmwareUpdateDialog, FirmwareUpdatingPage } from "./firmware-update-sheets";

/**
 * The clock page's firmware sheets, drawn by nobody: the update offer (whose "Agree & Update" closes the
 * clock page, without the page's back resets), the app update prompt when this build may not update the
 * clock, and, once per page, the updating note when the backend reports an update of this clock.
 */
export function FirmwareUpdateListener({ serialNumber }: { serialNumber: string }) {
  const locator = useLocator();
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const controller = useController(ClockFirmwareUpdateControllerToken);
  // A ref suits this flag because no rendering depends on it and the next report must see the new
  // value at once. It is not set back while the component stays mounted.
  const updatingShown = useRef(false);

  useControllerListener(controller, (state) => {
    if (state instanceof FirmwareUpdateAvailable) {
      void showAppBottomSheet<boolean>(
        () => (
          <ControllerProvider providers={[ClockFirmwareUpdateControllerToken]}>
            <FirmwareUpdateDialog />
          </ControllerProvider>
        ),
        {},
        navigator,
      ).then((agreed) => {
        // The strict comparison keeps the clock page open when the sheet is dismissed without an
        // answer.
        if (agreed === true) closePage();
      });
    } else if (state instanceof AppUpdateRequired) {
      // The prompt's module and the start-up controller must both be ready before the sheet is
      // built. If either fails, the error is logged and the clock page stays as it is.
      void Promise.all([loadAppUpdatePrompt(), locator.ready([StartupControllerToken])])
        .then(([{ AppUpdatePrompt }]) => {
          const storeUrl = locator.get(StartupInfo).storeUrl;
          return showAppBottomSheet(
            () => (
              <ControllerProvider providers={[StartupControllerToken]}>
                <div className="app-update-sheet">
                  <AppUpdatePrompt storeUrl={storeUrl} isRequired={false} fromClockPage />
                </div>
              </ControllerProvider>
            ),
            {},
            navigator,
          );
        })
        .catch((error: unknown) => devLog("FirmwareUpdateListener", `prompt not shown: ${String(error)}`));
    } else if (
      (state instanceof FirmwareUpdatingState || state instanceof FirmwareUpdatedState) &&
      state.serialNumber === serialNumber &&
      !updatingShown.current
    ) {
      // Set before the sheet is opened, so a report that arrives while it is still sliding in
      // opens no second one.
      updatingShown.current = true;
      void showAppBottomSheet(() => <FirmwareUpdatingPage />, {}, navigator);
    }
  });
  return null;
}
