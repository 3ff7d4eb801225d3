import type { ReactNode } from "react";
import { type AppRoute, PAGE_DISMISS_POLICY } from "./app-route";
import { fadePageTransition, type PageTransition } from "./fade-transition";

/** A page route made in code, outside the route table (development pages, tests). */
export function pageRoute(
  build: () => ReactNode,
  options: { name?: string; arguments?: unknown; transition?: PageTransition } = {},
): AppRoute {
  return {
    settings: { name: options.name, arguments: options.arguments },
    kind: "page",
    transition: options.transition ?? fadePageTransition,
    dismiss: PAGE_DISMISS_POLICY,
    buildPage: build,
  };
}
