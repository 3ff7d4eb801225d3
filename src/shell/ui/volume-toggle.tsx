import { useTranslation } from "react-i18next";
import { type AppColor, cssColor } from "../palette/color";
import { AppIcon } from "./icons/app-icon";
import { IconPaths } from "./icons/icon-paths";
import "./volume-toggle.css";

/** The new icon fades in over 320 ms (ease in), the old one out over 220 ms (ease out). */
export const VOLUME_FADE_IN_MS = 320;
export const VOLUME_FADE_OUT_MS = 220;

export interface VolumeToggleProps {
  isOn: boolean;
  /** Flips the sound; the caller stores the new value and passes it back. */
  onTap: () => void;
  borderColor: AppColor;
  activeColor: AppColor;
  mutedIconColor: AppColor;
  /** Accessible name ("Sound" when absent). */
  label?: string | undefined;
}

/** The sound on/off toggle: a 48 × 48 box with a cross-fading speaker icon. */
export function VolumeToggle({
  isOn,
  onTap,
  borderColor,
  activeColor,
  mutedIconColor,
  label,
}: VolumeToggleProps) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="volume-toggle"
      aria-pressed={isOn}
      aria-label={label ?? t("Sound")}
      style={{ borderColor: cssColor(borderColor), background: isOn ? cssColor(activeColor) : "#ffffff" }}
      onClick={onTap}
    >
      <span className="volume-toggle__icons">
        <span className="volume-toggle__icon" data-shown={isOn ? "true" : "false"}>
          <AppIcon src={IconPaths.volumeUp} color={0xffffffff} />
        </span>
        <span className="volume-toggle__icon" data-shown={isOn ? "false" : "true"}>
          <AppIcon src={IconPaths.volumeMute} color={mutedIconColor} />
        </span>
      </span>
    </button>
  );
}
