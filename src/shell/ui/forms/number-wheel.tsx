import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { type AppColor, cssColor } from "../../palette/color";
import "./number-wheel.css";

export const WHEEL_ROW_HEIGHT = 50;
export const WHEEL_VISIBLE_ROWS = 3;
export const WHEEL_WIDTH = 60;
/** Quiet time after the last scroll before the wheel reads where it has settled. */
export const WHEEL_SETTLE_MS = 120;

/** The numbers from `min` to `max` in steps of `step` (whole numbers; `max` included when it is reached). */
export function wheelValues(min: number, max: number, step: number): number[] {
  const values: number[] = [];
  const stride = Math.max(1, Math.trunc(step));
  for (let value = min; value <= max; value += stride) values.push(value);
  return values;
}

export interface NumberWheelProps {
  value: number;
  min: number;
  max: number;
  step: number;
  textColor: AppColor;
  onChanged: (value: number) => void;
  valueLabel?: ((text: string) => string) | undefined;
  /** Accessible name. */
  label?: string | undefined;
}

/**
 * A vertical number wheel: three 50-high rows at a time, the middle one chosen; no wrapping around.
 * Scrolling (it snaps to rows), tapping a row and the arrow keys all choose.
 */
export function NumberWheel({
  value,
  min,
  max,
  step,
  textColor,
  onChanged,
  valueLabel,
  label,
}: NumberWheelProps) {
  const values = useMemo(() => wheelValues(min, max, step), [min, max, step]);
  const index = Math.max(0, values.indexOf(value));
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const display = (n: number) => (valueLabel ? valueLabel(String(n)) : String(n));

  // Keep the scroll position on the chosen row.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const target = index * WHEEL_ROW_HEIGHT;
    if (Math.abs(element.scrollTop - target) >= 1) element.scrollTop = target;
  }, [index]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const choose = (nextIndex: number) => {
    const clamped = Math.min(values.length - 1, Math.max(0, nextIndex));
    const next = values[clamped];
    if (next !== undefined && next !== value) onChanged(next);
  };

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const element = list.current;
      if (element) choose(Math.round(element.scrollTop / WHEEL_ROW_HEIGHT));
    }, WHEEL_SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, number> = {
      ArrowDown: 1,
      ArrowUp: -1,
      PageDown: WHEEL_VISIBLE_ROWS,
      PageUp: -WHEEL_VISIBLE_ROWS,
    };
    if (event.key === "Home") choose(0);
    else if (event.key === "End") choose(values.length - 1);
    else if (moves[event.key] !== undefined) choose(index + moves[event.key]!);
    else return;
    event.preventDefault();
  };

  const color = cssColor(textColor);
  return (
    <div
      ref={list}
      className="number-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={values.at(-1) ?? max}
      aria-valuenow={value}
      aria-valuetext={display(value)}
      data-sheet-no-drag=""
      style={{ width: WHEEL_WIDTH, height: WHEEL_ROW_HEIGHT * WHEEL_VISIBLE_ROWS }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="number-wheel__pad" />
      {values.map((n, i) => (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the wheel itself takes the keys
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap on a row is a shortcut; the wheel is the control
        <div
          key={n}
          className="number-wheel__row"
          data-selected={i === index ? "true" : undefined}
          style={{ color }}
          onClick={() => choose(i)}
        >
          {display(n)}
        </div>
      ))}
      <div className="number-wheel__pad" />
    </div>
  );
}
