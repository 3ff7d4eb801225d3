import type { CSSProperties } from "react";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import "./location-selector.css";

export const LOCATION_ICON = "assets/zem/svgs/location.svg";
const ICON_SIZE = 24;
const ARROW_SIZE = 24;

export interface LocationSelectorProps {
  label: string;
  /** Shows a shimmering placeholder in place of the label. */
  loading: boolean;
  showArrow: boolean;
  textAlign?: CSSProperties["textAlign"];
  maxWidth?: number | undefined;
  onTap?: (() => void) | undefined;
}

/**
 * The location line: the pin, the label (cut with an ellipsis) and, when asked, the drop-down arrow. A
 * centred line keeps the pin beside its label, however short the label is.
 */
export function LocationSelector({
  label,
  loading,
  showArrow,
  textAlign = "start",
  maxWidth,
  onTap,
}: LocationSelectorProps) {
  if (loading) {
    return (
      <div
        key="loading"
        className="location-selector location-selector--loading"
        style={{ maxWidth }}
        data-testid="location-line"
        aria-busy="true"
      />
    );
  }
  return (
    <button
      key="label"
      type="button"
      className="location-selector"
      style={{ maxWidth }}
      data-align={textAlign === "center" ? "center" : undefined}
      onClick={onTap}
      data-testid="location-line"
    >
      <AppIcon src={LOCATION_ICON} size={ICON_SIZE} />
      <span className="location-selector__label" style={{ textAlign }}>
        {label}
      </span>
      {showArrow && <AppIcon src={IconPaths.dropDown} size={ARROW_SIZE} />}
    </button>
  );
}
