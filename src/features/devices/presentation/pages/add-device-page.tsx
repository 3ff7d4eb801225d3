/*
 * Lets the user enter or scan a serial number, has the controller check it, and reveals the name
 * field once the device can be added. Answers come back in two ways: the rendered state drives the
 * icon, the name field and the button, while the listener handles one-time effects such as snack
 * bars, the sheet for an already added device and closing the page. "Next" then links a portal,
 * links a clock by share code, or moves on to the Wi-Fi step. Which of these happens depends on
 * what the last scan left in the refs, so `scan` must keep them consistent with the serial field.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import {
  useController,
  useControllerListener,
  useControllerState,
  useLocator,
} from "../../../../core/controller/react-bindings";
import { DeviceType } from "../../../../core/enums";
import { devLog } from "../../../../core/logging/dev-log";
import { useCloseRoute, useNavigator } from "../../../../shell/navigation/navigator-context";
import { sheetRoute } from "../../../../shell/navigation/overlay-routes";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppButton } from "../../../../shell/ui/app-button";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppForm, useAppForm } from "../../../../shell/ui/forms/app-form";
import { AppTextField } from "../../../../shell/ui/forms/app-text-field";
import { useTextFieldController } from "../../../../shell/ui/forms/text-field-controller";
import { showAppSnackBar } from "../../../../shell/ui/snackbar/snackbar-host";
import { InputValidatorToken } from "../../../account";
import { BasaltDevice, type Device } from "../../domain/entities/device";
import { normalizeDigits } from "../../domain/normalize-digits";
import { DeviceRoutes } from "../../routes";
import { AddDeviceControllerToken, DeviceSessionToken } from "../../tokens";
import { AlreadyAddedDeviceCard } from "../components/already-added-device-card";
import { openOwnedOverlay } from "../components/owned-overlay";
import { WizardStepHeader } from "../components/wizard-step-header";
import {
  AddabilityErrorState,
  AddDeviceErrorState,
  CheckAddabilityEvent,
  CheckingAddabilityState,
  DeviceAddableState,
  DeviceAddedState,
  DeviceAlreadyAddedState,
  LinkByShareCodeEvent,
  LinkPortalEvent,
  PortalAddedState,
  ResetAddDeviceEvent,
} from "../controllers/add-device-controller";
import type { QrScanResult } from "./qr-scan-result";
import "./add-device-page.css";

/**
 * These texts also serve as translation keys, passed through `t` where they are shown, so
 * rewording one changes its lookup as well. `SERIAL_HINT` is the exception and is shown as it
 * stands.
 */
export const ENTER_SERIAL = "Enter the device serial number";
export const SERIAL_HINT = "0650203230011";
export const NAME_LABEL = "What do you want to name this device ?";
export const NAME_HINT = "ex: home";
export const NEXT = "Next";
export const MUST_NOT_BE_EMPTY = "must not be empty";
export const ADDED_VEL = "added vel";
export const ADDED_DEVICE = "added device";
/** A typed serial number that the backend answers as a portal: portals are added by their QR code. */
export const SCAN_PORTAL_QR = "This is a Vel portal: scan the QR code on its back to add it";
export const NAME_MAX_LENGTH = 16;
const VERIFIED_ICON = "assets/zem/svgs/serial_verified.svg";
const ERROR_ICON = "assets/zem/svgs/serial_error.svg";
const QR_ICON = "assets/zem/svgs/qr_scanner.svg";

/** The first step of adding a device: its serial number (typed or scanned), then its name. */
export function AddDevicePage() {
  const { t } = useTranslation();
  const controller = useController(AddDeviceControllerToken);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const closePage = useCloseRoute();
  const locator = useLocator();
  const form = useAppForm();
  const serialField = useTextFieldController();
  const nameField = useTextFieldController();
  // Undefined until a first check or scan. The type is at first an assumption made by whoever
  // starts the check; the device in a `DeviceAddableState` then settles it.
  const [deviceType, setDeviceType] = useState<DeviceType | undefined>(undefined);
  // What the last scan produced is kept in refs, because it is needed when "Next" is tapped and a
  // change to it needs no render of its own. This one holds the portal code's whole text, not just
  // its serial number.
  const portalQrText = useRef<string | undefined>(undefined);
  const shareCode = useRef<string | undefined>(undefined);
  // While this is set, the serial field's validator lets an empty text pass.
  const viaShareCode = useRef(false);
  // Null until the validator has been loaded; up to then the name field reports no error for any
  // text.
  const [validateName, setValidateName] = useState<((text: string) => string | null) | null>(null);

  useEffect(() => {
    // The validator may become ready after the page is gone or the locator has changed; the flag
    // then stops the late state update.
    let live = true;
    void locator.ready([InputValidatorToken]).then(() => {
      const validator = locator.get(InputValidatorToken);
      // React calls a function given to a state setter as an updater. The outer arrow is that
      // updater, and the function it returns is what gets stored; without it React would run the
      // validator itself and store its result.
      if (live) setValidateName(() => (text: string) => validator.validateName(text));
    });
    return () => {
      live = false;
    };
  }, [locator]);

  useControllerListener(controller, (next) => {
    devLog("AddDevicePage", next.constructor.name);
    if (next instanceof PortalAddedState) {
      showAppSnackBar(t(ADDED_VEL));
      closePage();
    } else if (next instanceof DeviceAddedState && next.viaShareCode) {
      // Only a clock linked by share code ends on this page. A `DeviceAddedState` without that
      // flag matches no branch, so the page neither shows a message nor closes for it.
      showAppSnackBar(t(ADDED_DEVICE));
      closePage();
    } else if (next instanceof AddabilityErrorState) {
      showAppSnackBar(t(next.message));
    } else if (next instanceof AddDeviceErrorState) {
      showAppSnackBar(t(next.message));
    } else if (next instanceof DeviceAlreadyAddedState) {
      showAlreadyAdded(next.device);
    } else if (next instanceof DeviceAddableState) {
      // Corrects the assumed type: a typed serial is checked as a clock, but if the answer is not
      // a `BasaltDevice` the type becomes VEL and the header no longer announces the Wi-Fi step.
      setDeviceType(next.device instanceof BasaltDevice ? DeviceType.BASALT : DeviceType.VEL);
    }
  });

  const showAlreadyAdded = (device: Device) => {
    const session = locator.get(DeviceSessionToken);
    // The card's `close` refers to `overlay` before it is assigned, which works because the arrow
    // reads it only when called, after the sheet has been opened.
    const overlay = openOwnedOverlay(
      navigator,
      sheetRoute(
        () => (
          <AlreadyAddedDeviceCard
            device={device}
            session={session}
            navigator={navigator}
            close={() => overlay.close()}
          />
        ),
        {
          canPopByBack: false,
          label: t(device.name),
        },
      ),
    );
  };

  const check = (type: DeviceType) => {
    // Digits are normalised only in the value that is sent; the field keeps the text as it was
    // entered.
    controller.add(new CheckAddabilityEvent(normalizeDigits(serialField.text), type));
  };

  // Runs when editing of the serial ends and also when the form is submitted. Typed text says
  // nothing about the kind of device, so the check starts out as a clock.
  const onSerialComplete = () => {
    if (!form.validate()) return;
    setDeviceType(DeviceType.BASALT);
    check(DeviceType.BASALT);
  };

  const onSerialTap = () => {
    // Only a finished result is reset. Tapping the field before a check, or while one is running,
    // sends nothing.
    if (state instanceof DeviceAddableState || state instanceof AddabilityErrorState) {
      controller.add(new ResetAddDeviceEvent());
    }
  };

  // The scanner returns one of three shapes: a text naming `portalSerialNumber` is a portal's
  // code, any other text is a clock's serial number, and a pair holds the serial number followed
  // by the share code. Leaving the scanner without a result changes nothing.
  const scan = async () => {
    const result = await navigator.push<QrScanResult>(DeviceRoutes.qrScanner, { name: nameField.text });
    if (result === undefined || result === null) return;
    // This is only a rough sorting by content. A text that contains the word but does not parse
    // goes on to `portalSerialOf`, gets undefined and ends in the "Invalid code" message without a
    // check.
    if (typeof result === "string" && result.includes("portalSerialNumber")) {
      controller.add(new ResetAddDeviceEvent());
      setDeviceType(DeviceType.VEL);
      portalQrText.current = result;
      shareCode.current = undefined;
      viaShareCode.current = false;
      const serial = portalSerialOf(result);
      if (serial === undefined) {
        showAppSnackBar(t("Invalid code"));
        return;
      }
      // For a code such as {"portalSerialNumber":"123"} the field shows 123 and 123 is checked,
      // while the full JSON text stays in `portalQrText` for linking.
      serialField.text = serial;
      check(DeviceType.VEL);
    } else if (typeof result === "string") {
      controller.add(new ResetAddDeviceEvent());
      setDeviceType(DeviceType.BASALT);
      portalQrText.current = undefined;
      shareCode.current = undefined;
      viaShareCode.current = false;
      serialField.text = result;
      check(DeviceType.BASALT);
    } else {
      setDeviceType(DeviceType.BASALT);
      portalQrText.current = undefined;
      shareCode.current = result[1];
      serialField.text = result[0];
      check(DeviceType.BASALT);
      viaShareCode.current = true;
    }
  };

  const next = () => {
    // The device is read from the state below, so nothing may proceed unless the last check found
    // it addable.
    if (!form.validate() || !(state instanceof DeviceAddableState)) return;
    const name = nameField.text;
    const { device } = state;
    if (deviceType === DeviceType.VEL && portalQrText.current !== undefined) {
      // Linking a portal takes the scanned text as a whole, which is why a serial number alone is
      // not enough and a typed one ends in the branch below.
      controller.add(new LinkPortalEvent(name, portalQrText.current));
    } else if (!(device instanceof BasaltDevice)) {
      // A portal's serial number typed by hand: portals are added by the code on their back.
      showAppSnackBar(t(SCAN_PORTAL_QR));
    } else if (!viaShareCode.current || shareCode.current === undefined) {
      // An ordinary clock is not linked here: its name, serial number and device are handed to the
      // Wi-Fi step. The digits are normalised again because the field still holds the raw text.
      void navigator.push(DeviceRoutes.addWifiInfo, {
        name,
        serialNumber: normalizeDigits(serialField.text),
        isReconnecting: false,
        device,
      });
    } else {
      controller.add(new LinkByShareCodeEvent(serialField.text, name, shareCode.current));
    }
    viaShareCode.current = false;
  };

  const addable = state instanceof DeviceAddableState;
  // While a check runs there is no icon; the button's loading indicator shows the progress
  // instead.
  const suffix = addable ? (
    <img src={VERIFIED_ICON} alt={t("Verified")} data-testid="serial-verified" width={24} height={24} />
  ) : state instanceof AddabilityErrorState ? (
    <img src={ERROR_ICON} alt={t("Invalid code")} data-testid="serial-error" width={24} height={24} />
  ) : undefined;
  // With no type chosen yet this is false as well, so the next step's title appears only once a
  // clock is being added.
  const isBasalt = deviceType === DeviceType.BASALT;

  const body = (
    <AppForm form={form} className="add-device-page" onSubmit={onSerialComplete}>
      <WizardStepHeader
        title={t("Device info")}
        nextTitle={t("Wifi information")}
        indicator={{ step: t("1 of 4"), fraction: 0.25 }}
        showNext={isBasalt}
      />
      <p className="add-device-page__prompt">{t(ENTER_SERIAL)}</p>
      <div className="add-device-page__serial-row">
        <div className="add-device-page__serial">
          <AppTextField
            controller={serialField}
            hint={SERIAL_HINT}
            ariaLabel={t(ENTER_SERIAL)}
            suffixIcon={suffix}
            validator={(text) => (!viaShareCode.current && text.length === 0 ? t(MUST_NOT_BE_EMPTY) : null)}
            onTap={onSerialTap}
            onEditingComplete={onSerialComplete}
          />
        </div>
        <button
          type="button"
          className="add-device-page__qr"
          style={{ background: cssColor(appColors().primary) }}
          aria-label={t("Scan QR code")}
          onClick={() => void scan()}
        >
          <img src={QR_ICON} alt="" width={26} height={26} />
        </button>
      </div>
      <div className={`add-device-page__name${addable ? " add-device-page__name--shown" : ""}`}>
        {addable && (
          <AppTextField
            controller={nameField}
            label={t(NAME_LABEL)}
            hint={t(NAME_HINT)}
            keyboardType="name"
            maxLength={NAME_MAX_LENGTH}
            validator={(text) => (validateName ? validateName(text) : null)}
          />
        )}
      </div>
      <div className="add-device-page__next">
        <AppButton
          text={t(NEXT)}
          color={appColors().primary}
          width={156}
          height={48}
          radius={12}
          enabled={addable}
          isLoading={state instanceof CheckingAddabilityState}
          onTap={next}
        />
      </div>
    </AppForm>
  );
  return <AppPageLayout showBack body={body} />;
}

/** The portal code's serial number, when the text is a JSON object that holds it as a text. */
function portalSerialOf(text: string): string | undefined {
  // Malformed JSON makes `JSON.parse` throw; the catch turns that into undefined, so the caller
  // has a single case for an unusable code.
  try {
    const decoded: unknown = JSON.parse(text);
    // `typeof` also gives "object" for null and for arrays, so both are excluded before the
    // property is read.
    if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return undefined;
    const serial = (decoded as Record<string, unknown>).portalSerialNumber;
    // A number is refused rather than converted: {"portalSerialNumber":123} gives undefined.
    return typeof serial === "string" ? serial : undefined;
  } catch {
    return undefined;
  }
}
