import { isNative } from "./runtime";

/**
 * The system back action: the Android back button in the app, the browser's back in a browser. The app's
 * navigator answers each one (`onBack` returns whether it handled it).
 */
export interface BackButtonPort {
  /** Starts delivering back actions; returns the function that stops. */
  listen(onBack: () => boolean): () => void;
  /** The navigator tells whether a back action now has something to close (or to refuse). */
  setCanGoBack(canGoBack: boolean): void;
}

const GUARD_STATE_KEY = "tessalineBackGuard";

/**
 * Browser adapter: keeps one extra history entry (the guard) while the app can go back, so the browser's back
 * lands on our page, pops through the navigator and is armed again. With nothing to close the guard is not
 * renewed, and the next back leaves the page as usual.
 */
export class HistoryBackButton implements BackButtonPort {
  private armed = false;
  private canGoBack = false;
  private listening = false;

  constructor(private readonly win: Window = window) {}

  listen(onBack: () => boolean): () => void {
    this.listening = true;
    // A reload keeps the guard entry on top of the history: the page sits on it already.
    this.armed = (this.win.history.state as Record<string, unknown> | null)?.[GUARD_STATE_KEY] === true;
    const handler = () => {
      if (!this.armed) return;
      this.armed = false;
      const handled = onBack();
      if (handled && this.canGoBack) this.arm();
    };
    this.win.addEventListener("popstate", handler);
    if (this.canGoBack) this.arm();
    return () => {
      this.listening = false;
      this.win.removeEventListener("popstate", handler);
    };
  }

  setCanGoBack(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
    if (canGoBack && this.listening) this.arm();
  }

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    const state = { ...((this.win.history.state as object | null) ?? {}), [GUARD_STATE_KEY]: true };
    this.win.history.pushState(state, "", this.win.location.href);
  }
}

/** Android adapter: the Capacitor App plugin's "backButton"; with nothing to close the app exits. */
export class CapacitorBackButton implements BackButtonPort {
  listen(onBack: () => boolean): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", () => {
        if (!onBack()) void App.exitApp();
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }

  setCanGoBack(_canGoBack: boolean): void {
    // The plugin asks the app on every press.
  }
}

export function platformBackButton(): BackButtonPort {
  return isNative() ? new CapacitorBackButton() : new HistoryBackButton();
}
