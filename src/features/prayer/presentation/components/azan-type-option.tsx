/*
 * Draws one choice of azan type as a toggle button. It keeps no state of its own: the caller
 * passes `selected` and learns of a tap through `onTap`.
 */
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import "./azan-type-option.css";

export interface AzanTypeOptionProps {
  icon: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** One of "Sound", "Vibrate" and "Mute": the icon over its label, bordered in the accent colour when chosen. */
export function AzanTypeOption({ icon, label, selected, onTap }: AzanTypeOptionProps) {
  const colors = appColors();
  const tint = selected ? colors.primary : colors.secondary;
  // The icon span's key changes with `selected`, so React mounts a new span at each switch instead
  // of updating the old one.
  return (
    <button
      type="button"
      className="azan-type-option"
      aria-pressed={selected}
      data-selected={selected ? "true" : "false"}
      style={{ borderColor: selected ? cssColor(colors.accent) : "transparent" }}
      onClick={onTap}
    >
      <span className="azan-type-option__icon" key={selected ? "on" : "off"}>
        <AppIcon src={icon} color={tint} size={28} />
      </span>
      <span className="azan-type-option__label" style={{ color: cssColor(tint) }}>
        {label}
      </span>
    </button>
  );
}
