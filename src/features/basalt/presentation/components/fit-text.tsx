import { type ElementType, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface FitTextProps {
  children: ReactNode;
  /** The size the text is drawn at when it fits. */
  maxSize: number;
  /** The smallest size it shrinks to; below it the text is cut with an ellipsis. */
  minSize: number;
  className?: string | undefined;
  as?: ElementType;
}

const STEP_PX = 1;

/**
 * Whether the element's text is wider than its box. The whole-pixel widths alone miss a text a fraction of a
 * pixel too wide, which the browser still cuts with an ellipsis, so the text's own width is compared too.
 */
function overflows(element: HTMLElement): boolean {
  if (element.scrollWidth > element.clientWidth) return true;
  if (typeof document.createRange !== "function") return false;
  const range = document.createRange();
  range.selectNodeContents(element);
  const text = range.getBoundingClientRect().width;
  const style = getComputedStyle(element);
  const room =
    element.getBoundingClientRect().width -
    Number.parseFloat(style.paddingLeft || "0") -
    Number.parseFloat(style.paddingRight || "0");
  return text > room + 0.01;
}

/**
 * One line of text that shrinks, a pixel at a time, until it fits its box; at `minSize` whatever still does
 * not fit ends with an ellipsis. The size is measured again when the text, the box's width or the loaded fonts
 * change.
 */
export function FitText({ children, maxSize, minSize, className, as: Tag = "span" }: FitTextProps) {
  const box = useRef<HTMLElement>(null);
  const [size, setSize] = useState(maxSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const shrinkToFit = () => {
      let next = maxSize;
      element.style.fontSize = `${next}px`;
      while (next > minSize && overflows(element)) {
        next = Math.max(minSize, next - STEP_PX);
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    shrinkToFit();
    // A web font that arrives after the first measure draws the text wider (or narrower): measure again.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    let live = true;
    const afterFonts = () => {
      if (live) shrinkToFit();
    };
    fonts?.addEventListener?.("loadingdone", afterFonts);
    fonts?.ready?.then(afterFonts, () => undefined);
    // Only a new width can change the fit; the height follows the size chosen here.
    let width = element.clientWidth;
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            shrinkToFit();
          });
    observer?.observe(element);
    return () => {
      live = false;
      fonts?.removeEventListener?.("loadingdone", afterFonts);
      observer?.disconnect();
    };
  }, [children, maxSize, minSize]);

  return (
    <Tag
      ref={box}
      className={className}
      dir="auto"
      style={{
        fontSize: size,
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
      }}
    >
      {children}
    </Tag>
  );
}
