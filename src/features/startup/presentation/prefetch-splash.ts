import { devLog } from "../../../core/logging/dev-log";

/**
 * Starts fetching what the splash needs (its page's and controller's code, the animation's player and file) while the
 * start-up sequence runs its steps, so that the splash draws and animates as soon as the root view is
 * there instead of fetching them one after the other then. Outside a browser it does nothing.
 */
export function prefetchSplash(): void {
  if (typeof document === "undefined") return;
  const failed = (error: unknown) => devLog("SPLASH", `not fetched ahead: ${String(error)}`);
  import("./pages/splash-page").catch(failed);
  import("../services").catch(failed);
  import("./components/splash-animation").then((m) => m.fetchSplashAnimation()).catch(failed);
}
