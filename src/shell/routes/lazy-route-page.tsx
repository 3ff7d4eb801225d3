import { type ReactNode, use } from "react";
import type { Controller } from "../../core/controller/controller";
import { ControllerProvider, useLocator } from "../../core/controller/react-bindings";
import type { LoadableFeature, ServiceLocator, Token } from "../../core/locator/service-locator";

// biome-ignore lint/suspicious/noExplicitAny: any controller
export type ControllerToken = Token<Controller<any, any>>;

/** What a route's page waits for: its module, and the code of its feature and of its controllers. */
export interface RoutePageLoad<M> {
  readonly load: () => Promise<M>;
  readonly providers?: readonly ControllerToken[] | undefined;
  readonly feature?: LoadableFeature | undefined;
  /** Loads what the row's argument tests need. */
  readonly prepare?: (() => Promise<void>) | undefined;
}

const loads = new WeakMap<ServiceLocator, WeakMap<object, Promise<unknown>>>();

/**
 * One load per page module and locator; a failed load is forgotten so that the next visit tries again.
 * The page's module and the features its controllers belong to load side by side.
 */
export function loadRoutePage<M>(locator: ServiceLocator, spec: RoutePageLoad<M>): Promise<M> {
  let byLocator = loads.get(locator);
  if (!byLocator) {
    byLocator = new WeakMap();
    loads.set(locator, byLocator);
  }
  let promise = byLocator.get(spec) as Promise<M> | undefined;
  if (!promise) {
    promise = Promise.all([
      spec.load(),
      locator.ready(spec.providers ?? []),
      spec.feature ? locator.loadFeature(spec.feature) : undefined,
      spec.prepare?.(),
    ]).then(([module]) => module);
    byLocator.set(spec, promise);
    const loading = promise;
    // React's `use` reads a settled promise's status and value: once the load is done (ahead of the page,
    // by `preload`, or by an earlier visit), the page draws at once instead of suspending. A suspended first
    // page would show the loading view and have its content held back by React's reveal throttle (300 ms).
    loading.then(
      (module) => Object.assign(loading, { status: "fulfilled", value: module }),
      () => byLocator.delete(spec),
    );
  }
  return promise;
}

/**
 * A table route's page: waits for its module and its feature's code (inside the navigator's Suspense), then
 * wraps the page in the route's controller providers (outermost first; each created on first read, closed
 * with the page).
 */
export function LazyRoutePage<M>(props: { spec: RoutePageLoad<M>; render: (module: M) => ReactNode }) {
  const locator = useLocator();
  const module = use(loadRoutePage(locator, props.spec));
  return (
    <ControllerProvider providers={props.spec.providers ?? []}>{props.render(module)}</ControllerProvider>
  );
}
