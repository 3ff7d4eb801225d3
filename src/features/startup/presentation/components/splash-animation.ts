import { devLog } from "../../../../core/logging/dev-log";
import { assetLoader } from "../../../../platform/assets";
import { yieldToMain } from "../../../../platform/main-thread";

export const SPLASH_ANIMATION_ASSET = "assets/zem/lotties/splash_screen.json";
/** The splash animation runs this long, from the moment its file is loaded. */
export const SPLASH_ANIMATION_MS = 3_000;

/** One loaded animation: shows a frame by progress (0 to 1), and is removed with `destroy`. */
export interface SplashAnimation {
  show(progress: number): void;
  destroy(): void;
}

type SplashAnimationFiles = [string, typeof import("lottie-web/build/player/lottie_light")];

let files: Promise<SplashAnimationFiles> | null = null;

/**
 * Starts loading the animation's file and lottie-web's light player, once: the start-up asks for them
 * ahead of the splash, which then finds them loaded. A failed load is tried again by the next call.
 */
export function fetchSplashAnimation(): Promise<SplashAnimationFiles> {
  if (!files) {
    const loading = Promise.all([
      assetLoader().loadText(SPLASH_ANIMATION_ASSET),
      import("lottie-web/build/player/lottie_light"),
    ]);
    files = loading;
    loading.catch(() => {
      if (files === loading) files = null;
    });
  }
  return files;
}

/**
 * Loads the splash animation into `container` with lottie-web's light player (no expressions run), its
 * frames drawn by the page's own 3 s clock rather than by the player's timer. The player's set-up runs
 * in a task of its own, after the one that drew the splash page, so that the two do not add up to one long
 * task. (lottie-web's own web-worker mode cannot be used: the build's minifier renames the worker script's
 * global, and the worker then fails.)
 */
export async function loadSplashAnimation(container: HTMLElement): Promise<SplashAnimation> {
  const [text, { default: lottie }] = await fetchSplashAnimation();
  await yieldToMain();
  // Read afresh for each player: lottie-web changes the data it is given.
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: JSON.parse(text),
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  try {
    await whenLoaded(item);
  } catch (error) {
    item.destroy();
    throw error;
  }
  const show = wholeFrames(item);
  return {
    show,
    destroy() {
      item.destroy();
    },
  };
}

/** The part of a lottie-web animation that draws one of its frames. */
interface FramedAnimation {
  readonly totalFrames: number;
  goToAndStop(frame: number, isFrame: boolean): void;
}

/**
 * Draws the animation at the frame of the file that `progress` (0 to 1) falls on, the file's own frame
 * rate, and only when that frame changes: the page's clock ticks at the screen's rate (60 Hz or more),
 * and a tick that would draw the same frame again leaves the page untouched (no style or layout work).
 */
export function wholeFrames(item: FramedAnimation): (progress: number) => void {
  let drawn = -1;
  return (progress) => {
    const last = Math.max(0, item.totalFrames - 1);
    const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    const frame = Math.round(clamped * last);
    if (frame === drawn) return;
    drawn = frame;
    item.goToAndStop(frame, true);
  };
}

/** The events of a lottie-web animation that say whether its pictures are ready. */
interface LoadingAnimation {
  readonly isLoaded: boolean;
  addEventListener(name: "DOMLoaded" | "data_failed", callback: () => void): () => void;
}

/** How long the player may take to build the animation before the splash starts its clock without it. */
export const SPLASH_PREPARE_LIMIT_MS = 1_000;

/**
 * Resolves once the player has built the animation's pictures (at once when it already has, as it does
 * when it was given the data itself); rejects when it reports that the data failed, or has not finished
 * within `limitMs`, so that the splash's clock starts all the same.
 */
export function whenLoaded(item: LoadingAnimation, limitMs = SPLASH_PREPARE_LIMIT_MS): Promise<void> {
  if (item.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const end = (error?: Error) => {
      clearTimeout(timer);
      for (const remove of removers) remove();
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(
      () => end(new Error(`the animation was not ready after ${limitMs} ms`)),
      limitMs,
    );
    const removers = [
      item.addEventListener("DOMLoaded", () => end()),
      item.addEventListener("data_failed", () =>
        end(new Error("the animation's data could not be prepared")),
      ),
    ];
  });
}

/**
 * Plays the splash animation for `durationMs` and calls `onComplete` once at its end. The clock starts when
 * the file has loaded; when it cannot be loaded the page still leaves after the same time. Returns the stop.
 */
export function playSplashAnimation(
  container: HTMLElement,
  durationMs: number,
  onComplete: () => void,
  load: (container: HTMLElement) => Promise<SplashAnimation> = loadSplashAnimation,
): () => void {
  let stopped = false;
  let animation: SplashAnimation | null = null;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const start = () => {
    if (stopped) return;
    const startedAt = performance.now();
    timer = setTimeout(() => {
      animation?.show(1);
      onComplete();
    }, durationMs);
    const tick = () => {
      const progress = (performance.now() - startedAt) / durationMs;
      animation?.show(progress);
      if (progress < 1 && !stopped) frame = requestAnimationFrame(tick);
    };
    if (typeof requestAnimationFrame === "function") frame = requestAnimationFrame(tick);
  };

  load(container).then(
    (loaded) => {
      if (stopped) {
        loaded.destroy();
        return;
      }
      animation = loaded;
      start();
    },
    (error: unknown) => {
      devLog("SPLASH", `animation not loaded: ${String(error)}`);
      start();
    },
  );

  return () => {
    stopped = true;
    clearTimeout(timer);
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    animation?.destroy();
    animation = null;
  };
}
