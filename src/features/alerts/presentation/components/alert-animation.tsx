import { useEffect, useRef, useState } from "react";
import type { JsonMap } from "../../../../core/data/json-reader";
import { devLog } from "../../../../core/logging/dev-log";
import { fetchAlertAnimation } from "./alert-animation-data";

/** What the page needs of lottie's light player. */
export interface AnimationPlayer {
  destroy(): void;
}

export type PlayAnimation = (
  container: HTMLElement,
  data: JsonMap,
  onError: () => void,
) => Promise<AnimationPlayer>;

/** lottie-web's light build: the SVG renderer without expression support. */
export const playWithLottieLight: PlayAnimation = async (container, data, onError) => {
  const { default: lottie } = await import("lottie-web/build/player/lottie_light");
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay: true,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  item.addEventListener("data_failed", onError);
  item.addEventListener("error", onError);
  return item;
};

export interface AlertAnimationProps {
  url: string;
  height: number;
  load?: (url: string, signal: AbortSignal) => Promise<JsonMap>;
  play?: PlayAnimation;
}

/**
 * An alert's animation from the network, playing in a loop. An address that is not allowed, a file that
 * cannot be fetched or read, or a player error shows nothing (an empty box of the same height).
 */
export function AlertAnimation({
  url,
  height,
  load = (address, signal) => fetchAlertAnimation(address, { signal }),
  play = playWithLottieLight,
}: AlertAnimationProps) {
  const container = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const loadRef = useRef(load);
  const playRef = useRef(play);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    setFailed(false);
    const abort = new AbortController();
    let player: AnimationPlayer | null = null;
    let ended = false;
    const fail = (reason: unknown) => {
      if (ended) return;
      devLog("AlertAnimation", `not shown: ${String(reason)}`);
      player?.destroy();
      player = null;
      element.replaceChildren();
      setFailed(true);
    };
    loadRef
      .current(url, abort.signal)
      .then((data) => (ended ? null : playRef.current(element, data, () => fail("player error"))))
      .then((made) => {
        if (!made) return;
        if (ended) made.destroy();
        else player = made;
      })
      .catch(fail);
    return () => {
      ended = true;
      abort.abort();
      player?.destroy();
      player = null;
    };
  }, [url]);

  return (
    <div
      ref={container}
      className="alert-animation"
      data-testid="alert-animation"
      data-failed={failed ? "true" : undefined}
      style={{ height, width: "100%" }}
      aria-hidden="true"
    />
  );
}
