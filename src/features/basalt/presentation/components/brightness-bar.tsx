/*
 * Draws a brightness slider and turns pointer and key input into bar positions from 0 to 0.8,
 * leaving the choice of a level to its callbacks. A press starts a drag held in a ref, moves
 * report through `onDrag`, and lifting the finger ends it with one `onRelease`; an arrow key calls
 * `onRelease` directly. The fill follows the `brightness` prop alone, so the bar changes only when
 * the parent passes a new level.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from "react";
import { appColors } from "../../../../shell/palette/app-palette";
import { cssColor, withOpacity } from "../../../../shell/palette/color";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { BRIGHTNESS_BAR_MAX, BRIGHTNESS_TOP } from "./dashboard-levels";

export const BRIGHTNESS_ICON = "assets/zem/svgs/brightness-high.svg";
/**
 * One level's share of the bar: 0.8 / 4 = 0.2, which is also the distance between two levels.
 */
const QUARTER = BRIGHTNESS_BAR_MAX / 4;

export interface BrightnessBarProps {
  /** The level shown: 0, 0.2, 0.4 or 0.6; the bar fills `brightness` + 0.2 of its 0.8. */
  brightness: number;
  disabled: boolean;
  label: string;
  /** Each position while the finger moves (0 to 0.8). */
  onDrag: (position: number) => void;
  /** The position where the finger left the bar. */
  onRelease: (position: number) => void;
  /** The icon at the bar's start. */
  onIcon: () => void;
}

/**
 * The clock's four brightness levels as one bar of four quarters: the quarter under the finger is filled to
 * its end. The arrow keys move one level.
 */
export function BrightnessBar({
  brightness,
  disabled,
  label,
  onDrag,
  onRelease,
  onIcon,
}: BrightnessBarProps) {
  const colors = appColors();
  const track = useRef<HTMLDivElement>(null);
  // The last position of the drag under way, or null when there is none. Compare it with null, not
  // for truthiness: 0 is a valid position at the bar's start.
  const dragging = useRef<number | null>(null);
  // Level 0 still fills one quarter (0 + 0.2), and level 0.6 fills the whole 0.8.
  const shown = Math.min(BRIGHTNESS_BAR_MAX, Math.max(0, brightness + QUARTER));

  const position = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    // Without a measurable width the division below would fail, so the position already shown is
    // reported instead.
    if (!box || box.width <= 0) return shown;
    const ratio = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    return ratio * BRIGHTNESS_BAR_MAX;
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0) return;
    // Capture keeps the move and up events coming to the track after the finger slides off it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragging.current = position(event.clientX);
    onDrag(dragging.current);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current === null) return;
    dragging.current = position(event.clientX);
    onDrag(dragging.current);
  };
  // Also handles a cancelled pointer, which therefore reports its last position like a normal
  // release.
  const up = (event: PointerEvent<HTMLDivElement>) => {
    const last = dragging.current;
    if (last === null) return;
    // Cleared before the callback, so a further up or cancel event for the same drag is ignored.
    dragging.current = null;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    onRelease(last);
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const step = event.key === "ArrowRight" || event.key === "ArrowUp" ? 1 : 0;
    const back = event.key === "ArrowLeft" || event.key === "ArrowDown" ? 1 : 0;
    if (!step && !back) return;
    // Keeps the arrow keys from scrolling the page as well.
    event.preventDefault();
    // A level's quarter ends at level + 0.2: aim at the middle of the next or previous quarter.
    const next = Math.min(BRIGHTNESS_TOP, Math.max(0, brightness + (step - back) * QUARTER));
    // From level 0.2, ArrowRight gives 0.4 and reports 0.5, which `snapBrightness` turns into 0.4.
    // Reporting the edge 0.4 itself would snap down to 0.2.
    onRelease(next + QUARTER / 2);
  };

  return (
    <div className="brightness-bar" data-disabled={disabled ? "true" : "false"}>
      <button
        type="button"
        className="brightness-bar__icon"
        aria-label={label}
        disabled={disabled}
        onClick={onIcon}
      >
        <AppIcon src={BRIGHTNESS_ICON} color={colors.text} size={22} />
      </button>
      <div
        ref={track}
        className="brightness-bar__track"
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={BRIGHTNESS_BAR_MAX}
        aria-valuenow={Number(shown.toFixed(2))}
        aria-disabled={disabled || undefined}
        style={{ background: cssColor(withOpacity(colors.primary, 0.24)) }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={key}
      >
        <span
          className="brightness-bar__fill"
          style={{ width: `${(shown / BRIGHTNESS_BAR_MAX) * 100}%`, background: cssColor(colors.primary) }}
        />
        {[1, 2, 3].map((mark) => (
          <span key={mark} className="brightness-bar__separator" style={{ left: `${mark * 25}%` }} />
        ))}
      </div>
    </div>
  );
}
