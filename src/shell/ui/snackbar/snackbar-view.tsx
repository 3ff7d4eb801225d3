import { type PointerEvent as ReactPointerEvent, useRef, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../palette/color";
import { useFixedText } from "../fixed-text";
import { appSnackbarHost, type SnackbarHost } from "./snackbar-host";
import "./snackbar-view.css";

/** A downward swipe longer than this share of the bar's height sends it away. */
export const SNACKBAR_DISMISS_FRACTION = 0.4;

/**
 * Draws the host's visible bar; the app root puts it above every page and sheet. A fixed message of the app
 * shows in the current language; a text without a translation key (a server's own detail) shows unchanged.
 */
export function SnackbarView({ host = appSnackbarHost }: { host?: SnackbarHost }) {
  const { current, phase } = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const fixedText = useFixedText();
  return (
    <div className="app-snackbar-area" role="status" aria-live="polite">
      {current && (
        <SnackbarBar
          key={current.id}
          message={fixedText(current.message)}
          background={cssColor(current.background)}
          leaving={phase === "leaving"}
          onSwiped={() => host.dismissCurrent()}
        />
      )}
    </div>
  );
}

function SnackbarBar(props: { message: string; background: string; leaving: boolean; onSwiped: () => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { id: event.pointerId, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    setOffset(Math.max(0, event.clientY - start.current.y));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current?.id !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - start.current.y);
    start.current = null;
    const height = bar.current?.offsetHeight ?? 0;
    if (height > 0 && moved > height * SNACKBAR_DISMISS_FRACTION) props.onSwiped();
    else setOffset(0);
  };

  return (
    <div
      ref={bar}
      className="app-snackbar"
      data-testid="app-snackbar"
      data-leaving={props.leaving ? "true" : undefined}
      style={{ background: props.background, transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className="app-snackbar__text">{props.message}</span>
    </div>
  );
}
