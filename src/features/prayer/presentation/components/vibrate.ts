/** How long the "Vibrate" choice makes the phone vibrate. */
export const VIBRATE_PREVIEW_MS = 1_000;

/** Vibrates for `ms` where the web view offers vibration; does nothing elsewhere. */
export function vibrateFor(ms: number): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  } catch {
    // No vibration on this device.
  }
}
