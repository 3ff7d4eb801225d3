/*
 * Renders the devices tab and turns controller states into list changes, dialogs and sheets. One
 * effect subscribes to the three controllers and writes into a `DeviceListStore`; the component
 * reads that store back through `useSyncExternalStore`. The kind of body (list, error or loading)
 * comes from the devices controller's own state instead. User actions travel the other way, as
 * events added to the controllers, and their outcome returns through the same subscriptions. The
 * subscribing effect stands before the refreshing one because effects run in order, so the
 * listeners are in place when the first refresh is requested.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useController, useControllerState, useLocator } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import type { HomeTabContext } from "../../../../shell/modules/feature-module";
import { UnknownRouteError } from "../../../../shell/navigation/app-route";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppTopBar } from "../../../../shell/ui/app-top-bar";
import { ErrorView } from "../../../../shell/ui/error-view";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { InputValidatorToken, loadLoginRequiredSheet } from "../../../account";
import { BasaltDevice, type Device, deviceLineText, NOT_UPDATING } from "../../domain/entities/device";
import { ShareCodeParams } from "../../domain/entities/device-params";
import { DeviceRoutes } from "../../routes";
import {
  DeviceOptionsControllerToken,
  DeviceSessionToken,
  DevicesControllerToken,
  FirmwareUpdateControllerToken,
} from "../../tokens";
import { showDeviceUpdateFailedDialog, showWaitingDialog } from "../components/device-dialogs";
import { PlusIcon } from "../components/device-icons";
import { DeviceListView } from "../components/device-list-view";
import { resetRefusal } from "../components/device-option-rules";
import {
  type DeviceOptionActions,
  showDeviceOptionsSheet,
  showDeviceResettingDialog,
  showRemoveDeviceDialog,
  showRenameDeviceDialog,
  showResetDeviceDialog,
  showShareDeviceSheet,
  showWarrantyStatusSheet,
} from "../components/device-options";
import { NoDevicesView } from "../components/no-devices-view";
import type { OwnedOverlay } from "../components/owned-overlay";
import { PullToRefresh } from "../components/pull-to-refresh";
import {
  DeviceOptionsLoadingState,
  type DeviceOptionsState,
  DeviceRemovedState,
  DeviceRenamedState,
  DeviceStatusUpdatedState,
  FactoryResetDeviceEvent,
  GenerateShareCodeEvent,
  PortalStatusUpdatedState,
  RemoveDeviceErrorState,
  ShareCodeReadyState,
} from "../controllers/device-options-controller";
import {
  DevicesErrorState,
  DevicesLoadedState,
  DevicesSignedOutState,
  type DevicesState,
  RefreshDevicesEvent,
} from "../controllers/devices-controller";
import {
  FirmwareFailedState,
  FirmwareUpdatedState,
  type FirmwareUpdateState,
  FirmwareUpdatingState,
} from "../controllers/firmware-update-controller";
import { DeviceListStore } from "../state/device-list-store";
import "./devices-page.css";

export const SIGN_IN_FIRST_MESSAGE = "Sign in first";
const LOADING_SIZE = 60;
const PLUS_SIZE = 24;

/** The devices tab as the home page shows it. */
export function DevicesTab({ context }: { context: HomeTabContext }) {
  return <DevicesPage onBackToPrayers={() => context.showPrayersTab()} />;
}

export interface DevicesPageProps {
  /** Selects the home page's Prayers tab (the login prompt's way back). */
  onBackToPrayers: () => void;
}

/**
 * The user's clocks and portals with their live status. It reads the three controllers the home page
 * provides: the lists (`DevicesController`), the live statuses (`DeviceOptionsController`) and the firmware
 * progress (`FirmwareUpdateController`); every change lands in the tab's one list. A signed-out user is
 * asked to log in.
 */
export function DevicesPage({ onBackToPrayers }: DevicesPageProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const locator = useLocator();
  const devices = useController(DevicesControllerToken);
  const options = useController(DeviceOptionsControllerToken);
  const firmware = useController(FirmwareUpdateControllerToken);
  const state = useControllerState(devices);
  // Resolved once, on the first render, so the list view gets the same session object on later
  // renders.
  const [session] = useState(() => locator.get(DeviceSessionToken));
  // One store per mounted page: the effect's handlers and the rendering must share the same
  // instance. Filling it here, during the first render, matters because an already loaded
  // controller with an empty store would show `NoDevicesView` first.
  const [store] = useState(() => {
    const made = new DeviceListStore();
    // The lists the controller holds already (the tab shown again) stand until the refresh brings new ones.
    if (devices.state instanceof DevicesLoadedState)
      made.replace(devices.state.devices, devices.state.portals);
    return made;
  });
  // `subscribe` and `getSnapshot` are passed detached from the store, so they must work without a
  // `this` from the call. React also needs the same snapshot reference back until the list really
  // changes, or it keeps rendering.
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  // `DevicesTab` passes a new function on each render. The ref lets the subscribing effect call
  // the latest one without listing it as a dependency, which would drop and remake all three
  // subscriptions each time.
  const backToPrayers = useRef(onBackToPrayers);
  backToPrayers.current = onBackToPrayers;
  const loginSheetOpen = useRef(false);
  const updateFailedDialogShown = useRef(false);
  const refreshed = useRef(false);
  // The overlays the option flows opened; each flow closes only its own.
  const optionsSheet = useRef<OwnedOverlay | undefined>(undefined);
  // Shared by the flows that report `DeviceOptionsLoadingState`; the ref can hold one dialog, so a
  // second must not open over it.
  const waiting = useRef<OwnedOverlay | undefined>(undefined);
  const resetting = useRef<OwnedOverlay | undefined>(undefined);

  useEffect(() => {
    // The flag goes up before the dialog opens and comes down when its `closed` promise settles,
    // whichever way. Failures are not queued: if clock B fails while the dialog for clock A is
    // open, B gets no dialog later either.
    const showUpdateFailed = (serialNumber: string) => {
      // At most one such dialog at a time: a failure while one is open shows none.
      if (updateFailedDialogShown.current) return;
      updateFailedDialogShown.current = true;
      void showDeviceUpdateFailedDialog(navigator, serialNumber).closed.finally(() => {
        updateFailedDialogShown.current = false;
      });
    };
    const askToLogIn = async () => {
      if (loginSheetOpen.current) return;
      // Set before the first `await`, so a second signed-out state that comes while the sheet's
      // code is still loading opens no second sheet.
      loginSheetOpen.current = true;
      try {
        const sheet = await loadLoginRequiredSheet();
        const result = await sheet.showLoginRequiredSheet(sheet.DEVICES_LOGIN_MESSAGE, navigator);
        // Just an exact `true` leads to the Prayers tab; with another result the user stays here.
        if (result === true) backToPrayers.current();
      } catch (error) {
        devLog("DevicesPage", `the login prompt could not be shown: ${String(error)}`);
      } finally {
        // Runs after a failed load too, so the next signed-out state can ask again.
        loginSheetOpen.current = false;
      }
    };
    const onDevices = (next: DevicesState) => {
      // An error or a sign-out leaves the store's entries as they are; the body hides them because
      // it shows the list for a loaded state alone.
      if (next instanceof DevicesErrorState) showAppSnackBar(next.message);
      else if (next instanceof DevicesLoadedState) store.replace(next.devices, next.portals);
      else if (next instanceof DevicesSignedOutState) void askToLogIn();
    };
    const onOptions = (next: DeviceOptionsState) => {
      if (next instanceof DeviceStatusUpdatedState) {
        // The store's return value decides whether this status counts as a failed update that the
        // user must be told about.
        if (store.applyDeviceStatus(next.serialNumber, next.status, next.versionNumber)) {
          showUpdateFailed(next.serialNumber);
        }
      } else if (next instanceof PortalStatusUpdatedState) {
        store.applyPortalStatus(next.serialNumber, next.status);
      } else if (next instanceof DeviceOptionsLoadingState) {
        // Loading may be reported again while the dialog is up. Opening another would overwrite
        // the ref, and the first could no longer be closed from here.
        if (!waiting.current?.isOpen) waiting.current = showWaitingDialog(navigator);
      } else if (next instanceof ShareCodeReadyState) {
        // The waiting dialog and the options sheet both go before the share sheet opens, so
        // neither is left under it.
        closeWaiting();
        optionsSheet.current?.close();
        showShareDeviceSheet(navigator, next.qrData);
      } else if (next instanceof DeviceRenamedState) {
        store.rename(next.serialNumber, next.name);
        closeWaiting();
      } else if (next instanceof DeviceRemovedState) {
        store.remove(next.serialNumber);
        closeWaiting();
      } else if (next instanceof RemoveDeviceErrorState) {
        // A reset shows no waiting dialog: its failure closes the resetting dialog (and nothing opened since).
        if (waiting.current?.isOpen) closeWaiting();
        else resetting.current?.close();
        showAppSnackBar(next.message);
      }
    };
    // Used by `onOptions` above its own declaration, which works because no handler runs before
    // the subscriptions further down. Subscribing earlier could reach this constant before it is
    // set.
    const closeWaiting = () => {
      waiting.current?.close();
      waiting.current = undefined;
    };
    const onFirmware = (next: FirmwareUpdateState) => {
      // Progress and completion take the same path: the state's `type` is written as the clock's
      // updating status.
      if (next instanceof FirmwareUpdatingState || next instanceof FirmwareUpdatedState) {
        store.setUpdatingStatus(next.serialNumber, next.type);
      } else if (next instanceof FirmwareFailedState) {
        // The status goes back to `NOT_UPDATING` on each failure, but the dialog also depends on
        // what the store returns for that serial number.
        if (store.setUpdatingStatus(next.serialNumber, NOT_UPDATING)) showUpdateFailed(next.serialNumber);
      }
    };
    const ends = [devices.subscribe(onDevices), options.subscribe(onOptions), firmware.subscribe(onFirmware)];
    // Ends all three subscriptions together, so a changed dependency never leaves an old handler
    // writing to the store beside the new one.
    return () => {
      for (const end of ends) end();
    };
  }, [devices, options, firmware, store, navigator]);

  useEffect(() => {
    // Once per page (a development remount of the effects does not fetch again).
    if (refreshed.current) return;
    refreshed.current = true;
    devices.add(new RefreshDevicesEvent());
  }, [devices]);

  const refresh = () => devices.add(new RefreshDevicesEvent());

  // Each action except `share` closes the options sheet before it opens its own overlay. `reset`
  // does so only once it knows the reset is not refused.
  const optionActions: DeviceOptionActions = {
    warranty: (device) => {
      optionsSheet.current?.close();
      showWarrantyStatusSheet(navigator, device);
    },
    // Leaves the options sheet open: it is closed when `ShareCodeReadyState` arrives, so a failed
    // request does not take the sheet away here.
    share: (device) =>
      options.add(
        new GenerateShareCodeEvent(new ShareCodeParams(device.serialNumber, deviceLineText(device))),
      ),
    rename: (device) => {
      optionsSheet.current?.close();
      // `get` is synchronous, so the validator's token must be ready first. A failure in loading
      // or in showing the dialog ends in the log, with the options sheet already closed.
      void locator
        .ready([InputValidatorToken])
        .then(() => {
          const validator = locator.get(InputValidatorToken);
          showRenameDeviceDialog(navigator, {
            device,
            controller: options,
            validateName: (text) => validator.validateName(text),
          });
        })
        .catch((error: unknown) =>
          devLog("DevicesPage", `the rename sheet could not be shown: ${String(error)}`),
        );
    },
    reset: (shown) => {
      // The clock as the list holds it now: its status may have changed since the sheet opened.
      const current = store.find(shown.serialNumber);
      // Falls back to the clock the sheet was opened with when the list no longer holds that
      // serial number, or holds something other than a `BasaltDevice` under it.
      const device = current instanceof BasaltDevice ? current : shown;
      const refusal = resetRefusal(device);
      if (refusal !== undefined) {
        // The options sheet stays open behind this message, since nothing has been closed yet.
        showAppSnackBar(refusal);
        return;
      }
      optionsSheet.current?.close();
      void showResetDeviceDialog(navigator).closed.then((confirmed) => {
        if (confirmed !== true) return;
        // Opened before the event is added, so that a failure state finds the dialog in the ref
        // and can close it.
        resetting.current = showDeviceResettingDialog(navigator, device.name);
        options.add(new FactoryResetDeviceEvent(device.serialNumber));
      });
    },
    remove: (device) => {
      optionsSheet.current?.close();
      showRemoveDeviceDialog(navigator, device, options);
    },
  };
  // Keeps the sheet in the ref because the actions and the share flow close it later, from outside
  // this function.
  const openOptions = (device: Device) => {
    optionsSheet.current = showDeviceOptionsSheet(navigator, device, optionActions);
  };
  // Refuses only in the signed-out state; while loading or after an error the button still opens
  // the add-device route.
  const addDevice = () => {
    if (state instanceof DevicesSignedOutState) {
      showAppSnackBar(SIGN_IN_FIRST_MESSAGE);
      return;
    }
    try {
      void navigator.push(DeviceRoutes.addDevice);
    } catch (error) {
      // An unknown route is logged and the press does nothing more; other errors thrown by `push`
      // go on to the caller.
      if (!(error instanceof UnknownRouteError)) throw error;
      devLog("DevicesPage", error.message);
    }
  };

  let body: ReactNode;
  // Emptiness is judged by the store's entries, not by the lists in `state`. When the only clock
  // is removed, `store.remove` brings the entries from 1 to 0 and `NoDevicesView` appears without
  // a refresh.
  if (state instanceof DevicesLoadedState) {
    body =
      entries.length === 0 ? (
        <NoDevicesView />
      ) : (
        <DeviceListView store={store} session={session} onOptions={openOptions} />
      );
  } else if (state instanceof DevicesErrorState) {
    body = <ErrorView color={appColors().primary} onRetry={refresh} />;
  } else {
    // Covers the signed-out state as well, so the spinner is what stands behind the login sheet.
    body = (
      <div className="devices-tab__status">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }

  return (
    <section className="devices-tab" aria-label={t("Devices")} data-testid="home-tab-view" data-tab="Devices">
      <div className="devices-tab__bar">
        <AppTopBar
          showProfile
          leading={
            <button
              type="button"
              className="devices-tab__add"
              aria-label={t("Add device")}
              onClick={addDevice}
            >
              <PlusIcon size={PLUS_SIZE} />
            </button>
          }
        />
      </div>
      <PullToRefresh onRefresh={refresh}>
        <div className="devices-tab__body">{body}</div>
      </PullToRefresh>
    </section>
  );
}
