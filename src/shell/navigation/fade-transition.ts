/**
 * Page transitions. Every route lasts the navigator's durations (200 ms forward and back); most fade the new
 * page in through the bounce in-out curve, four show it at once. Only the incoming page is animated.
 */

const BOUNCE_FACTOR = 7.5625;
const BOUNCE_DIVISOR = 2.75;

/** The standard bounce-out shape on 0..1. */
export function bounce(x: number): number {
  if (x < 1 / BOUNCE_DIVISOR) return BOUNCE_FACTOR * x * x;
  if (x < 2 / BOUNCE_DIVISOR) {
    const t = x - 1.5 / BOUNCE_DIVISOR;
    return BOUNCE_FACTOR * t * t + 0.75;
  }
  if (x < 2.5 / BOUNCE_DIVISOR) {
    const t = x - 2.25 / BOUNCE_DIVISOR;
    return BOUNCE_FACTOR * t * t + 0.9375;
  }
  const t = x - 2.625 / BOUNCE_DIVISOR;
  return BOUNCE_FACTOR * t * t + 0.984375;
}

/** The bounce in-out easing curve: progress 0..1 to value 0..1 (exactly 0 at 0 and 1 at 1). */
export function bounceInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < 0.5) return (1 - bounce(1 - 2 * t)) / 2;
  return bounce(2 * t - 1) / 2 + 0.5;
}

export type TransitionKind = "fade" | "none";

export interface PageTransition {
  readonly kind: TransitionKind;
  /** Opacity of the incoming page at animation progress 0..1 (forward; a pop runs it backwards). */
  opacityAt(progress: number): number;
}

/** The fade used by every route except the four that show their page at once. */
export const fadePageTransition: PageTransition = Object.freeze({
  kind: "fade",
  opacityAt: bounceInOut,
});

/** No animation: the page is shown (and removed) at once. */
export const noPageTransition: PageTransition = Object.freeze({
  kind: "none",
  opacityAt: () => 1,
});

/** Key frames sampled per 2.5 % of the run (exact at 25/50/75 %), played with linear timing in between. */
export const FADE_KEYFRAME_STEPS = 40;

export function fadeKeyframes(transition: PageTransition = fadePageTransition): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= FADE_KEYFRAME_STEPS; i++) {
    const offset = i / FADE_KEYFRAME_STEPS;
    frames.push({ offset, opacity: transition.opacityAt(offset) });
  }
  return frames;
}
