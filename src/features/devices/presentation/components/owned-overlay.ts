import type { AppNavigator, NavigatorEntry } from "../../../../shell/navigation/app-navigator";
import type { AppRoute } from "../../../../shell/navigation/app-route";

/**
 * A sheet or dialog that a flow opened, closed by that flow alone: `close` removes this entry if it is still
 * open, wherever it is in the stack, so a result that arrives late never closes a page opened since.
 */
export interface OwnedOverlay<R = unknown> {
  /** True while the entry is on the stack. */
  readonly isOpen: boolean;
  /** Closes this entry (with `result`); false when it was closed already. */
  close(result?: R): boolean;
  /** What the entry closed with (`undefined` when the user or `close` closed it without a result). */
  readonly closed: Promise<R | undefined>;
}

/** Pushes `route` and answers the handle of the entry it made. */
export function openOwnedOverlay<R = unknown>(navigator: AppNavigator, route: AppRoute): OwnedOverlay<R> {
  const closed = navigator.pushRoute<R>(route);
  // `pushRoute` places the entry on top before it returns.
  const entry = navigator.top as NavigatorEntry;
  return {
    get isOpen() {
      return !entry.isRemoved;
    },
    close: (result) => navigator.remove(entry, result),
    closed,
  };
}
