import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type AppColor, cssColor } from "../palette/color";
import { CircularSpinner } from "./circular-spinner";
import "./app-button.css";

export const BUTTON_LABEL_SIZES = [14, 12] as const;
export const BUTTON_DEFAULT_SLOT = 48;

export interface AppButtonProps {
  text: string;
  /** Background in every state (also when disabled). */
  color: AppColor;
  /** Label colour; white when absent. */
  textColor?: AppColor | undefined;
  /** Colour of a 1.0 outline; transparent when absent. */
  borderColor?: AppColor | undefined;
  /** Shows the white spinner in place of the label and makes the button inert (full opacity). */
  isLoading?: boolean;
  /** When false the button is drawn at opacity 0.5 and is inert. */
  enabled?: boolean;
  onTap?: (() => void) | undefined;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Width of the button; the full width allowed when absent. */
  width?: number | undefined;
  /** Width of the leading and trailing slots. */
  slotSize?: number;
  horizontalMargin?: number;
  height?: number;
  radius?: number;
  /** Replaces the label style. */
  textStyle?: CSSProperties | undefined;
  /** "submit" inside a form; "button" otherwise. */
  type?: "button" | "submit";
}

/** The filled button of every page. */
export function AppButton({
  text,
  color,
  textColor,
  borderColor,
  isLoading = false,
  enabled = true,
  onTap,
  leading,
  trailing,
  width,
  slotSize = BUTTON_DEFAULT_SLOT,
  horizontalMargin = 16,
  height = 48,
  radius = 12,
  textStyle,
  type = "button",
}: AppButtonProps) {
  const hasLeading = leading !== undefined && leading !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  const labelStyle: CSSProperties = textStyle ?? {
    fontWeight: 500,
    color: enabled ? cssColor(textColor ?? 0xffffffff) : undefined,
  };
  const inert = !enabled || isLoading;
  return (
    <div
      className="app-button"
      data-enabled={enabled ? "true" : "false"}
      style={{
        width: width ?? undefined,
        height,
        marginLeft: horizontalMargin,
        marginRight: horizontalMargin,
        borderColor: cssColor(borderColor ?? 0x00000000),
        borderRadius: radius,
        opacity: enabled ? 1 : 0.5,
      }}
    >
      <button
        type={type}
        className="app-button__surface"
        style={{ background: cssColor(color), borderRadius: radius }}
        disabled={inert}
        aria-label={text}
        aria-busy={isLoading || undefined}
        onClick={inert ? undefined : onTap}
      >
        {hasLeading && (
          <span className="app-button__slot" style={{ width: slotSize }}>
            {leading}
          </span>
        )}
        {hasTrailing && !hasLeading && <span className="app-button__slot" style={{ width: slotSize }} />}
        <span className="app-button__centre">
          {isLoading ? (
            <CircularSpinner size={20} strokeWidth={4} color={0xffffffff} />
          ) : (
            <FittedLabel text={text} style={labelStyle} />
          )}
        </span>
        {hasLeading && !hasTrailing && <span className="app-button__slot" style={{ width: slotSize }} />}
        {hasTrailing && (
          <span className="app-button__slot" style={{ width: slotSize }}>
            {trailing}
          </span>
        )}
      </button>
    </div>
  );
}

/** Size 14 when the label fits one line, else 12 on at most two lines (breaking between words). */
function FittedLabel({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState<number>(BUTTON_LABEL_SIZES[0]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      element.style.fontSize = `${BUTTON_LABEL_SIZES[0]}px`;
      element.dataset.measuring = "true";
      const tooWide = element.scrollWidth > element.clientWidth + 0.5;
      delete element.dataset.measuring;
      const next = tooWide ? BUTTON_LABEL_SIZES[1] : BUTTON_LABEL_SIZES[0];
      element.style.fontSize = `${next}px`;
      setSize(next);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element.parentElement ?? element);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      className="app-button__label"
      data-lines={size === BUTTON_LABEL_SIZES[0] ? 1 : 2}
      style={{ ...style, fontSize: size }}
    >
      {text}
    </span>
  );
}
