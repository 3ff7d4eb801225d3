import { useEffect } from "react";
import { useController, useControllerListener } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AlertsControllerToken } from "../../tokens";
import {
  type AlertsController,
  AlertsErrorState,
  AlertsLoadedState,
  type AlertsState,
  FetchAlertsEvent,
} from "../controllers/alerts-controller";
import { showWhatsNewDialog } from "./whats-new-dialog";

export const ALERTS_ERROR_LOG = "ALERTS_ERROR";

/** Controllers whose one fetch was sent (a page drawn twice in development still fetches once). */
const started = new WeakSet<AlertsController>();

/**
 * Mounted by the home page (inside its route, which provides `AlertsController`): fetches the alerts once
 * when the page starts and opens the "What's New" sheet when there are any; a failed fetch is only logged.
 * Draws nothing itself.
 */
export function AlertsSheetHost() {
  const controller = useController(AlertsControllerToken);
  const navigator = useNavigator();
  useControllerListener(controller, (state: AlertsState) => {
    if (state instanceof AlertsLoadedState) {
      if (state.alerts.length > 0) void showWhatsNewDialog(state.alerts, navigator);
    } else if (state instanceof AlertsErrorState) {
      devLog(ALERTS_ERROR_LOG, state.message);
    }
  });
  useEffect(() => {
    if (started.has(controller)) return;
    started.add(controller);
    controller.add(new FetchAlertsEvent());
  }, [controller]);
  return null;
}
