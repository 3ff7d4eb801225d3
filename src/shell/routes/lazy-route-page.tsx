import { type ReactNode, use } from "react";
import type { Controller } from "../../core/controller/controller";
import { ControllerProvider } from "../../core/controller/react-bindings";
import type { Token } from "../../core/locator/service-locator";

// biome-ignore lint/suspicious/noExplicitAny: any controller
export type ControllerToken = Token<Controller<any, any>>;

const loads = new WeakMap<() => Promise<unknown>, Promise<unknown>>();

/** One load per page module; a failed load is forgotten so that the next visit tries again. */
export function loadOnce<M>(load: () => Promise<M>): Promise<M> {
  let promise = loads.get(load) as Promise<M> | undefined;
  if (!promise) {
    promise = load();
    loads.set(load, promise);
    promise.catch(() => loads.delete(load));
  }
  return promise;
}

/**
 * A table route's page: waits for its module (inside the navigator's Suspense), then wraps the page in the
 * route's controller providers (outermost first; each created on first read, closed with the page).
 */
export function LazyRoutePage<M>(props: {
  load: () => Promise<M>;
  providers?: ((module: M) => readonly ControllerToken[]) | undefined;
  render: (module: M) => ReactNode;
}) {
  const module = use(loadOnce(props.load));
  const providers = props.providers?.(module) ?? [];
  return <ControllerProvider providers={providers}>{props.render(module)}</ControllerProvider>;
}
