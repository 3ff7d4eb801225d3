import { isNative } from "./runtime";

/** Opens a link in an application outside the app (the browser, or the app that owns the link). */
export interface UrlLauncher {
  /** Resolves whether something took the link; rejects when the platform failed to hand it over. */
  openExternal(url: URL): Promise<boolean>;
}

/**
 * Android: @capacitor/browser shows the link in the phone's browser (a Custom Tab, which passes store and
 * other app links on to the app that owns them).
 */
export const nativeUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    const { Browser } = await import("@capacitor/browser");
    await Browser.open({ url: url.href });
    return true;
  },
};

/** Browsers: a new tab, without a handle back to the app. */
export const webUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    // With "noopener" the browser answers null even when the tab opened, so there is nothing to check.
    window.open(url.href, "_blank", "noopener,noreferrer");
    return true;
  },
};

export function platformUrlLauncher(): UrlLauncher {
  return isNative() ? nativeUrlLauncher : webUrlLauncher;
}
