/*
 * Draws the last step of a clock's set-up from its props alone: it keeps no state and moves to no
 * page by itself. The device gives the quoted name, the connected flag picks the end of the
 * sentence, and each of the two ways on is handed to the caller through its own callback.
 */
import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppButton } from "../../../../shell/ui/app-button";
import type { BasaltDevice } from "../../domain/entities/device";
import { ClockPicture } from "./provisioning-pictures";
import "./provisioning.css";

/**
 * The sentence is joined from translated pieces around the quoted name, so the spaces at the inner
 * ends belong to the texts: a clock named Hall gives: Your Device "Hall" added successfully.
 */
export const ADDED_PREFIX = "Your Device ";
export const ADDED_SUFFIX = " added successfully";
export const CONNECTED_SUFFIX = " connected successfully";
export const GO_TO_DEVICE_BUTTON = "Go to Device";
export const GO_TO_MY_DEVICES_LINK = "go to My Devices";

export interface DeviceAddedViewProps {
  device: BasaltDevice;
  /** A reconnected clock ("connected successfully"); a new one was "added successfully". */
  connected: boolean;
  onGoToDevice: (device: BasaltDevice) => void;
  onGoToMyDevices: () => void;
}

/** The end of the set-up: the clock is on the account and online, and the two ways on. */
export function DeviceAddedView({ device, connected, onGoToDevice, onGoToMyDevices }: DeviceAddedViewProps) {
  const { t } = useTranslation();
  // The name sits in a bdi element, so that a name in a right-to-left script cannot reorder the
  // quotes and words around it.
  return (
    <div className="device-added-view" data-testid="device-added-view" data-connected={String(connected)}>
      <div className="provisioning-picture-row provisioning-hero" data-hero="rt8">
        <ClockPicture height={120} />
      </div>
      <p className="device-added-view__text" role="status">
        {t(ADDED_PREFIX)}
        {'"'}
        <bdi>{device.name}</bdi>
        {'"'}
        {t(connected ? CONNECTED_SUFFIX : ADDED_SUFFIX)}
      </p>
      <AppButton
        text={t(GO_TO_DEVICE_BUTTON)}
        color={appColors().primary}
        onTap={() => onGoToDevice(device)}
      />
      <div className="device-added-view__or" aria-hidden="true">
        <span />
        {t("or")}
        <span />
      </div>
      <button
        type="button"
        className="provisioning-text-button provisioning-text-button--underlined"
        onClick={onGoToMyDevices}
      >
        {t(GO_TO_MY_DEVICES_LINK)}
      </button>
    </div>
  );
}
