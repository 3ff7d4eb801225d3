import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { appColors } from "../palette/app-palette";
import { cssColor, withOpacity } from "../palette/color";
import "./app-slider.css";

/** How far one arrow key moves a slider without divisions, as a part of its range. */
export const SLIDER_KEY_STEP = 0.05;
/** How long the thumb takes to reach a value given from outside. */
export const SLIDER_SETTLE_MS = 250;

export interface AppSliderProps {
  /** The confirmed value; shown whenever the user is not dragging. */
  value: number;
  min?: number;
  max?: number;
  /**
   * Snaps to `divisions` equal steps: a position goes to the nearest step (half a step either way), and an
   * arrow key moves one step. Absent: any value, and an arrow key moves 5 % of the range.
   */
  divisions?: number | undefined;
  /** Each new position while the user drags (or presses a key). */
  onChange?: ((value: number) => void) | undefined;
  /** The position where a drag (a tap, a key press) ended: once per gesture. */
  onChangeEnd?: ((value: number) => void) | undefined;
  /** Runs the thumb from `min` to the value when the slider is first shown. */
  animateIn?: boolean;
  /** Accessible name. */
  label?: string | undefined;
  /** The filled part and the thumb; the track is the same at a quarter of its strength. */
  color?: number | undefined;
  disabled?: boolean;
}

/** `value` kept inside min..max; a value that is no number reads as `min`. */
export function clampSliderValue(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** `value` snapped to the nearest of `divisions` steps (unchanged without divisions). */
export function snapSliderValue(value: number, min: number, max: number, divisions?: number): number {
  const clamped = clampSliderValue(value, min, max);
  if (!divisions || divisions < 1 || max <= min) return clamped;
  const step = (max - min) / divisions;
  return clampSliderValue(min + Math.round((clamped - min) / step) * step, min, max);
}

/**
 * The horizontal slider of the app: a track, its filled part and a round thumb. A drag (or a tap on the
 * track) reports its positions through `onChange` and its last one once through `onChangeEnd`; the keys
 * (arrows, Home, End, Page Up/Down) report each move through both. Between gestures the slider shows
 * `value`, moving to a new one in 250 ms.
 */
export function AppSlider({
  value,
  min = 0,
  max = 1,
  divisions,
  onChange,
  onChangeEnd,
  animateIn = false,
  label,
  color,
  disabled = false,
}: AppSliderProps) {
  const colors = appColors();
  const tint = color ?? colors.primary;
  const track = useRef<HTMLDivElement>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  const draggedRef = useRef<number | null>(null);
  const [entered, setEntered] = useState(!animateIn);
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);

  const confirmed = clampSliderValue(value, min, max);
  const shown = dragged ?? (entered ? confirmed : min);
  const span = max - min;
  const fraction = span > 0 ? (shown - min) / span : 0;

  const fromPointer = (clientX: number): number => {
    const box = track.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return shown;
    const ratio = (clientX - box.left) / box.width;
    return snapSliderValue(min + ratio * span, min, max, divisions);
  };

  const move = (next: number) => {
    if (next === draggedRef.current) return;
    draggedRef.current = next;
    setDragged(next);
    onChange?.(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    draggedRef.current = null;
    move(fromPointer(event.clientX));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (draggedRef.current === null) return;
    move(fromPointer(event.clientX));
  };
  const finish = (event: PointerEvent<HTMLDivElement>, report: boolean) => {
    const last = draggedRef.current;
    if (last === null) return;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    draggedRef.current = null;
    setDragged(null);
    if (report) onChangeEnd?.(last);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const step = divisions && divisions >= 1 ? span / divisions : span * SLIDER_KEY_STEP;
    const keys: Record<string, number> = {
      ArrowRight: shown + step,
      ArrowUp: shown + step,
      ArrowLeft: shown - step,
      ArrowDown: shown - step,
      PageUp: shown + step * 2,
      PageDown: shown - step * 2,
      Home: min,
      End: max,
    };
    const target = keys[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = snapSliderValue(target, min, max, divisions);
    if (next === shown) return;
    onChange?.(next);
    onChangeEnd?.(next);
  };

  return (
    <div
      ref={track}
      className="app-slider"
      role="slider"
      tabIndex={disabled ? -1 : 0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Number(shown.toFixed(4))}
      aria-disabled={disabled || undefined}
      data-dragging={dragged !== null ? "true" : "false"}
      style={{ ["--app-slider-settle" as string]: `${SLIDER_SETTLE_MS}ms` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, true)}
      onLostPointerCapture={(event) => finish(event, true)}
      onKeyDown={onKeyDown}
    >
      <span className="app-slider__track" style={{ background: cssColor(withOpacity(tint, 0.24)) }}>
        <span
          className="app-slider__fill"
          style={{ width: `${fraction * 100}%`, background: cssColor(tint) }}
        />
      </span>
      <span
        className="app-slider__thumb"
        style={{ left: `${fraction * 100}%`, background: cssColor(tint) }}
      />
    </div>
  );
}
