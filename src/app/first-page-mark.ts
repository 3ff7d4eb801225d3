import { createElement, type ReactNode, useEffect } from "react";
import { type DeferredStartupWork, deferredStartupWork, StartupRoutes } from "../features/startup";
import type { AppRoute, RouteResolver } from "../shell/navigation/app-route";

/** Drawn with its page (inside the page's Suspense boundary): its effect runs once the page is shown. */
function FirstPageMark(props: { work: DeferredStartupWork; children?: ReactNode }) {
  const { work } = props;
  useEffect(() => work.beginAfterPaint(), [work]);
  return props.children;
}

/**
 * The resolver, with the first page after the splash giving the deferred start-up work its go once the
 * browser has painted it. Routes made after the go are left as they are.
 */
export function markingFirstPage(
  resolve: RouteResolver,
  work: DeferredStartupWork = deferredStartupWork,
): RouteResolver {
  return (settings) => {
    const route = resolve(settings);
    if (!route || work.hasBegun || route.kind !== "page" || settings.name === StartupRoutes.splash) {
      return route;
    }
    const marked: AppRoute = {
      ...route,
      buildPage: () => createElement(FirstPageMark, { work }, route.buildPage()),
    };
    return marked;
  };
}
