/*
 * Draws one of three views from the state of the Wi-Fi controller: a spinner, the credentials form
 * or a retry view. Mounting the page adds the load event, and the retry button adds the same event
 * again. The password from the form goes to the hotspot step together with the page's own props.
 * The device options controller is only listened to: an online report for this serial number
 * refreshes the record that is handed on and may open the online sheet.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator, useRouteScope } from "../../../../shell/navigation/navigator-context";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { type BasaltDevice, DEVICE_ONLINE } from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";
import { DeviceOptionsControllerToken, WifiInfoControllerToken } from "../../tokens";
import { showDeviceOnlineSheet } from "../components/device-online-sheet";
import { NoWifiConnectionView } from "../components/no-wifi-connection-view";
import type { OwnedOverlay } from "../components/owned-overlay";
import { provisioningStep, STEP_TITLES } from "../components/provisioning-steps";
import { WifiCredentialsForm } from "../components/wifi-credentials-form";
import { WizardStepHeader } from "../components/wizard-step-header";
import { DeviceStatusUpdatedState } from "../controllers/device-options-controller";
import {
  LoadWifiInfoEvent,
  WifiInfoErrorState,
  WifiInfoLoadedState,
  WifiInfoLoadingState,
} from "../controllers/wifi-info-controller";
import "./add-device-page.css";

export interface WifiInfoPageProps {
  name: string;
  serialNumber: string;
  isReconnecting: boolean;
  device: BasaltDevice;
}

/**
 * The wizard's Wi-Fi step: the phone's network and its password for the clock. When the clock comes online
 * meanwhile (set up by someone else, or it was only briefly away), the page says so while it is on top.
 */
export function WifiInfoPage({ name, serialNumber, isReconnecting, device }: WifiInfoPageProps) {
  const { t } = useTranslation();
  const controller = useController(WifiInfoControllerToken);
  const options = useController(DeviceOptionsControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const scope = useRouteScope();
  // Kept in a ref and rewritten on each render, so the status listener below reads the value of
  // the latest render, whichever render its callback was created in.
  const onTop = useRef(scope.isCurrent);
  onTop.current = scope.isCurrent;
  // Starts as the clock from the props; useState ignores later values of that prop, so from then
  // on only the listener changes the record.
  const [record, setRecord] = useState(device);
  // The last sheet opened here. A ref is enough, because nothing drawn depends on it.
  const sheet = useRef<OwnedOverlay | null>(null);

  useEffect(() => {
    controller.add(new LoadWifiInfoEvent());
  }, [controller]);

  useControllerListener(options, (next) => {
    if (!(next instanceof DeviceStatusUpdatedState)) return;
    // Reports for other clocks, and any status of this clock other than online, end here.
    if (next.serialNumber !== serialNumber || next.status !== DEVICE_ONLINE) return;
    setRecord((current) => current.copyWith({ name }));
    // The record is updated even while another page covers this one; only the sheet needs the page
    // on top. A second online report while the sheet is open does not stack another, but one that
    // comes after it was closed opens a new sheet.
    if (onTop.current && !sheet.current?.isOpen) sheet.current = showDeviceOnlineSheet(navigator);
  });

  const next = (password: string) => {
    try {
      // The state is tested again because only the loaded state has an ssid; the form that calls
      // this is drawn in that state alone.
      void navigator.push(DeviceRoutes.connectToHotspot, {
        ssid: state instanceof WifiInfoLoadedState ? state.ssid : "",
        password,
        serialNumber,
        name,
        isReconnecting,
        device: record,
      });
    } catch (error) {
      // An unregistered route is logged and the page stays usable; other errors thrown by the call
      // go on to the caller. The promise of push is not awaited, so this catch sees only what is
      // thrown synchronously.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("WifiInfoPage", error.message);
    }
  };

  const indicator = provisioningStep("wifi", isReconnecting);
  const body = (
    <div className="add-device-page" data-testid="wifi-info-page" data-serial={serialNumber}>
      <WizardStepHeader
        title={t(STEP_TITLES.wifi.title)}
        nextTitle={t(STEP_TITLES.wifi.next)}
        indicator={{ step: t(indicator.step), fraction: indicator.fraction }}
        showNext
      />
      {state instanceof WifiInfoLoadingState && <AppLoadingIndicator size={60} />}
      {state instanceof WifiInfoLoadedState && <WifiCredentialsForm ssid={state.ssid} onNext={next} />}
      {state instanceof WifiInfoErrorState && (
        <NoWifiConnectionView
          message={state.message}
          onRetry={() => controller.add(new LoadWifiInfoEvent())}
        />
      )}
    </div>
  );
  return <AppPageLayout showBack body={body} />;
}
