import { useTranslation } from "react-i18next";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { NetworkImage } from "../../../../shell/ui/network-image";
import { BasaltDevice, DEVICE_ONLINE, type Device, deviceLineText } from "../../domain/entities/device";
import { ClockPicture, OptionsIcon, PortalPicture } from "./device-icons";
import { deviceTypeLabel, isAllowedDevicePictureUrl } from "./device-type-label";

const PLACEHOLDER_PICTURE_SIZE = 72;
const OPTIONS_ICON_SIZE = 20;

export interface DeviceCardProps {
  device: Device;
  onTap: () => void;
  /** Opens the device's options; without it the card has no options button. */
  onOptions?: (() => void) | undefined;
}

/**
 * One device of the grid: its picture, its name followed by a dot (the online colour while the device is
 * online, muted otherwise) and its line. The whole card is one button; the options button sits apart at
 * the top right.
 */
export function DeviceCard({ device, onTap, onOptions }: DeviceCardProps) {
  const { t } = useTranslation();
  const colors = appColors();
  const online = device.status === DEVICE_ONLINE;
  const clock = device instanceof BasaltDevice ? device : undefined;
  return (
    <div
      className="device-card"
      data-testid="device-card"
      data-serial={device.serialNumber}
      data-status={device.status}
      data-version={clock?.versionNumber}
      data-updating={clock?.updatingStatus}
    >
      <button type="button" className="device-card__button" onClick={onTap}>
        <span className="device-card__picture">
          <DevicePicture device={device} />
        </span>
        <span className="device-card__name-line">
          <span className="device-card__name" dir="auto">
            {device.name}
          </span>
          <span
            className="device-card__dot"
            data-testid="device-status-dot"
            data-online={online ? "true" : "false"}
            role="img"
            aria-label={t(online ? "Online" : "Offline")}
            style={{ background: cssColor(online ? colors.primary : colors.hint) }}
          />
        </span>
        <span className="device-card__type">{t(deviceTypeLabel(deviceLineText(device)))}</span>
      </button>
      {onOptions && (
        <button
          type="button"
          className="device-card__options"
          aria-label={t("Device Options")}
          onClick={onOptions}
        >
          <OptionsIcon size={OPTIONS_ICON_SIZE} />
        </button>
      )}
    </div>
  );
}

/** The device's picture when its address may be loaded; a drawn picture of its line otherwise. */
function DevicePicture({ device }: { device: Device }) {
  const colors = appColors();
  const url = device.themeUrl;
  if (isAllowedDevicePictureUrl(url)) {
    return <NetworkImage src={url} width="100%" height="100%" fit="contain" placeholderColor={colors.fill} />;
  }
  const Picture = device instanceof BasaltDevice ? ClockPicture : PortalPicture;
  return (
    <span
      className="device-card__placeholder"
      data-testid="device-picture-placeholder"
      style={{ color: cssColor(colors.text) }}
    >
      <Picture size={PLACEHOLDER_PICTURE_SIZE} />
    </span>
  );
}
