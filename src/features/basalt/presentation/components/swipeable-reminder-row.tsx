import {
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { DELETE_ALARM_TEXT, DELETE_ICON, showDeleteAlarmDialog } from "./delete-alarm-dialog";
import "./swipeable-reminder-row.css";

/** The share of the row's width a swipe must pass to ask for the deletion. */
export const SWIPE_DELETE_THRESHOLD = 0.5;
export const ROW_COLLAPSE_MS = 300;
export const ROW_RETURN_MS = 200;
/** Movement before a press becomes a swipe (shorter moves stay taps). */
const SWIPE_SLOP_PX = 8;

export interface SwipeableReminderRowProps {
  /** The row shown (an `AlarmSwitchRow`); its switch keeps its own taps. */
  child: ReactNode;
  onTap: () => void;
  /** Runs once the deletion was confirmed and the row has slid out. */
  onDismissed: () => void;
  /** Accessible name of the row's tap. */
  label?: string | undefined;
}

type Phase = "idle" | "swiping" | "confirming" | "returning" | "collapsing";

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  swiping: boolean;
}

/**
 * A reminder row that is tapped to edit and swiped from its start edge towards its end edge to delete:
 * past half its width, `DeleteAlarmDialog` asks; "Delete" lets the row collapse and then reports it, any
 * other answer brings the row back. A swipe the other way does nothing. The Delete key asks too.
 */
export function SwipeableReminderRow({ child, onTap, onDismissed, label }: SwipeableReminderRowProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const colors = appColors();
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  /** +1 when the start edge is on the left, -1 in a right-to-left layout. */
  const direction = () => {
    const element = box.current;
    return element && getComputedStyle(element).direction === "rtl" ? -1 : 1;
  };
  const width = () => box.current?.offsetWidth ?? 0;

  const comeBack = () => {
    setPhase("returning");
    setOffset(0);
    timer.current = setTimeout(() => {
      if (mounted.current) setPhase("idle");
    }, ROW_RETURN_MS);
  };

  const askToDelete = async () => {
    setPhase("confirming");
    setOffset(width());
    const answer = await showDeleteAlarmDialog(navigator, t(DELETE_ALARM_TEXT));
    if (!mounted.current) return;
    if (answer !== true) {
      comeBack();
      return;
    }
    setHeight(box.current?.offsetHeight ?? 0);
    setPhase("collapsing");
    // The collapse runs from the measured height to none on the next frame.
    requestAnimationFrame(() => {
      if (mounted.current) setHeight(0);
    });
    timer.current = setTimeout(() => {
      if (mounted.current) onDismissed();
    }, ROW_COLLAPSE_MS);
  };

  const busy = phase === "confirming" || phase === "collapsing";

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A swipe's click that never came (a touch that moved) must not swallow this new press's tap.
    swallowClick.current = false;
    if (busy || event.button !== 0) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      swiping: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = press.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = (event.clientX - state.startX) * direction();
    const dy = event.clientY - state.startY;
    if (!state.swiping) {
      if (Math.abs(dy) > SWIPE_SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        // A vertical move scrolls the list.
        press.current = null;
        return;
      }
      if (Math.abs(dx) < SWIPE_SLOP_PX) return;
      state.swiping = true;
      swallowClick.current = true;
      setPhase("swiping");
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(0, dx));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = press.current;
    if (!state || state.pointerId !== event.pointerId) return;
    press.current = null;
    if (!state.swiping) return;
    const moved = Math.max(0, (event.clientX - state.startX) * direction());
    const full = width();
    if (full > 0 && moved >= full * SWIPE_DELETE_THRESHOLD) void askToDelete();
    else comeBack();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if ((event.key === "Delete" || event.key === "Backspace") && !busy) {
      event.preventDefault();
      void askToDelete();
    }
  };

  const shown = phase !== "idle" && offset > 0;
  return (
    <div
      ref={box}
      className="swipeable-reminder-row"
      data-phase={phase}
      data-testid="swipeable-reminder-row"
      style={{
        height,
        transition: phase === "collapsing" ? `height ${ROW_COLLAPSE_MS}ms ease-in` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {shown && (
        <div className="swipeable-reminder-row__behind" aria-hidden="true">
          <AppIcon src={DELETE_ICON} color={colors.error} size={24} />
        </div>
      )}
      <div
        className="swipeable-reminder-row__content"
        style={{
          transform: offset > 0 ? `translateX(${offset * direction()}px)` : undefined,
          transition:
            phase === "returning" || phase === "confirming"
              ? `transform ${ROW_RETURN_MS}ms ease-out`
              : undefined,
        }}
      >
        <button
          type="button"
          className="swipeable-reminder-row__tap"
          aria-label={label}
          disabled={busy}
          onClick={onTap}
          onKeyDown={onKeyDown}
        />
        <div className="swipeable-reminder-row__child">{child}</div>
      </div>
    </div>
  );
}
