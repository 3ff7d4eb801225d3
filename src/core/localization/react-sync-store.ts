/**
 * What react-i18next takes from "use-sync-external-store/shim", a stand-in for React versions without the
 * hook: React 19 has it, so the build points that import here (vite.config.ts) and the start-up bundle
 * carries no copy of the stand-in.
 */
export { useSyncExternalStore } from "react";
