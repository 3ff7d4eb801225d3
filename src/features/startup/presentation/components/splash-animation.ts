import { devLog } from "../../../../core/logging/dev-log";
import { assetLoader } from "../../../../platform/assets";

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
 * Loads the splash animation into `container` with lottie-web's light player (no expressions run), drawn
 * frame by frame by the page's own 3 s clock rather than by the file's frame rate.
 */
export async function loadSplashAnimation(container: HTMLElement): Promise<SplashAnimation> {
  const [text, { default: lottie }] = await fetchSplashAnimation();
  // Read afresh for each player: lottie-web changes the data it is given.
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: JSON.parse(text),
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  return {
    show(progress) {
      const last = Math.max(0, item.totalFrames - 1);
      item.goToAndStop(Math.min(1, Math.max(0, progress)) * last, true);
    },
    destroy() {
      item.destroy();
    },
  };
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
