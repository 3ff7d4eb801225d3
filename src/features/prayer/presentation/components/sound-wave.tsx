import { BundledAnimation } from "../../../../shell/ui/bundled-animation";

export const SOUND_WAVE_ASSET = "assets/zem/lotties/sound_wave.json";
const SIZE = { width: 48, height: 32 };

/** The playing sound's wave: the bundled animation, looping; an empty box when it cannot be played. */
export function SoundWave() {
  return (
    <BundledAnimation
      asset={SOUND_WAVE_ASSET}
      style={SIZE}
      className="sound-wave"
      testId="sound-wave"
      logName="SoundWave"
    />
  );
}
