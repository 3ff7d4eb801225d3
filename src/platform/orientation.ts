import { isNative } from "./runtime";

export interface OrientationPort {
  /** Resolves when the request has completed (also when the platform cannot lock). */
  lockPortrait(): Promise<void>;
}

export const webOrientation: OrientationPort = {
  async lockPortrait() {
    // Desktop browsers refuse to lock; the page is laid out in portrait at phone width anyway.
    const orientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // not supported here
    }
  },
};

export const nativeOrientation: OrientationPort = {
  async lockPortrait() {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  },
};

export function platformOrientation(): OrientationPort {
  return isNative() ? nativeOrientation : webOrientation;
}
