import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { type AppColor, cssColor } from "../palette/color";
import { type AppNavigator, appNavigator } from "./app-navigator";
import type { AppRoute, DismissPolicy } from "./app-route";
import { noPageTransition } from "./fade-transition";
import { useRouteScope } from "./navigator-context";
import "./overlays.css";

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
export const DIALOG_ENTER_MS = 150;
export const DIALOG_EXIT_MS = 150;
/** A drag that moves the sheet down by more than this share of its height closes it on release. */
export const SHEET_CLOSE_DRAG_FRACTION = 0.5;
/** A downward fling faster than this (pixels per second) closes it too. */
export const SHEET_CLOSE_FLING_PX_PER_S = 700;
/** Movement before a press on the sheet becomes a drag (taps on its buttons stay taps). */
export const SHEET_DRAG_SLOP_PX = 6;

export interface SheetOptions {
  /** A tap on the barrier outside the sheet closes it (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The system back action closes it (default true). */
  canPopByBack?: boolean;
  /** Background behind the content (default transparent: the content draws its own panel). */
  background?: AppColor;
  /** Accessible name of the sheet. */
  label?: string;
  /** Route name of the entry (sheets have none by default). */
  name?: string;
}

export interface DialogOptions {
  /** A tap on the barrier closes it (default true). */
  barrierDismissible?: boolean;
  /** The system back action closes it (default true). */
  canPopByBack?: boolean;
  label?: string;
  name?: string;
}

function policy(back: boolean, tapOutside: boolean, drag: boolean): DismissPolicy {
  return Object.freeze({ back, tapOutside, drag });
}

/** A modal bottom sheet as a navigator entry. */
export function sheetRoute(content: () => ReactNode, options: SheetOptions = {}): AppRoute {
  const dismiss = policy(
    options.canPopByBack ?? true,
    options.isDismissible ?? true,
    options.enableDrag ?? true,
  );
  return {
    settings: { name: options.name },
    kind: "sheet",
    transition: noPageTransition,
    durations: { enterMs: SHEET_ENTER_MS, exitMs: SHEET_EXIT_MS },
    dismiss,
    buildPage: () => (
      <BottomSheetFrame label={options.label} background={options.background}>
        {content()}
      </BottomSheetFrame>
    ),
  };
}

/** A modal dialog as a navigator entry. */
export function dialogRoute(content: () => ReactNode, options: DialogOptions = {}): AppRoute {
  return {
    settings: { name: options.name },
    kind: "dialog",
    transition: noPageTransition,
    durations: { enterMs: DIALOG_ENTER_MS, exitMs: DIALOG_EXIT_MS },
    dismiss: policy(options.canPopByBack ?? true, options.barrierDismissible ?? true, false),
    buildPage: () => <DialogFrame label={options.label}>{content()}</DialogFrame>,
  };
}

/**
 * Opens a modal bottom sheet; resolves with what the sheet closes with (`useCloseRoute()(result)` or
 * `navigator.pop(result)`), or `undefined` when the user closed it.
 */
export function showAppBottomSheet<R = unknown>(
  content: () => ReactNode,
  options: SheetOptions = {},
  navigator: AppNavigator = appNavigator,
): Promise<R | undefined> {
  return navigator.pushRoute<R>(sheetRoute(content, options));
}

export function showAppDialog<R = unknown>(
  content: () => ReactNode,
  options: DialogOptions = {},
  navigator: AppNavigator = appNavigator,
): Promise<R | undefined> {
  return navigator.pushRoute<R>(dialogRoute(content, options));
}

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

function BottomSheetFrame(props: {
  label?: string | undefined;
  background?: AppColor | undefined;
  children: ReactNode;
}) {
  const { entry, navigator, phase } = useRouteScope();
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!entry.route.dismiss.drag || event.button !== 0) return;
    if ((event.target as Element).closest("[data-sheet-no-drag]")) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastTime: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    if (!state.dragging) {
      if (Math.abs(dy) < SHEET_DRAG_SLOP_PX) return;
      state.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = ((event.clientY - state.lastY) / dt) * 1000;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    setOffset(Math.max(0, dy));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    const height = panel.current?.offsetHeight ?? 0;
    const moved = Math.max(0, event.clientY - state.startY);
    const wantsClose =
      state.velocity > SHEET_CLOSE_FLING_PX_PER_S ||
      (height > 0 && moved > height * SHEET_CLOSE_DRAG_FRACTION);
    if (!(wantsClose && navigator.requestDismiss("drag", entry))) setOffset(0);
  };

  return (
    <div className="app-overlay app-sheet-overlay" data-phase={phase}>
      <div
        className="app-overlay__barrier"
        data-testid="overlay-barrier"
        aria-hidden="true"
        onClick={() => navigator.requestDismiss("tapOutside", entry)}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        className="app-sheet"
        data-dragging={offset > 0 ? "true" : undefined}
        style={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          background: props.background === undefined ? undefined : cssColor(props.background),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {props.children}
      </div>
    </div>
  );
}

function DialogFrame(props: { label?: string | undefined; children: ReactNode }) {
  const { entry, navigator, phase } = useRouteScope();
  return (
    <div className="app-overlay app-dialog-overlay" data-phase={phase}>
      <div
        className="app-overlay__barrier"
        data-testid="overlay-barrier"
        aria-hidden="true"
        onClick={() => navigator.requestDismiss("tapOutside", entry)}
      />
      <div role="dialog" aria-modal="true" aria-label={props.label} className="app-dialog">
        {props.children}
      </div>
    </div>
  );
}
