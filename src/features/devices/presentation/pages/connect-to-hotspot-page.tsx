/*
 * Renders the wizard step that gives the clock its home network, and links two controllers that do
 * not know of each other here. The hotspot controller answers whether the phone has joined the
 * clock's network; its connected state makes the page send the credentials through the
 * provisioning controller, whose success moves the wizard on. Automatic checks and those started
 * by Next use the same event, so a counter in a ref decides whether a missing hotspot is explained
 * to the user or passed over in silence.
 */
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { AppEnvironment } from "../../../../core/network/app-environment";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import type { BasaltDevice } from "../../domain/entities/device";
import { DeviceRoutes } from "../../routes";
import {
  ClipboardToken,
  HotspotConnectionControllerToken,
  NetworkInfoServiceToken,
  ProvisioningControllerToken,
} from "../../tokens";
import { HotspotInstructions } from "../components/hotspot-instructions";
import { provisioningStep, STEP_TITLES } from "../components/provisioning-steps";
import { WizardStepHeader } from "../components/wizard-step-header";
import {
  CheckHotspotConnectionEvent,
  HotspotConnectedState,
  HotspotErrorState,
} from "../controllers/hotspot-connection-controller";
import {
  PROVISIONING_PORT,
  ProvisioningFailedState,
  ProvisioningInProgressState,
  ProvisioningSucceededState,
  provisioningServerUrl,
  SendWifiCredentialsEvent,
} from "../controllers/provisioning-controller";
import "./add-device-page.css";

/**
 * Serves as the translation key as well as the English text, so rewording it also changes the
 * lookup.
 */
export const COPIED = "Copied to clipboard";
const SOMETHING_WENT_WRONG = "Something went wrong, please try again";

export interface ConnectToHotspotPageProps {
  /** The home network the clock is to join, and its password (held by this page's arguments only). */
  ssid: string;
  password: string;
  serialNumber: string;
  name: string;
  /**
   * Selects the progress indicator for this step and is passed on to the next one.
   */
  isReconnecting: boolean;
  device: BasaltDevice;
}

/**
 * The wizard's hotspot step: the user joins the clock's own hotspot in the phone's settings; each change of
 * the phone's connectivity, and Next, checks whether the phone is on it, and once it is the clock is handed
 * the home network. The connectivity subscription ends with the page.
 */
export function ConnectToHotspotPage(props: ConnectToHotspotPageProps) {
  const { serialNumber, name, isReconnecting, device } = props;
  const { t } = useTranslation();
  const hotspot = useController(HotspotConnectionControllerToken);
  const provisioning = useController(ProvisioningControllerToken);
  const provisioningState = useControllerState(provisioning);
  const navigator = useNavigator();
  const locator = useLocator();
  // Rewritten on every render, so a hand-over reads the latest network name and password whichever
  // render its listener was created in.
  const credentials = useRef({ ssid: props.ssid, password: props.password });
  credentials.current = { ssid: props.ssid, password: props.password };
  /** Checks started by Next whose outcome is still to come: only those explain a missing hotspot. */
  const asked = useRef(0);

  // Runs again only if the controller or the locator changes, and the old subscription is dropped
  // before a new one starts.
  useEffect(() => {
    // Covers a notification already on its way when the cleanup runs: it finds false and adds no
    // event to a controller whose page has gone.
    let live = true;
    const stop = locator.get(NetworkInfoServiceToken).onConnectivityChange(() => {
      if (live) hotspot.add(new CheckHotspotConnectionEvent());
    });
    return () => {
      live = false;
      stop();
    };
  }, [hotspot, locator]);

  useControllerListener(hotspot, (next) => {
    devLog("hotspot state", next.constructor.name);
    if (next instanceof HotspotConnectedState) {
      // Clears the count instead of lowering it by one. After two quick taps it is 2; the first
      // connected answer makes it 0, so a late error from the second check does not complain about
      // a hotspot that was already found.
      asked.current = 0;
      // One hand-over at a time: a check that finds the hotspot while one is on its way adds nothing.
      if (provisioning.state instanceof ProvisioningInProgressState) return;
      const { ssid, password } = credentials.current;
      provisioning.add(
        new SendWifiCredentialsEvent(
          ssid,
          password,
          serialNumber,
          provisioningServerUrl(),
          PROVISIONING_PORT,
        ),
      );
    } else if (next instanceof HotspotErrorState && asked.current > 0) {
      // Each explained error uses up one tap: with one outstanding, the count goes from 1 to 0 and
      // the message shows, while the next error from a mere network change finds 0 and stays
      // silent.
      asked.current -= 1;
      showAppSnackBar(t(next.message));
    }
  });

  useControllerListener(provisioning, (next) => {
    if (next instanceof ProvisioningSucceededState) {
      // Catches what the call throws at once. An unregistered route is logged and the user stays
      // on this page; any other error is thrown on.
      try {
        // The network name and password are left out on purpose of the arguments: once the clock
        // has them, the next step needs only the device's details. Replacing the page also keeps
        // Back from returning to a finished hand-over.
        void navigator.pushReplacement(DeviceRoutes.connectToInternet, {
          serialNumber,
          name,
          isReconnecting,
          device,
        });
      } catch (error) {
        if (!(error instanceof UnknownRouteError)) throw error;
        devLog("ConnectToHotspotPage", error.message);
      }
    } else if (next instanceof ProvisioningFailedState) {
      // No flag needs resetting here: the button's loading look follows the provisioning state, so
      // leaving the in-progress state frees Next for another try.
      showAppSnackBar(t(next.message));
    }
  });

  // Success is announced only once the write has resolved. The failure handler is the second
  // argument of then, so it answers for the clipboard write and not for an error raised while
  // showing the success message.
  const copy = (text: string) => {
    locator
      .get(ClipboardToken)
      .writeText(text)
      .then(
        () => showAppSnackBar(t(COPIED)),
        (error: unknown) => {
          devLog("ConnectToHotspotPage", `copy failed: ${String(error)}`);
          showAppSnackBar(t(SOMETHING_WENT_WRONG));
        },
      );
  };

  // A failure is only logged, with no message to the user, and the page stays usable.
  const openWifiSettings = () => {
    locator
      .get(NetworkInfoServiceToken)
      .openWifiSettings()
      .catch((error: unknown) => devLog("ConnectToHotspotPage", `wifi settings: ${String(error)}`));
  };

  const check = () => {
    // Counted before the event is added, so the listener finds the count already raised however
    // soon the answer comes.
    asked.current += 1;
    hotspot.add(new CheckHotspotConnectionEvent());
  };

  const indicator = provisioningStep("hotspot", isReconnecting);
  const body = (
    <div className="add-device-page" data-testid="connect-to-hotspot-page" data-serial={serialNumber}>
      <WizardStepHeader
        title={t(STEP_TITLES.hotspot.title)}
        nextTitle={t(STEP_TITLES.hotspot.next)}
        indicator={{ step: t(indicator.step), fraction: indicator.fraction }}
        showNext
      />
      <HotspotInstructions
        hotspotPassword={AppEnvironment.clockHotspotPassword}
        onCopy={copy}
        onOpenWifiSettings={openWifiSettings}
      />
      <div className="add-device-page__next">
        <AppButton
          text={t("Next")}
          color={appColors().primary}
          width={156}
          radius={12}
          isLoading={provisioningState instanceof ProvisioningInProgressState}
          onTap={check}
        />
      </div>
    </div>
  );
  return <AppPageLayout showBack body={body} />;
}
