import type { AppNavigator, NavigatorEntry } from "./app-navigator";

/** The sheet or dialog a button belongs to: what `useRouteScope()` gives the views inside it. */
export interface RouteHandle {
  readonly navigator: AppNavigator;
  readonly entry: NavigatorEntry;
}

/**
 * Closes that sheet or dialog with the result false (its negative button). Only that entry closes, never
 * the page below it: a second tap after it has gone does nothing and answers false.
 */
export function closeWithFalse(route: RouteHandle): boolean {
  return route.navigator.remove(route.entry, false);
}

/** Closes that sheet or dialog with the result true (its positive button); false when it had gone. */
export function popWithTrue(route: RouteHandle): boolean {
  return route.navigator.remove(route.entry, true);
}
