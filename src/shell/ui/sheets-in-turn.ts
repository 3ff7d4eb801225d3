import type { AppNavigator, NavigatorEntry } from "../navigation/app-navigator";

/** The chain of sheets waiting on each navigator: each one opens when the one before it has closed. */
const turns = new WeakMap<AppNavigator, Promise<unknown>>();

function topPage(navigator: AppNavigator): NavigatorEntry | undefined {
  const entries = navigator.entries;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i]?.route.kind === "page") return entries[i];
  }
  return undefined;
}

/**
 * Opens a sheet that a page raises by itself (not at a tap of the user), once every such sheet asked for
 * before it has closed, so two of them never lie one over the other. When its turn comes and the page
 * that asked for it is no longer the top page, it is not opened and resolves with nothing.
 */
export function showSheetInTurn<R>(
  navigator: AppNavigator,
  open: () => Promise<R | undefined>,
): Promise<R | undefined> {
  const page = topPage(navigator);
  const before = turns.get(navigator) ?? Promise.resolve();
  const turn = before.then(() => {
    if (page === undefined || page.isRemoved || topPage(navigator) !== page) return undefined;
    return open();
  });
  turns.set(
    navigator,
    turn.catch(() => undefined),
  );
  return turn;
}
