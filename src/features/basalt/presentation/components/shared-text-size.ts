import { useLayoutEffect, useRef } from "react";

/**
 * A group of one-line texts drawn at one size: the largest (from `maxSize` down to `minSize`, a pixel at a
 * time) at which every member fits its box; at `minSize` what still does not fit is cut by its CSS. Each
 * member registers with the returned `ref(index)`; the size is measured again when `key` changes and when
 * a box is resized.
 */
export function useSharedTextSize(key: unknown, maxSize: number, minSize: number) {
  const members = useRef<(HTMLElement | null)[]>([]);
  const refs = useRef(new Map<number, (element: HTMLElement | null) => void>());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts behind `key` are measured again
  useLayoutEffect(() => {
    const measure = () => {
      const elements = members.current.filter((element): element is HTMLElement => element !== null);
      let size = maxSize;
      const overflows = () => elements.some((element) => element.scrollWidth > element.clientWidth + 0.5);
      for (const element of elements) element.style.fontSize = `${size}px`;
      while (size > minSize && overflows()) {
        size -= 1;
        for (const element of elements) element.style.fontSize = `${size}px`;
      }
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const element of members.current) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [key, maxSize, minSize]);

  return (index: number) => {
    let ref = refs.current.get(index);
    if (!ref) {
      ref = (element) => {
        members.current[index] = element;
      };
      refs.current.set(index, ref);
    }
    return ref;
  };
}
