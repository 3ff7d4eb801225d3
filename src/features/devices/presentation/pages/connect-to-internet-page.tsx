/*
 * Hosts the countdown view of the wizard's last step and carries out what that view asks for. It
 * keeps its own copy of the clock's record, which an online report from the options controller
 * refreshes and which is passed down to the view. When the view asks to open a clock, the session
 * is pointed at that clock before the navigation starts. The add-device controller is created here
 * but driven through the view; this page only logs its states.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerListener, useLocator } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { HOME_ROUTE } from "../../../../shell/home/shell-route-names";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { type BasaltDevice, DEVICE_ONLINE } from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";
import { AddDeviceControllerToken, DeviceOptionsControllerToken, DeviceSessionToken } from "../../tokens";
import { backToAppHome } from "../components/back-to-app-home";
import { LinkProgressView, type RandomSource } from "../components/link-progress-view";
import { ADD_NEW_DEVICE } from "../components/wizard-step-header";
import { AddDeviceErrorState } from "../controllers/add-device-controller";
import { DeviceStatusUpdatedState } from "../controllers/device-options-controller";
import "./add-device-page.css";

export interface ConnectToInternetPageProps {
  serialNumber: string;
  name: string;
  isReconnecting: boolean;
  device: BasaltDevice;
  /** The countdown's random source (tests fix it). */
  random?: RandomSource;
}

/** The wizard's last step: the countdown, the link (or the online check) and the way to the clock. */
export function ConnectToInternetPage({
  serialNumber,
  name,
  isReconnecting,
  device,
  random,
}: ConnectToInternetPageProps) {
  const { t } = useTranslation();
  const controller = useController(AddDeviceControllerToken);
  const options = useController(DeviceOptionsControllerToken);
  const navigator = useNavigator();
  const locator = useLocator();
  // The prop supplies only the first value; afterwards the record changes through status reports
  // alone.
  const [record, setRecord] = useState(device);

  useControllerListener(controller, (next) => {
    devLog("ConnectToInternetPage", next.constructor.name);
    if (next instanceof AddDeviceErrorState) devLog("AddDeviceErrorState", next.message);
  });

  useControllerListener(options, (next) => {
    if (!(next instanceof DeviceStatusUpdatedState)) return;
    // Reports about other clocks are dropped, and so is any status but online: an offline report
    // for this clock leaves the record as it was.
    if (next.serialNumber !== serialNumber || next.status !== DEVICE_ONLINE) return;
    // Builds on the latest record rather than the one from this render, and applies the name given
    // to this step together with the new status.
    setRecord((current) => current.copyWith({ name, status: next.status }));
  });

  const goToDevice = (clock: BasaltDevice) => {
    const session = locator.get(DeviceSessionToken);
    const previous = session.currentDevice;
    // Set before navigating, so that the clock's page finds the right device in the session from
    // its first render.
    session.currentDevice = clock;
    try {
      // Removes the wizard's pages down to the home route, so Back from the clock leads home and
      // not into a finished wizard.
      void navigator.pushAndRemoveUntil(DeviceRoutes.basaltHome, HOME_ROUTE, { device: clock });
    } catch (error) {
      // Undone before the error is sorted, so the session does not name a clock whose page never
      // opened, whether the error is logged or thrown on.
      session.currentDevice = previous;
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("ConnectToInternetPage", error.message);
    }
  };

  const body = (
    <div className="add-device-page" data-testid="connect-to-internet-page" data-serial={serialNumber}>
      <h1 className="wizard-step-header__heading">{t(ADD_NEW_DEVICE)}</h1>
      <LinkProgressView
        controller={controller}
        serialNumber={serialNumber}
        name={name}
        isReconnecting={isReconnecting}
        device={record}
        random={random}
        onGoToDevice={goToDevice}
        onGoToMyDevices={() => backToAppHome(navigator)}
      />
    </div>
  );
  return <AppPageLayout showBack body={body} />;
}
