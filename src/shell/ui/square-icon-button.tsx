import { appColors } from "../palette/app-palette";
import { AppIcon } from "./icons/app-icon";
import "./square-icon-button.css";

export type Insets = number | { left: number; top: number; right: number; bottom: number };

export const SQUARE_ICON_DEFAULT_PADDING = 13;

export interface SquareIconButtonProps {
  /** SVG asset path, tinted the app text colour. */
  icon: string;
  onTap?: (() => void) | undefined;
  /** Space around the icon inside the 48 × 48 box; 13 on every side when absent. */
  padding?: Insets | undefined;
  /** Accessible name. */
  label: string;
}

export function insetsToCss(insets: Insets): string {
  return typeof insets === "number"
    ? `${insets}px`
    : `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** A 48 × 48 rounded square in the app fill holding a tinted icon. */
export function SquareIconButton({ icon, onTap, padding, label }: SquareIconButtonProps) {
  return (
    <button
      type="button"
      className="square-icon-button"
      aria-label={label}
      style={{ padding: insetsToCss(padding ?? SQUARE_ICON_DEFAULT_PADDING) }}
      onClick={onTap}
    >
      <AppIcon src={icon} color={appColors().text} size="fill" />
    </button>
  );
}
