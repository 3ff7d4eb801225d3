// The start-up feature's public entry: what other features may use of it.

export { DeferredStartupWork, deferredStartupWork } from "./domain/deferred-work";
export { startupFeature } from "./module";
export { LaunchUrlEvent } from "./presentation/controllers/startup-controller";
export { prefetchSplash } from "./presentation/prefetch-splash";
export * from "./routes";
export * from "./tokens";

/** The app update prompt (the clock page offers it in a sheet), loaded on first need. */
export function loadAppUpdatePrompt() {
  return import("./presentation/components/app-update-prompt");
}
