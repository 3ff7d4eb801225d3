/*
 * Draws a device's options sheet and the sheets and dialogs behind its entries, with one opener
 * for each. The options sheet only calls the callbacks in DeviceOptionActions, so its caller
 * decides what follows a tap. Renaming and removing send an event to the DeviceOptionsController
 * and close once it emits a state with their own serial number. The reset question does no work
 * itself: it closes with a boolean for the caller to act on. The components read their close
 * function from the route context, while the openers take the navigator as an argument.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useControllerState } from "../../../../core/controller/react-bindings";
import type { AppNavigator } from "../../../../shell/navigation/app-navigator";
import { useCloseRoute, useRouteScope } from "../../../../shell/navigation/navigator-context";
import { dialogRoute, sheetRoute } from "../../../../shell/navigation/overlay-routes";
import { closeWithFalse, popWithTrue } from "../../../../shell/navigation/route-results";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import {
  BasaltDevice,
  type Device,
  deviceLineText,
  isWarrantyActive,
  warrantyIconPath,
} from "../../domain/entities/device";
import { RenameParams, UnlinkParams } from "../../domain/entities/device-params";
import {
  type DeviceOptionsController,
  DeviceOptionsLoadingState,
  DeviceRemovedState,
  DeviceRenamedState,
  RemovePortalDeviceEvent,
  RenameDeviceEvent,
} from "../controllers/device-options-controller";
import { DeviceAnimation, REMOVE_DEVICE_ANIMATION, RESET_DEVICE_ANIMATION } from "./device-animation";
import { UNSPECIFIED_TEXT, warrantyExpiryText } from "./device-option-rules";
import { type OwnedOverlay, openOwnedOverlay } from "./owned-overlay";
import { ShareQrCode } from "./share-qr-code";
import "./device-dialogs.css";
import "./device-options.css";

/**
 * These English texts are passed to t as keys when rendered, so a changed text needs its
 * translations changed with it. The openers also use some of them, untranslated, as route labels.
 */
export const OPTIONS_TITLE = "Device Options";
export const WARRANTY_OPTION = "Warranty Status";
export const SHARE_OPTION = "Share Device";
export const RENAME_OPTION = "Rename";
export const RESET_OPTION = "Reset";
export const REMOVE_OPTION = "Remove Device";
export const WARRANTY_TITLE = "Device Warranty";
export const SHARE_TEXT = "Scan the QR Code from the Add Device screen to add it in easy way";
export const RENAME_LABEL = "What do you want to name this device ?";
export const RESET_TEXT = "Are you sure you want to reset all settings to default ?";
export const REMOVE_TITLE = "Remove";
export const REMOVE_TEXT = "Are you sure you want to remove device and all related settings?";
export const REMOVE_CONFIRM = "Yes, Remove";
/**
 * The limit given to the text field, which also shows a counter; whether a name may be sent is
 * decided by validateName.
 */
export const MAX_NAME_LENGTH = 16;

const OPTION_ICON_SIZE = 20;
const ANIMATION_SIZE = 120;
const WARRANTY_PICTURE_SIZE = 120;
/** The QR code and its frame, as fractions of the screen's width. */
const QR_WIDTH_DIVISOR = 2.5;
/**
 * The smaller divisor gives the larger box: on a screen 400 pixels wide the code is 160 and its
 * frame about 163.3. Keep this below QR_WIDTH_DIVISOR, or the frame becomes smaller than the code.
 */
const QR_FRAME_DIVISOR = 2.45;

/** One entry of a device's options: its icon, its name, and what a tap does. */
export interface DeviceOption {
  icon: string;
  /**
   * Kept untranslated: the tile translates it, and the options sheet uses it as the React key, so
   * names within one list must differ.
   */
  name: string;
  /**
   * Takes any Device, so that entries for clocks and for portals fit in one list.
   */
  action: (device: Device) => void;
}

/** What the options of a device do; the devices list supplies them. */
export interface DeviceOptionActions {
  warranty: (device: BasaltDevice) => void;
  share: (device: BasaltDevice) => void;
  rename: (device: Device) => void;
  reset: (device: BasaltDevice) => void;
  remove: (device: Device) => void;
}

/** A device's options in their order: a portal has only "Rename" (its removal sits below the list). */
export function deviceOptions(device: Device, actions: DeviceOptionActions): DeviceOption[] {
  // Built once because both lists below contain it, alone or as the third entry.
  const rename: DeviceOption = {
    icon: "assets/zem/svgs/rename.svg",
    name: RENAME_OPTION,
    action: actions.rename,
  };
  // Both conditions must hold for the full list: the line text has to be "BASALT" and the object a
  // BasaltDevice. A device that meets only one of them gets just the rename entry.
  if (deviceLineText(device) !== "BASALT" || !(device instanceof BasaltDevice)) return [rename];
  // Adapts an action that needs a BasaltDevice to the wider type of DeviceOption.action. The check
  // at call time narrows the type without a cast, and a device of another class is ignored.
  const clock = (act: (d: BasaltDevice) => void) => (d: Device) => {
    if (d instanceof BasaltDevice) act(d);
  };
  // The sheet renders the entries in array order, so a move here moves them on screen.
  return [
    { icon: "assets/zem/svgs/warranty.svg", name: WARRANTY_OPTION, action: clock(actions.warranty) },
    { icon: "assets/zem/svgs/share.svg", name: SHARE_OPTION, action: clock(actions.share) },
    rename,
    { icon: "assets/zem/svgs/reset.svg", name: RESET_OPTION, action: clock(actions.reset) },
  ];
}

/** A sheet's header: the close button on the left, the title in the middle. */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  // The title arrives already translated; only the close button's label is translated here.
  const { t } = useTranslation();
  return (
    <div className="option-sheet__header">
      <button type="button" className="option-sheet__close" aria-label={t("Close")} onClick={onClose}>
        <AppIcon src={IconPaths.close} size={24} />
      </button>
      <h2 className="option-sheet__title">{title}</h2>
      <span className="option-sheet__spacer" />
    </div>
  );
}

/**
 * Translates the name and draws the icon but never calls option.action itself: the action needs
 * the device, which the tile does not have, so the sheet passes an onTap with the device bound in.
 */
export function DeviceOptionTile({ option, onTap }: { option: DeviceOption; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <li className="option-tile">
      <button type="button" className="option-tile__button" onClick={onTap}>
        <AppIcon src={option.icon} size={OPTION_ICON_SIZE} />
        <span className="option-tile__name">{t(option.name)}</span>
      </button>
    </li>
  );
}

/** The options of one device, with "Remove Device" below them. */
export function DeviceOptionsSheet({ device, actions }: { device: Device; actions: DeviceOptionActions }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  // Neither an option nor "Remove Device" closes this sheet from here. A callback that wants it
  // gone has to close it, for example through the handle its opener returned.
  return (
    <div className="option-sheet" data-testid="device-options-sheet" data-serial={device.serialNumber}>
      <SheetHeader title={t(OPTIONS_TITLE)} onClose={() => close()} />
      <ul className="option-sheet__list">
        {deviceOptions(device, actions).map((option) => (
          <DeviceOptionTile key={option.name} option={option} onTap={() => option.action(device)} />
        ))}
      </ul>
      <button type="button" className="option-sheet__remove" onClick={() => actions.remove(device)}>
        {t(REMOVE_OPTION)}
      </button>
    </div>
  );
}

/**
 * Shows the warranty as it stands at render time; no timer refreshes it, so a warranty that runs
 * out while the sheet is open changes only with the next render.
 */
export function WarrantyStatusSheet({ device }: { device: BasaltDevice }) {
  const { t, i18n } = useTranslation();
  const close = useCloseRoute();
  const active = isWarrantyActive(device);
  // The chip and the date are worked out separately. A clock with an expiry of 2099-01-10T20:00Z
  // but no activation date is "Inactive" and still shows "10, January 2099"; without an expiry the
  // sheet falls back to "Unspecified".
  const expiry = warrantyExpiryText(device.warranty.warrantyExpiredAt, i18n.language);
  return (
    <div className="option-sheet option-sheet--centred" data-testid="warranty-sheet">
      <SheetHeader title={t(WARRANTY_TITLE)} onClose={() => close()} />
      <span className="warranty-chip" data-active={active ? "true" : "false"}>
        {t(active ? "Active" : "Inactive")}
      </span>
      <img
        src={warrantyIconPath(device)}
        alt=""
        width={WARRANTY_PICTURE_SIZE}
        height={WARRANTY_PICTURE_SIZE}
      />
      <p className="device-sheet__text">{t("Warranty ends in")}</p>
      <p className="warranty-date" data-testid="warranty-date">
        {expiry ?? t(UNSPECIFIED_TEXT)}
      </p>
    </div>
  );
}

/** The screen's width, following rotations and resizes. */
function useScreenWidth(): number {
  // The function form reads the window only for the first render; later widths come from the
  // listener.
  const [width, setWidth] = useState(() => window.innerWidth);
  // The empty dependency list registers one listener for the component's lifetime. The cleanup has
  // to pass the same update function, since removeEventListener finds a listener by identity.
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/**
 * Passes qrData on to the QR code as it is; what the text holds is up to the caller. Both sizes
 * derive from the current width, so the code is resized with the window.
 */
export function ShareDeviceSheet({ qrData }: { qrData: string }) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  const width = useScreenWidth();
  return (
    <div className="option-sheet option-sheet--centred" data-testid="share-device-sheet">
      <SheetHeader title={t(SHARE_OPTION)} onClose={() => close()} />
      <ShareQrCode text={qrData} size={width / QR_WIDTH_DIVISOR} frameSize={width / QR_FRAME_DIVISOR} />
      <p className="device-sheet__text">{t(SHARE_TEXT)}</p>
    </div>
  );
}

export interface RenameDeviceDialogProps {
  device: Device;
  /**
   * Receives the rename event and reports its outcome. Its states may concern another device,
   * which is why the dialog compares serial numbers.
   */
  controller: DeviceOptionsController;
  /** The name check: a message for a name that may not be sent, else nothing. */
  validateName: (text: string) => string | null | undefined;
}

/**
 * A new name for the device. "Save" stays disabled while the name check gives a message (the message shows
 * under the field and the text stays); the sheet closes itself once the controller reports the rename.
 */
export function RenameDeviceDialog({ device, controller, validateName }: RenameDeviceDialogProps) {
  const { t } = useTranslation();
  const close = useCloseRoute();
  const field = useTextFieldController();
  // Read only for the spinner on "Save"; the closing is handled by the subscription below.
  const state = useControllerState(controller);
  // Starts with the verdict on an empty text, so "Save" is disabled from the first render if an
  // empty name is refused, although the field shows no message before the user has typed.
  const [problem, setProblem] = useState<string | null | undefined>(() => validateName(""));
  // The value returned by subscribe serves as the effect's cleanup, so the listener goes when the
  // sheet unmounts or a dependency changes.
  useEffect(
    () =>
      controller.subscribe((next) => {
        // A rename reported for another serial number must not close this sheet.
        if (next instanceof DeviceRenamedState && next.serialNumber === device.serialNumber) close();
      }),
    [controller, device, close],
  );
  // Also runs when editing is completed from the keyboard, which does not pass through the
  // disabled button, so the name is checked again here. It reads the field's current text rather
  // than the stored verdict.
  const save = () => {
    if (validateName(field.text)) return;
    // Sending the event does not close the sheet: if no matching DeviceRenamedState follows, it
    // stays open with the typed text.
    controller.add(
      new RenameDeviceEvent(new RenameParams(device.serialNumber, field.text, deviceLineText(device))),
    );
  };
  return (
    <div className="option-sheet" data-testid="rename-device-sheet">
      <SheetHeader title={t(RENAME_OPTION)} onClose={() => close()} />
      <AppTextField
        controller={field}
        label={t(RENAME_LABEL)}
        keyboardType="name"
        maxLength={MAX_NAME_LENGTH}
        showCounter
        autovalidateMode="onUserInteraction"
        validator={(text) => {
          // Only a real message is translated; null, undefined or an empty string is returned
          // unchanged, so "no problem" never reaches t. The problem state keeps the raw message
          // because only its presence matters there.
          const message = validateName(text);
          return message ? t(message) : message;
        }}
        onChanged={(text) => setProblem(validateName(text))}
        onEditingComplete={save}
        autoComplete="off"
      />
      <AppButton
        text={t("Save")}
        color={appColors().primary}
        horizontalMargin={0}
        enabled={!problem}
        isLoading={state instanceof DeviceOptionsLoadingState}
        onTap={save}
      />
    </div>
  );
}

/** Asks before a reset: closes with true for "Reset", false for "Cancel", nothing for the close button. */
export function ResetDeviceDialog() {
  const { t } = useTranslation();
  // The header's close button calls this without a value, so the result has three outcomes. A
  // caller should reset only on true, and treat false and no value alike as a refusal.
  const close = useCloseRoute<boolean>();
  const scope = useRouteScope();
  const colors = appColors();
  return (
    <div className="option-sheet option-sheet--centred" data-testid="reset-device-sheet">
      <SheetHeader title={t(RESET_OPTION)} onClose={() => close()} />
      <DeviceAnimation asset={RESET_DEVICE_ANIMATION} size={ANIMATION_SIZE} />
      <p className="device-sheet__text">{t(RESET_TEXT)}</p>
      <div className="option-sheet__buttons">
        <AppButton
          text={t("Cancel")}
          color={colors.white}
          textColor={colors.primary}
          borderColor={colors.primary}
          horizontalMargin={0}
          onTap={() => closeWithFalse(scope)}
        />
        <AppButton
          text={t(RESET_OPTION)}
          color={colors.primary}
          horizontalMargin={0}
          onTap={() => popWithTrue(scope)}
        />
      </div>
    </div>
  );
}

/** Tells that the clock is resetting; "Ok" closes it. */
export function DeviceResettingDialog({ name }: { name: string }) {
  // Follows no progress: it gets only the name, and nothing in it reacts when the reset ends.
  const { t } = useTranslation();
  const close = useCloseRoute();
  return (
    <div className="device-dialog" data-testid="device-resetting-dialog">
      <p className="device-dialog__text">
        {t("Device ")}
        <span className="device-resetting__name" dir="auto">
          {name}
        </span>
        {t(" is resetting")}
      </p>
      <p className="device-sheet__text">{t("Please wait for the beep sound")}</p>
      <AppButton text={t("Ok")} color={appColors().primary} horizontalMargin={0} onTap={() => close()} />
    </div>
  );
}

export interface RemoveDeviceContentProps {
  /**
   * Serves both the header's close button and "Cancel", so the caller cannot tell the two apart.
   */
  onClose: () => void;
  /**
   * The content does not close itself after this call; closing is left to whoever shows it.
   */
  onConfirm: () => void;
  /** "Yes, Remove" shows its spinner. */
  busy?: boolean;
}

/** The question before a device is removed; the devices list and the portal's settings both show it. */
export function RemoveDeviceContent({ onClose, onConfirm, busy = false }: RemoveDeviceContentProps) {
  const { t } = useTranslation();
  const colors = appColors();
  return (
    <div className="option-sheet option-sheet--centred" data-testid="remove-device-sheet">
      <SheetHeader title={t(REMOVE_TITLE)} onClose={onClose} />
      <DeviceAnimation asset={REMOVE_DEVICE_ANIMATION} size={ANIMATION_SIZE} />
      <p className="device-sheet__text">{t(REMOVE_TEXT)}</p>
      <div className="option-sheet__buttons">
        <AppButton
          text={t("Cancel")}
          color={colors.white}
          textColor={colors.primary}
          borderColor={colors.primary}
          horizontalMargin={0}
          onTap={onClose}
        />
        <AppButton
          text={t(REMOVE_CONFIRM)}
          color={colors.primary}
          horizontalMargin={0}
          isLoading={busy}
          onTap={onConfirm}
        />
      </div>
    </div>
  );
}

/** Removes the device through the controller; the sheet stays open until the removal is reported. */
export function RemoveDeviceDialog({
  device,
  controller,
}: {
  device: Device;
  controller: DeviceOptionsController;
}) {
  const close = useCloseRoute();
  // Closes only on a DeviceRemovedState with this device's serial number, so the removal of
  // another device leaves the question open. As in the rename sheet, the returned unsubscribe
  // function is the cleanup.
  useEffect(
    () =>
      controller.subscribe((next) => {
        if (next instanceof DeviceRemovedState && next.serialNumber === device.serialNumber) close();
      }),
    [controller, device, close],
  );
  // Confirming only sends the event, with the serial number and the line text; the subscription
  // above does the closing once the removal is reported.
  return (
    <RemoveDeviceContent
      onClose={() => close()}
      onConfirm={() =>
        controller.add(
          new RemovePortalDeviceEvent(new UnlinkParams(device.serialNumber, deviceLineText(device))),
        )
      }
    />
  );
}

// Openers: each pushes its sheet or dialog and answers the handle of its entry.

export function showDeviceOptionsSheet(
  navigator: AppNavigator,
  device: Device,
  actions: DeviceOptionActions,
): OwnedOverlay {
  // The device and the actions are captured at opening: if the list later holds a new object for
  // the same device, this sheet keeps the one it was given.
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <DeviceOptionsSheet device={device} actions={actions} />, { label: OPTIONS_TITLE }),
  );
}

export function showWarrantyStatusSheet(navigator: AppNavigator, device: BasaltDevice): OwnedOverlay {
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <WarrantyStatusSheet device={device} />, { label: WARRANTY_TITLE }),
  );
}

export function showShareDeviceSheet(navigator: AppNavigator, qrData: string): OwnedOverlay {
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <ShareDeviceSheet qrData={qrData} />, { label: SHARE_OPTION }),
  );
}

export function showRenameDeviceDialog(
  navigator: AppNavigator,
  props: RenameDeviceDialogProps,
): OwnedOverlay {
  // The props are fixed at opening too, so the controller given here must be the one that will
  // report this rename.
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <RenameDeviceDialog {...props} />, { label: RENAME_OPTION }),
  );
}

export function showResetDeviceDialog(navigator: AppNavigator): OwnedOverlay<boolean> {
  // The type argument matches the boolean that ResetDeviceDialog closes with; change the two
  // together.
  return openOwnedOverlay<boolean>(
    navigator,
    sheetRoute(() => <ResetDeviceDialog />, { label: RESET_OPTION }),
  );
}

/** Opens `DeviceResettingDialog`; a tap outside does not close it. */
export function showDeviceResettingDialog(navigator: AppNavigator, name: string): OwnedOverlay {
  // Only the tap outside is turned off. Unlike showWaitingDialog this leaves canPopByBack at its
  // default, and the dialog has its own "Ok" button, so it does not depend on the caller to close
  // it.
  return openOwnedOverlay(
    navigator,
    dialogRoute(() => <DeviceResettingDialog name={name} />, {
      barrierDismissible: false,
      label: RESET_OPTION,
    }),
  );
}

export function showRemoveDeviceDialog(
  navigator: AppNavigator,
  device: Device,
  controller: DeviceOptionsController,
): OwnedOverlay {
  // The dialog both sends to and listens on this one controller; with a different instance
  // reporting the removal, the sheet would not close by itself.
  return openOwnedOverlay(
    navigator,
    sheetRoute(() => <RemoveDeviceDialog device={device} controller={controller} />, { label: REMOVE_TITLE }),
  );
}
