import { isNative } from "./runtime";

/**
 * The app's lifecycle states, as the pages name them: "resumed" (in front and active), "inactive",
 * "paused" (in the background), "hidden" (not visible) and "detached".
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "hidden" | "detached";

/** Tells its observers about every change of the app's lifecycle state. */
export interface AppStatePort {
  /** Starts delivering changes; returns the function that stops. */
  listen(onChange: (state: AppLifecycleState) => void): () => void;
}

/** Android adapter: the Capacitor App plugin's "appStateChange" (active: resumed; otherwise paused). */
export class CapacitorAppState implements AppStatePort {
  listen(onChange: (state: AppLifecycleState) => void): () => void {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("appStateChange", ({ isActive }) => {
        if (!stopped) onChange(isActive ? "resumed" : "paused");
      });
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

/** Browser adapter: the document's "visibilitychange" (visible: resumed; otherwise hidden). */
export class DocumentVisibilityAppState implements AppStatePort {
  constructor(private readonly doc: Document = document) {}

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    const handler = () => onChange(this.doc.visibilityState === "visible" ? "resumed" : "hidden");
    this.doc.addEventListener("visibilitychange", handler);
    return () => this.doc.removeEventListener("visibilitychange", handler);
  }
}

export function platformAppState(): AppStatePort {
  return isNative() ? new CapacitorAppState() : new DocumentVisibilityAppState();
}
