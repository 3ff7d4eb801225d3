import type { ReactNode } from "react";
import type { PageTransition } from "./fade-transition";

/** What a navigation request carries: a route name (may be absent) and its arguments (may be absent). */
export interface RouteSettings {
  readonly name?: string | undefined;
  readonly arguments?: unknown;
}

/** Pages are opaque and cover what is below; sheets and dialogs draw over the page below them. */
export type RouteKind = "page" | "sheet" | "dialog";

/** The ways a user can close an entry without the entry's own buttons. */
export type DismissReason = "back" | "tapOutside" | "drag";

export type DismissPolicy = Readonly<Record<DismissReason, boolean>>;

/** Pages close on back; the other two ways do not apply to them. */
export const PAGE_DISMISS_POLICY: DismissPolicy = Object.freeze({
  back: true,
  tapOutside: false,
  drag: false,
});

/** One entry kind of the navigator's stack, made by the route table or by the sheet and dialog helpers. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  /** Animation of the incoming page (pages only; sheets and dialogs animate their own frame). */
  readonly transition: PageTransition;
  /** Fixed enter and exit durations; when absent the navigator's durations apply (0 without animation). */
  readonly durations?: { readonly enterMs: number; readonly exitMs: number };
  readonly dismiss: DismissPolicy;
  /**
   * Builds what the entry shows, with the controllers the route provides around it. Runs when the entry is
   * first drawn; a throw (arguments of the wrong type) shows the build-error view in place of the page.
   */
  buildPage(): ReactNode;
}

/** No route has this name: the request fails and the current page stays. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string | undefined) {
    super(routeName === undefined ? "Route without a name" : `No route named "${routeName}"`);
    this.name = "UnknownRouteError";
  }
}

/** Resolves a request to a route, or to nothing when no matcher knows the name. */
export type RouteResolver = (settings: RouteSettings) => AppRoute | null;
