import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  useRef,
  useState,
} from "react";
import { appColors } from "../../../../shell/palette/app-palette";
import { CircularSpinner } from "../../../../shell/ui/circular-spinner";
import "./pull-to-refresh.css";

/** How far the content must be pulled down (in pixels, after damping) for a release to refresh. */
export const PULL_TO_REFRESH_DISTANCE_PX = 64;
/** The pull follows the finger at this fraction of its movement, up to a stop. */
const PULL_DAMPING = 0.5;
const PULL_MAX_PX = 96;
const SPINNER_SIZE = 28;

/**
 * A scroll area that refreshes when pulled down from its top: a drag that starts with the area scrolled to
 * the top and moves down far enough runs `onRefresh` on release. Fingers are followed through touch events
 * (the browser keeps sending them while it pans), a mouse or pen through pointer events. The refresh
 * completes at once; whoever owns the content shows its own progress.
 */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);

  const start = (y: number) => {
    startY.current = (area.current?.scrollTop ?? 0) > 0 ? null : y;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    setOffset(Math.min(PULL_MAX_PX, Math.max(0, (y - startY.current) * PULL_DAMPING)));
  };
  const end = (y: number | null) => {
    const from = startY.current;
    startY.current = null;
    setOffset(0);
    if (from !== null && y !== null && (y - from) * PULL_DAMPING >= PULL_TO_REFRESH_DISTANCE_PX) onRefresh();
  };

  const mouse = (event: ReactPointerEvent) => event.pointerType !== "touch";
  const touchY = (event: ReactTouchEvent) => event.changedTouches[0]?.clientY ?? null;

  return (
    <div
      ref={area}
      className="pull-to-refresh"
      data-testid="pull-to-refresh"
      data-pulling={offset > 0 ? "true" : undefined}
      onPointerDown={(event) => {
        if (mouse(event) && event.button === 0) start(event.clientY);
      }}
      onPointerMove={(event) => {
        if (mouse(event)) move(event.clientY);
      }}
      onPointerUp={(event) => {
        if (mouse(event)) end(event.clientY);
      }}
      onPointerCancel={(event) => {
        if (mouse(event)) end(null);
      }}
      onTouchStart={(event) => {
        if (event.touches.length === 1) start(event.touches[0]?.clientY ?? 0);
        else end(null);
      }}
      onTouchMove={(event) => {
        const y = touchY(event);
        if (y !== null) move(y);
      }}
      onTouchEnd={(event) => end(touchY(event))}
      onTouchCancel={() => end(null)}
    >
      {offset > 0 && (
        <div className="pull-to-refresh__indicator" style={{ height: offset }} aria-hidden="true">
          <CircularSpinner
            size={SPINNER_SIZE}
            strokeWidth={3}
            color={appColors().primary}
            trackColor={appColors().fill}
          />
        </div>
      )}
      <div className="pull-to-refresh__content">{children}</div>
    </div>
  );
}
