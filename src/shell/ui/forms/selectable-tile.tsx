/*
 * Draws one option of a radio-style group as a button. It keeps no state: whether it is chosen is
 * worked out on each render by comparing its value with the group's, so the dot moves only after
 * the parent answers `onChanged` with a new `groupValue`.
 */
import type { CSSProperties } from "react";
import { valueEquals } from "../../../core/equality/equality";
import { appColors } from "../../palette/app-palette";
import { type AppColor, cssColor } from "../../palette/color";
import { CircularSpinner } from "../circular-spinner";
import "./selectable-tile.css";

/** The dot grows or shrinks linearly over 200 ms. */
export const SELECTABLE_DOT_MS = 200;

export interface SelectableTileProps<T> {
  /** The value this tile stands for. */
  value: T;
  /** The value currently chosen. */
  groupValue: T;
  /**
   * Called with this tile's value on a tap, even when the tile is already the chosen one.
   */
  onChanged?: ((value: T) => void) | undefined;
  enabled?: boolean;
  /**
   * Puts a spinner in place of the circle and marks the button busy; it does not stop taps, which
   * depend on `enabled` and `onChanged`.
   */
  isLoading?: boolean;
  dotColor?: AppColor | undefined;
  borderColor?: AppColor | undefined;
  /**
   * An empty text counts as no label: nothing is drawn for it and `ariaLabel` names the button.
   */
  label?: string | undefined;
  labelStyle?: CSSProperties | undefined;
  /** Accessible name when there is no label. */
  ariaLabel?: string | undefined;
}

/** A radio-style choice: a circle whose dot shows when `value` equals `groupValue`, and its label. */
export function SelectableTile<T>({
  value,
  groupValue,
  onChanged,
  enabled = true,
  isLoading = false,
  dotColor,
  borderColor,
  label,
  labelStyle,
  ariaLabel,
}: SelectableTileProps<T>) {
  const colors = appColors();
  const selected = valueEquals(value, groupValue);
  // Without `onChanged` an enabled tile keeps its normal look but ignores taps.
  const reacts = enabled && onChanged !== undefined;
  // Being selected wins over being disabled: a chosen, disabled tile is still filled white, at
  // half opacity, and only an unchosen disabled one takes the border colour.
  const circleFill = selected ? colors.white : enabled ? colors.transparent : colors.border;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-disabled={enabled ? undefined : true}
      aria-busy={isLoading || undefined}
      aria-label={label ? undefined : ariaLabel}
      className="selectable-tile"
      style={{ opacity: enabled ? 1 : 0.5 }}
      onClick={reacts ? () => onChanged(value) : undefined}
    >
      {isLoading ? (
        <span className="selectable-tile__spinner">
          <CircularSpinner size={15} strokeWidth={1.8} color={colors.primary} />
        </span>
      ) : (
        <span
          className="selectable-tile__circle"
          style={{ background: cssColor(circleFill), borderColor: cssColor(borderColor ?? colors.text) }}
        >
          <span
            className="selectable-tile__dot"
            data-selected={selected ? "true" : "false"}
            style={{
              background: cssColor(dotColor ?? colors.primary),
              boxShadow: `0 0 2px ${cssColor(colors.shadow)}`,
            }}
          />
        </span>
      )}
      {label && (
        <span className="selectable-tile__label" style={labelStyle}>
          {label}
        </span>
      )}
    </button>
  );
}
