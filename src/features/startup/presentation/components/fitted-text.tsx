import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

/**
 * A text that keeps one line at `size` when it fits its width, and otherwise shrinks its font one `step`
 * and wraps.
 */
export function FittedText(props: {
  text: string;
  size: number;
  step?: number;
  className?: string;
  style?: CSSProperties;
  as?: "h1" | "p";
}) {
  const { text, size, step = 2, className, style, as: Tag = "p" } = props;
  const ref = useRef<HTMLHeadingElement & HTMLParagraphElement>(null);
  const [fits, setFits] = useState(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text must be measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const previous = { whiteSpace: element.style.whiteSpace, fontSize: element.style.fontSize };
      element.style.whiteSpace = "nowrap";
      element.style.fontSize = `${size}px`;
      const tooWide = element.scrollWidth > element.clientWidth + 0.5;
      element.style.whiteSpace = previous.whiteSpace;
      element.style.fontSize = previous.fontSize;
      setFits(!tooWide);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, size]);
  return (
    <Tag
      ref={ref}
      className={className}
      data-fitted={fits ? "full" : "smaller"}
      style={{ ...style, fontSize: fits ? size : size - step, whiteSpace: fits ? "nowrap" : "normal" }}
    >
      {text}
    </Tag>
  );
}
