import {
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../../palette/color";
import { useFixedText } from "../fixed-text";
import { appSnackbarHost, type SnackbarHost } from "./snackbar-host";
import "./snackbar-view.css";

/** A downward swipe longer than this share of the bar's height sends it away. */
export const SNACKBAR_DISMISS_FRACTION = 0.4;
/** Space left between a lifted bar and the control below it. */
export const SNACKBAR_CONTROL_GAP = 8;
/** A bar is lifted above the control the user pressed at most this long before it showed. */
export const PRESS_MEMORY_MS = 30_000;

export interface VerticalBox {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far a bar must rise so that it does not cover the control it answers: up to `SNACKBAR_CONTROL_GAP`
 * above the control's top when the two overlap; 0 when they do not, or when the bar would leave the top.
 */
export function snackbarLift(bar: VerticalBox, control: VerticalBox | null): number {
  if (control === null || control.bottom <= bar.top || control.top >= bar.bottom) return 0;
  const lift = bar.bottom - control.top + SNACKBAR_CONTROL_GAP;
  return bar.top - lift < 0 ? 0 : lift;
}

/** The control the user pressed last, and when. */
let lastPress: { element: Element; at: number } | null = null;

function rememberPress(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest("button, a, [role='button'], input[type='submit']");
  if (control) lastPress = { element: control, at: Date.now() };
}

/** The last pressed control while it is recent and still shown on the page in front; else null. */
function pressedControlBox(): VerticalBox | null {
  if (lastPress === null || Date.now() - lastPress.at > PRESS_MEMORY_MS) return null;
  const { element } = lastPress;
  if (!element.isConnected || element.closest("[aria-hidden='true'], [inert]")) return null;
  const box = element.getBoundingClientRect();
  return box.height === 0 ? null : box;
}

/**
 * Draws the host's visible bar; the app root puts it above every page and sheet. A fixed message of the app
 * shows in the current language; a text without a translation key (a server's own detail) shows unchanged.
 * A bar that would cover the button the user just pressed (a form's main button at the bottom of the
 * screen) rises above it.
 */
export function SnackbarView({ host = appSnackbarHost }: { host?: SnackbarHost }) {
  const { current, phase } = useSyncExternalStore(host.subscribe, host.getSnapshot, host.getSnapshot);
  const fixedText = useFixedText();
  const area = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);
  const shownLift = useRef(0);
  shownLift.current = lift;
  useEffect(() => {
    document.addEventListener("click", rememberPress, true);
    return () => document.removeEventListener("click", rememberPress, true);
  }, []);
  const currentId = current?.id;
  // Each new bar is placed once, where it does not cover the control whose answer it brings.
  useLayoutEffect(() => {
    const bar = area.current?.firstElementChild;
    if (currentId === undefined || !bar) {
      setLift(0);
      return;
    }
    // Where the bar would be without a lift.
    const box = bar.getBoundingClientRect();
    const resting = { top: box.top + shownLift.current, bottom: box.bottom + shownLift.current };
    setLift(snackbarLift(resting, pressedControlBox()));
  }, [currentId]);
  return (
    <div
      ref={area}
      className="app-snackbar-area"
      role="status"
      aria-live="polite"
      style={{ bottom: lift }}
      data-lifted={lift > 0 ? "true" : undefined}
    >
      {current && (
        <SnackbarBar
          key={current.id}
          message={fixedText(current.message)}
          content={current.content}
          dismissible={current.dismissible !== false}
          background={cssColor(current.background)}
          leaving={phase === "leaving"}
          onSwiped={() => host.dismissCurrent()}
        />
      )}
    </div>
  );
}

function SnackbarBar(props: {
  message: string;
  content?: ComponentType | undefined;
  /** False: a swipe neither moves nor sends the bar away. */
  dismissible: boolean;
  background: string;
  leaving: boolean;
  onSwiped: () => void;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!props.dismissible) return;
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
      data-custom={props.content ? "true" : undefined}
      style={{
        background: props.content ? "transparent" : props.background,
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {props.content ? <props.content /> : <span className="app-snackbar__text">{props.message}</span>}
    </div>
  );
}
