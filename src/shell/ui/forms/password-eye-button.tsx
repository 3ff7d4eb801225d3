import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { devLog } from "../../../core/logging/dev-log";
import "./password-eye-button.css";

/** The open-to-close eye plays over 500 ms, the close-to-open eye over 800 ms. */
export const EYE_OPEN_TO_CLOSE_MS = 500;
export const EYE_CLOSE_TO_OPEN_MS = 800;

export const CLOSE_TO_OPEN_ASSET = "CloseToOpenEye_Password.json";
export const OPEN_TO_CLOSE_ASSET = "OpenToCloseEye_Password.json";

type Animation = "closeToOpen" | "openToClose";
/** Where each animation rests: at its start until played, at its end once it has completed. */
type Position = "start" | "playing" | "end";

const TIMER_LOG_NAME: Record<Animation, string> = { openToClose: "opened", closeToOpen: "closed" };
const DURATION: Record<Animation, number> = {
  openToClose: EYE_OPEN_TO_CLOSE_MS,
  closeToOpen: EYE_CLOSE_TO_OPEN_MS,
};
const ASSET: Record<Animation, string> = {
  openToClose: OPEN_TO_CLOSE_ASSET,
  closeToOpen: CLOSE_TO_OPEN_ASSET,
};

/**
 * The eye of a password field. A tap flips the hiding at once (through `onToggle`) and plays the animation
 * shown: close-to-open while the closed eye is shown, open-to-close otherwise; when it ends, the other
 * animation is shown at its start.
 */
export function PasswordEyeButton(props: { obscured: boolean; startClosed: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  const [eyeClosed, setEyeClosed] = useState(props.startClosed);
  const [positions, setPositions] = useState<Record<Animation, Position>>({
    closeToOpen: "start",
    openToClose: "start",
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const shown: Animation = eyeClosed ? "closeToOpen" : "openToClose";
  const other: Animation = shown === "closeToOpen" ? "openToClose" : "closeToOpen";

  const toggle = () => {
    props.onToggle();
    if (positions[shown] === "playing") return;
    devLog("togglePasswordVisibility", ASSET[shown]);
    if (positions[other] !== "start") devLog(TIMER_LOG_NAME[other], "dismissed");
    devLog(TIMER_LOG_NAME[shown], "forward");
    setPositions({ [shown]: "playing", [other]: "start" } as Record<Animation, Position>);
    timer.current = setTimeout(() => {
      timer.current = null;
      devLog(TIMER_LOG_NAME[shown], "completed");
      setPositions({ [shown]: "end", [other]: "start" } as Record<Animation, Position>);
      setEyeClosed((closed) => !closed);
    }, DURATION[shown]);
  };

  return (
    <button
      type="button"
      className="password-eye"
      aria-label={props.obscured ? t("Show password") : t("Hide password")}
      data-animation={shown}
      data-position={positions[shown]}
      onClick={toggle}
      // The field keeps its focus while the eye is tapped.
      onMouseDown={(event) => event.preventDefault()}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" className="password-eye__drawing">
        <path
          className="password-eye__lid"
          d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
        <circle className="password-eye__pupil" cx="12" cy="12" r="3" fill="currentColor" />
        <path
          className="password-eye__slash"
          d="M4 4 20 20"
          pathLength="1"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
