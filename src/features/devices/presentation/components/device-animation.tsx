import { useEffect, useRef } from "react";
import { devLog } from "../../../../core/logging/dev-log";
import { assetLoader } from "../../../../platform/assets";

export const RESET_DEVICE_ANIMATION = "assets/zem/lotties/reset_device.json";
export const REMOVE_DEVICE_ANIMATION = "assets/zem/lotties/remove_device.json";

/** A bundled animation, looping, in a square box; an empty box when it cannot be played. */
export function DeviceAnimation({ asset, size }: { asset: string; size: number }) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let ended = false;
    let destroy: (() => void) | null = null;
    Promise.all([assetLoader().loadText(asset), import("lottie-web/build/player/lottie_light")])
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
        devLog("DeviceAnimation", `animation not shown: ${String(error)}`);
      });
    return () => {
      ended = true;
      destroy?.();
    };
  }, [asset]);
  return (
    <div
      ref={container}
      className="device-animation"
      data-testid="device-animation"
      data-asset={asset}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
