import { type CSSProperties, useEffect, useRef } from "react";
import type { JsonMap } from "../../core/data/json-reader";
import { devLog } from "../../core/logging/dev-log";
import { assetLoader } from "../../platform/assets";

export interface AnimationPlayer {
  destroy(): void;
}

/** Plays animation data in a container; the default is lottie-web's light build. */
export type PlayAnimation = (container: HTMLElement, data: JsonMap) => Promise<AnimationPlayer>;

/** lottie-web's light build (no expressions run), looping, loaded on first need. */
export const playWithLottieLight: PlayAnimation = async (container, data) => {
  const { default: lottie } = await import("lottie-web/build/player/lottie_light");
  return lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay: true,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
};

/**
 * One of the app's bundled animations, looping in a box of its own size. A file that cannot be loaded or
 * played leaves the box empty (logged under `logName`); leaving the page stops it.
 */
export function BundledAnimation({
  asset,
  style,
  className,
  testId,
  logName,
  play = playWithLottieLight,
}: {
  asset: string;
  style: CSSProperties;
  className?: string;
  testId?: string;
  logName: string;
  play?: PlayAnimation;
}) {
  const container = useRef<HTMLDivElement>(null);
  const playRef = useRef(play);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let ended = false;
    let player: AnimationPlayer | null = null;
    assetLoader()
      .loadText(asset)
      .then((text) => (ended ? null : playRef.current(element, JSON.parse(text) as JsonMap)))
      .then((made) => {
        if (made && ended) made.destroy();
        else player = made;
      })
      .catch((error: unknown) => {
        devLog(logName, `animation not shown: ${String(error)}`);
        element.replaceChildren();
      });
    return () => {
      ended = true;
      player?.destroy();
    };
  }, [asset, logName]);
  return (
    <div
      ref={container}
      className={className}
      data-testid={testId}
      data-asset={asset}
      style={style}
      aria-hidden="true"
    />
  );
}
