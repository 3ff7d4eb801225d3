import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { EnumSize } from "../../../../core/enums";
import { snapTextSize, snapTextSizePosition, textSizePosition } from "./text-size-snap";
import "./text-size-slider.css";

/** The slider runs from 0 to 3; the sizes sit at 1, 2 and 3. */
export const TEXT_SIZE_SLIDER_MAX = 3;
const TICKS = [1, 2] as const;
/** The letters shown small and large beside the slider: a sample of type, the same in every language. */
const TYPE_SAMPLE = "Aa";
const SIZE_NAMES: ReadonlyMap<EnumSize, string> = new Map<EnumSize, string>([
  [EnumSize.SMALL, "Small"],
  [EnumSize.MEDIUM, "Medium"],
  [EnumSize.LARGE, "Large"],
]);

export interface TextSizeSliderProps {
  /** The size the thumb rests on between gestures. */
  size: EnumSize;
  /** The size where a drag, a tap or a key press ended: once per gesture. */
  onReleased: (size: EnumSize) => void;
  /** Accessible name. */
  label: string;
  disabled?: boolean;
}

/**
 * A small "Aa", a 0..3 slider with ticks at 1 and 2, and a large "Aa". While dragging, the thumb rests on
 * the size a release there gives (the same thresholds for both), so it never rests below 1.
 */
export function TextSizeSlider({ size, onReleased, label, disabled = false }: TextSizeSliderProps) {
  const { t } = useTranslation();
  const control = useRef<HTMLDivElement>(null);
  const raw = useRef<number | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  const shown = dragged ?? textSizePosition(size);
  const shownSize = snapTextSize(shown);

  const fromPointer = (clientX: number): number | null => {
    const box = control.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return null;
    return ((clientX - box.left) / box.width) * TEXT_SIZE_SLIDER_MAX;
  };
  const move = (clientX: number) => {
    const position = fromPointer(clientX);
    if (position === null) return;
    raw.current = position;
    setDragged(snapTextSizePosition(position));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    move(event.clientX);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (raw.current !== null) move(event.clientX);
  };
  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const position = raw.current;
    if (position === null) return;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    raw.current = null;
    setDragged(null);
    onReleased(snapTextSize(position));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled) return;
    const at = textSizePosition(size);
    const targets: Record<string, number> = {
      ArrowRight: at + 1,
      ArrowUp: at + 1,
      ArrowLeft: at - 1,
      ArrowDown: at - 1,
      Home: 1,
      End: TEXT_SIZE_SLIDER_MAX,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = snapTextSize(Math.min(TEXT_SIZE_SLIDER_MAX, Math.max(1, target)));
    if (next !== size) onReleased(next);
  };

  const percent = (position: number) => `${(position / TEXT_SIZE_SLIDER_MAX) * 100}%`;
  return (
    <div className="text-size-slider">
      <span className="text-size-slider__small" aria-hidden="true">
        {TYPE_SAMPLE}
      </span>
      <div
        ref={control}
        className="text-size-slider__control"
        role="slider"
        tabIndex={disabled ? -1 : 0}
        aria-label={label}
        aria-valuemin={1}
        aria-valuemax={TEXT_SIZE_SLIDER_MAX}
        aria-valuenow={shown}
        aria-valuetext={t(SIZE_NAMES.get(shownSize) ?? "Small")}
        aria-disabled={disabled || undefined}
        data-size={shownSize.name}
        data-dragging={dragged !== null ? "true" : "false"}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onLostPointerCapture={finish}
        onKeyDown={onKeyDown}
      >
        <span className="text-size-slider__track">
          <span className="text-size-slider__fill" style={{ width: percent(shown) }} />
        </span>
        {TICKS.map((tick) => (
          <span
            key={tick}
            className="text-size-slider__tick"
            data-active={shown >= tick ? "true" : "false"}
            style={{ left: percent(tick) }}
          />
        ))}
        <span className="text-size-slider__thumb" style={{ left: percent(shown) }} />
      </div>
      <span className="text-size-slider__large" aria-hidden="true">
        {TYPE_SAMPLE}
      </span>
    </div>
  );
}
