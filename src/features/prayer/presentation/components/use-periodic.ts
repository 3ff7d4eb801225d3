import { useEffect, useRef } from "react";

/** Runs `tick` every `ms` while the view exists; the timer stops when the view goes away. */
export function usePeriodic(ms: number, tick: () => void): void {
  const latest = useRef(tick);
  latest.current = tick;
  useEffect(() => {
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}

/** One second: the tick of the prayer card, the day pages and the tab's date check. */
export const ONE_SECOND_MS = 1000;
