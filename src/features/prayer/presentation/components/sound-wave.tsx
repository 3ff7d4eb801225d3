import { useEffect, useRef } from "react";
import { devLog } from "../../../../core/logging/dev-log";
import { assetLoader } from "../../../../platform/assets";

export const SOUND_WAVE_ASSET = "assets/zem/lotties/sound_wave.json";
const SIZE = { width: 48, height: 32 };

/** The playing sound's wave: the bundled animation, looping; an empty box when it cannot be played. */
export function SoundWave() {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let ended = false;
    let destroy: (() => void) | null = null;
    Promise.all([assetLoader().loadText(SOUND_WAVE_ASSET), import("lottie-web/build/player/lottie_light")])
      .then(([text, { default: lottie }]) => {
        if (ended) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: "svg",
          loop: true,
          autoplay: true,
          animationData: JSON.parse(text),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => {
        devLog("SoundWave", `animation not shown: ${String(error)}`);
      });
    return () => {
      ended = true;
      destroy?.();
    };
  }, []);
  return (
    <div ref={container} className="sound-wave" data-testid="sound-wave" style={SIZE} aria-hidden="true" />
  );
}
