import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Controller } from "../../../../core/controller/controller";
import {
  useController,
  useControllerListener,
  useControllerState,
} from "../../../../core/controller/react-bindings";
import { type HapticsPort, platformHaptics } from "../../../../platform/haptics";
import { appColors } from "../../../../shell/palette/app-palette";
import { AppLoadingIndicator } from "../../../../shell/ui/app-loading-indicator";
import { AppPageLayout } from "../../../../shell/ui/app-page-layout";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import {
  LocationErrorState,
  LocationFailureState,
  LocationFoundState,
  RequestCurrentLocationEvent,
} from "../controllers/current-location-controller";
import {
  QiblaAngleState,
  QiblaFailureState,
  QiblaHeadingState,
  StartQiblaEvent,
} from "../controllers/qibla-controller";
import "./qibla-page.css";
import { CurrentLocationControllerToken, QiblaControllerToken } from "../../tokens";

export const QIBLA_ERROR_PICTURE = "assets/zem/svgs/qibla_error.svg";
export const KAABA_ICON = "assets/zem/svgs/kaabah.svg";
export const COMPASS_PICTURE = "assets/zem/svgs/compass.svg";
export const QIBLA_CURSOR = "assets/zem/images/qibla_cursor.png";
export const LOCATION_DISABLED_TITLE = "Location is Disabled";
export const LOCATION_DISABLED_TEXT = "to get Qibla direction we need your current location";
export const NO_COMPASS_TITLE = "No compass reading";
export const NO_COMPASS_TEXT =
  "This device gives no compass reading. From your location, the qibla lies at this bearing from north:";
/** How long the tab waits for a first compass reading once the qibla's bearing is known. */
export const COMPASS_WAIT_MS = 4_000;
/** Within this many degrees the phone points at the qibla: one success feedback per approach. */
export const QIBLA_ALIGNED_DEGREES = 2;
const RADIANS_TO_DEGREES = 57.29577951308232;
const LOADING_SIZE = 60;
const ERROR_PICTURE_WIDTH = "55vw";
const COMPASS_HEIGHT_FRACTION = 0.27;
const CURSOR_HEIGHT_FRACTION = 0.18;
const KAABA_ICON_SIZE = 48;

/**
 * The latest state of a controller, taken once per drawn frame: a fast stream of states (60 compass samples
 * a second, each through a short working state) is drawn at the display's rate, as its latest value.
 */
// biome-ignore lint/suspicious/noExplicitAny: any controller's events
function useFrameState<S>(controller: Controller<any, S>): S {
  const [state, setState] = useState(() => controller.state);
  useEffect(() => {
    let frame: number | null = null;
    setState(controller.state);
    const stop = controller.subscribe(() => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        setState(controller.state);
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller]);
  return state;
}

export interface QiblaPageProps {
  /** Haptic feedback (tests). */
  haptics?: HapticsPort | undefined;
}

/** The "Qiblah" tab: asks for the phone's position, then shows the compass turned towards the qibla. */
export function QiblaPage({ haptics }: QiblaPageProps) {
  const { t } = useTranslation();
  const location = useController(CurrentLocationControllerToken);
  const qibla = useController(QiblaControllerToken);
  const locationState = useControllerState(location);
  const qiblaState = useFrameState(qibla);
  const [feedback] = useState(() => haptics ?? platformHaptics());
  const noCompass = useNoCompassReading(qiblaState);

  useEffect(() => {
    location.add(new RequestCurrentLocationEvent());
  }, [location]);
  useControllerListener(location, (state) => {
    if (state instanceof LocationFoundState) {
      qibla.add(new StartQiblaEvent(state.position.longitude, state.position.latitude));
    }
  });

  let body: ReactNode;
  if (locationState instanceof LocationFailureState || locationState instanceof LocationErrorState) {
    body = <LocationDisabledPanel />;
  } else if (qiblaState instanceof QiblaFailureState) {
    body = <LocationDisabledPanel />;
  } else if (noCompass !== null) {
    body = <NoCompassPanel bearingDegrees={noCompass} />;
  } else if (qiblaState instanceof QiblaHeadingState) {
    body = (
      <QiblaCompass
        headingRadians={qiblaState.headingRadians}
        qiblaRadians={qiblaState.qiblaRadians}
        difference={qiblaState.difference}
        haptics={feedback}
      />
    );
  } else {
    body = (
      <div className="qibla-page__loading">
        <AppLoadingIndicator size={LOADING_SIZE} />
      </div>
    );
  }
  return (
    <section
      className="qibla-page-tab"
      aria-label={t("Qiblah")}
      data-testid="home-tab-view"
      data-tab="Qiblah"
    >
      <AppPageLayout showProfile body={<div className="qibla-page">{body}</div>} />
    </section>
  );
}

/**
 * The qibla's bearing once the tab has waited `COMPASS_WAIT_MS` with the bearing known and no compass
 * reading (a phone without a magnetometer, a browser without orientation events); null until then, and
 * for good once a reading came.
 */
function useNoCompassReading(state: unknown): number | null {
  const [waitedOut, setWaitedOut] = useState(false);
  const sawHeading = useRef(false);
  if (state instanceof QiblaHeadingState) sawHeading.current = true;
  const waitingAngle = state instanceof QiblaAngleState && !sawHeading.current ? state.angle : null;
  const waiting = waitingAngle !== null;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setWaitedOut(true), COMPASS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waitedOut && waitingAngle !== null ? waitingAngle : null;
}

function NoCompassPanel({ bearingDegrees }: { bearingDegrees: number }) {
  const { t } = useTranslation();
  return (
    <div className="qibla-page__disabled" data-testid="no-compass">
      <img src={COMPASS_PICTURE} alt="" className="qibla-page__still-compass" />
      <h2 className="qibla-page__disabled-title">{t(NO_COMPASS_TITLE)}</h2>
      <p className="qibla-page__disabled-text">{t(NO_COMPASS_TEXT)}</p>
      <span
        className="qibla-compass__bearing"
        data-testid="qibla-bearing"
      >{`${Math.trunc(bearingDegrees)}°`}</span>
    </div>
  );
}

function LocationDisabledPanel() {
  const { t } = useTranslation();
  return (
    <div className="qibla-page__disabled" data-testid="location-disabled">
      <img src={QIBLA_ERROR_PICTURE} alt="" style={{ width: ERROR_PICTURE_WIDTH }} />
      <h2 className="qibla-page__disabled-title">{t(LOCATION_DISABLED_TITLE)}</h2>
      <p className="qibla-page__disabled-text">{t(LOCATION_DISABLED_TEXT)}</p>
    </div>
  );
}

export interface QiblaCompassProps {
  headingRadians: number;
  qiblaRadians: number;
  /** Whole degrees between the phone's heading and the qibla. */
  difference: number;
  haptics: HapticsPort;
}

/**
 * The dial turned by the heading with the qibla cursor on it; one success feedback when the phone comes
 * within 2 degrees of the qibla, again only after it has left by 3 or more.
 */
export function QiblaCompass({ headingRadians, qiblaRadians, difference, haptics }: QiblaCompassProps) {
  const { t } = useTranslation();
  const fired = useRef(false);
  const [screenHeight] = useState(() => window.innerHeight);
  const aligned = difference <= QIBLA_ALIGNED_DEGREES;

  useEffect(() => {
    if (aligned && !fired.current) {
      fired.current = true;
      void haptics.success();
    } else if (!aligned && fired.current) {
      fired.current = false;
    }
  });

  const colors = appColors();
  const compassSize = screenHeight * COMPASS_HEIGHT_FRACTION;
  const cursorSize = screenHeight * CURSOR_HEIGHT_FRACTION;
  return (
    <div
      className="qibla-compass"
      data-testid="qibla-compass"
      data-difference={difference}
      data-aligned={aligned}
    >
      <span className="qibla-compass__gap qibla-compass__gap--2" />
      <AppIcon
        src={KAABA_ICON}
        size={KAABA_ICON_SIZE}
        color={difference < QIBLA_ALIGNED_DEGREES + 1 ? colors.primary : colors.text}
        className="qibla-compass__kaaba"
      />
      <span className="qibla-compass__gap qibla-compass__gap--1" />
      <div
        className="qibla-compass__dial"
        data-testid="qibla-dial"
        style={{ width: compassSize, height: compassSize, transform: `rotate(${headingRadians}rad)` }}
      >
        <img className="qibla-compass__face" src={COMPASS_PICTURE} alt="" />
        <img
          className="qibla-compass__cursor"
          src={QIBLA_CURSOR}
          alt=""
          data-testid="qibla-cursor"
          style={{ height: cursorSize, transform: `translate(-50%, -50%) rotate(${qiblaRadians}rad)` }}
        />
      </div>
      <span className="qibla-compass__gap qibla-compass__gap--2" />
      <span className="qibla-compass__bearing" data-testid="qibla-bearing">
        {`${Math.trunc(qiblaRadians * RADIANS_TO_DEGREES)}°`}
      </span>
      <span className="qibla-compass__caption">{t("Current location")}</span>
      <span className="qibla-compass__gap qibla-compass__gap--1" />
    </div>
  );
}
