import { BundledAnimation } from "../../../../shell/ui/bundled-animation";

export const RESET_DEVICE_ANIMATION = "assets/zem/lotties/reset_device.json";
export const REMOVE_DEVICE_ANIMATION = "assets/zem/lotties/remove_device.json";

/** A bundled animation, looping, in a square box; an empty box when it cannot be played. */
export function DeviceAnimation({ asset, size }: { asset: string; size: number }) {
  return (
    <BundledAnimation
      asset={asset}
      style={{ width: size, height: size }}
      className="device-animation"
      testId="device-animation"
      logName="DeviceAnimation"
    />
  );
}
