import { isNative } from "./runtime";

/** Haptic feedback. */
export interface HapticsPort {
  /** One "success" feedback. Never rejects: a phone that cannot vibrate simply does nothing. */
  success(): Promise<void>;
}

/** The vibration pattern of the browser's "success": two short pulses, in milliseconds. */
export const WEB_SUCCESS_PATTERN: readonly number[] = Object.freeze([30, 60, 30]);

/** Android: @capacitor/haptics' notification feedback of the type "success". */
export const nativeHaptics: HapticsPort = {
  async success() {
    try {
      const { Haptics, NotificationType } = await import("@capacitor/haptics");
      await Haptics.notification({ type: NotificationType.Success });
    } catch {
      // No vibrator, or vibration switched off: nothing to feel.
    }
  },
};

/** Browsers: the Vibration API where the browser has it. */
export const webHaptics: HapticsPort = {
  async success() {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate([...WEB_SUCCESS_PATTERN]);
    }
  },
};

export function platformHaptics(): HapticsPort {
  return isNative() ? nativeHaptics : webHaptics;
}
