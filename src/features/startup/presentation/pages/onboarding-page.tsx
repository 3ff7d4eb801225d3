import { type PointerEvent, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useController } from "../../../../core/controller/react-bindings";
import { devLog } from "../../../../core/logging/dev-log";
import { useNavigator } from "../../../../shell/navigation/navigator-context";
import { AppIcon } from "../../../../shell/ui/icons/app-icon";
import { IconPaths } from "../../../../shell/ui/icons/icon-paths";
import { type OnboardingSlideData, onboardingSlides } from "../components/onboarding-slides";
import { OnboardingDoneEvent } from "../controllers/startup-controller";
import "./onboarding-page.css";
import { AccountRoutes } from "../../../account/routes";
import { StartupControllerToken } from "../../tokens";

/** Paging by the back and next buttons: 100 ms along a linear curve. */
export const PAGE_ANIMATION_MS = 100;
/** The progress bar's change of width. */
export const PROGRESS_ANIMATION_MS = 200;
/** A swipe longer than this share of the width moves to the neighbouring slide. */
const SWIPE_THRESHOLD = 0.2;

/**
 * The first start's introduction: seven slides paged by swiping or by the buttons. The next button on the
 * last slide, or "Skip" on any, stores that the onboarding was seen (not awaited) and replaces the page by
 * the login page.
 */
export function OnboardingPage() {
  const { t } = useTranslation();
  const controller = useController(StartupControllerToken);
  const navigator = useNavigator();
  const slides = useMemo(onboardingSlides, []);
  const [index, setIndex] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const finished = useRef(false);
  const count = slides.length;

  const goTo = (next: number) => setIndex(Math.min(count - 1, Math.max(0, next)));

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    controller.add(new OnboardingDoneEvent());
    try {
      navigator.pushReplacement(AccountRoutes.signIn);
    } catch (error) {
      finished.current = false;
      devLog("ONBOARDING", `cannot open ${AccountRoutes.signIn}: ${String(error)}`);
    }
  };

  const onNext = () => {
    if (index + 1 !== count) goTo(index + 1);
    else finish();
  };

  const position = drag ?? index;

  return (
    <div className="onboarding-page" data-slide-index={index}>
      <div
        className="onboarding-page__progress"
        data-testid="onboarding-progress"
        style={{
          width: `${((index + 1) / count) * 100}%`,
          transitionDuration: `${PROGRESS_ANIMATION_MS}ms`,
        }}
      />
      <header className="onboarding-page__header">
        {index >= 1 ? (
          <button
            type="button"
            className="onboarding-page__back"
            aria-label={t("Back")}
            onClick={() => goTo(index - 1)}
          >
            <BackArrow />
          </button>
        ) : null}
        <span className="onboarding-page__logo">
          <AppIcon src={IconPaths.logo} title={t("Logo")} />
        </span>
        {index >= 1 ? <span className="onboarding-page__spacer" /> : null}
      </header>
      <Pager slides={slides} index={index} position={position} onDrag={setDrag} onSettle={goTo} />
      <Dots count={count} position={position} animated={drag === null} />
      <div className="onboarding-page__actions">
        <button type="button" className="onboarding-page__next" aria-label={t("Next")} onClick={onNext}>
          <ForwardArrow />
        </button>
        <button type="button" className="onboarding-page__skip" onClick={finish}>
          {t("Skip")}
        </button>
      </div>
    </div>
  );
}

/** The slides side by side; a swipe follows the finger and settles on the nearest slide. */
function Pager(props: {
  slides: readonly OnboardingSlideData[];
  index: number;
  position: number;
  onDrag: (position: number | null) => void;
  onSettle: (index: number) => void;
}) {
  const { slides, index, position, onDrag, onSettle } = props;
  const gesture = useRef<{ pointerId: number; startX: number; width: number } | null>(null);
  const last = slides.length - 1;

  const positionFor = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.width === 0) return index;
    return Math.min(last, Math.max(0, index - (event.clientX - g.startX) / g.width));
  };

  return (
    <div
      className="onboarding-page__pager"
      data-testid="onboarding-pager"
      onPointerDown={(event) => {
        gesture.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          width: event.currentTarget.clientWidth,
        };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (gesture.current?.pointerId !== event.pointerId) return;
        onDrag(positionFor(event));
      }}
      onPointerUp={(event) => {
        if (gesture.current?.pointerId !== event.pointerId) return;
        const moved = positionFor(event) - index;
        gesture.current = null;
        onDrag(null);
        if (moved > SWIPE_THRESHOLD) onSettle(index + 1);
        else if (moved < -SWIPE_THRESHOLD) onSettle(index - 1);
      }}
      onPointerCancel={() => {
        gesture.current = null;
        onDrag(null);
      }}
    >
      <div
        className="onboarding-page__track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: gesture.current ? "none" : `transform ${PAGE_ANIMATION_MS}ms linear`,
        }}
      >
        {slides.map((slide, i) => (
          <OnboardingSlide key={slide.image} slide={slide} current={i === index} first={i === 0} />
        ))}
      </div>
    </div>
  );
}

/** The onboarding pictures' own size: the page keeps their room before they arrive. */
export const SLIDE_PICTURE_SIZE = { width: 320, height: 240 } as const;

/**
 * One slide: its picture on the fill colour, and under it a white panel with the title and text. The first
 * slide's picture is what a first start shows first, so it is fetched ahead of the others.
 */
export function OnboardingSlide(props: { slide: OnboardingSlideData; current: boolean; first?: boolean }) {
  const { slide, current, first = false } = props;
  const { t } = useTranslation();
  return (
    <section className="onboarding-slide" aria-hidden={current ? undefined : true}>
      <div className="onboarding-slide__image">
        <img
          src={`/${slide.image}`}
          alt=""
          draggable={false}
          width={SLIDE_PICTURE_SIZE.width}
          height={SLIDE_PICTURE_SIZE.height}
          fetchPriority={first ? "high" : "auto"}
        />
      </div>
      <div className="onboarding-slide__panel">
        {slide.title ? <h2 className="onboarding-slide__title">{t(slide.title)}</h2> : null}
        <p className="onboarding-slide__text">{t(slide.text)}</p>
      </div>
    </section>
  );
}

const DOT_SPACING_PX = 16;

/** One dot per slide; the active dot slides along with the pager. Tapping a dot does nothing. */
function Dots({ count, position, animated }: { count: number; position: number; animated: boolean }) {
  return (
    <div className="onboarding-page__dots" style={{ width: count * DOT_SPACING_PX }} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not records
        <span key={i} className="onboarding-page__dot" style={{ left: i * DOT_SPACING_PX }} />
      ))}
      <span
        className="onboarding-page__dot onboarding-page__dot--active"
        data-testid="onboarding-active-dot"
        style={{
          left: position * DOT_SPACING_PX,
          transition: animated ? `left ${PAGE_ANIMATION_MS}ms linear` : "none",
        }}
      />
    </div>
  );
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M4 13h12.17l-5.59 5.59L12 20l8-8-8-8-1.41 1.41L16.17 11H4v2z" />
    </svg>
  );
}
