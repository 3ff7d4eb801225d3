import { createContext, useContext, useEffect, useRef } from "react";
import { devLog } from "../../core/logging/dev-log";
import { type AppNavigator, appNavigator, type NavigatorEntry } from "./app-navigator";
import type { LayerPhase } from "./transition-stage";

/** The navigator the views below use; the app's `appNavigator` when none is given (tests give their own). */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/**
 * The navigator for a view. Inside a page or sheet it is bound to that entry: once the entry has left the
 * stack (a required update cleared it, say), late navigation from its listeners is dropped, so a request
 * that ends after its page was removed cannot navigate over what replaced it.
 */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext) ?? appNavigator;
  const scope = useContext(RouteScopeContext);
  return scope ? boundToEntry(navigator, scope.entry) : navigator;
}

const NAVIGATING_METHODS = new Set(["push", "pushReplacement", "pushAndRemoveUntil", "pop", "popUntil"]);
const bound = new WeakMap<NavigatorEntry, AppNavigator>();

function boundToEntry(navigator: AppNavigator, entry: NavigatorEntry): AppNavigator {
  let proxy = bound.get(entry);
  if (!proxy) {
    proxy = new Proxy(navigator, {
      get(target, property, receiver) {
        const value = Reflect.get(target, property, receiver);
        if (typeof value !== "function") return value;
        if (typeof property === "string" && NAVIGATING_METHODS.has(property)) {
          return (...args: unknown[]) => {
            if (entry.isRemoved) {
              devLog("NAVIGATOR", `${property} from a removed page dropped`);
              return property === "pop"
                ? false
                : property === "popUntil"
                  ? undefined
                  : Promise.resolve(undefined);
            }
            return (value as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return value.bind(target);
      },
    });
    bound.set(entry, proxy);
  }
  return proxy;
}

/** The entry a view belongs to, its phase and whether it is the top of the stack. */
export interface RouteScope {
  readonly entry: NavigatorEntry;
  readonly navigator: AppNavigator;
  readonly phase: LayerPhase;
  readonly isCurrent: boolean;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The enclosing route's scope; throws outside the navigator. */
export function useRouteScope(): RouteScope {
  const scope = useContext(RouteScopeContext);
  if (!scope) throw new Error("useRouteScope is used outside a navigator entry");
  return scope;
}

/** Name and arguments of the enclosing route. */
export function useRouteSettings() {
  return useRouteScope().entry.settings;
}

/** Closes the enclosing entry (a sheet's own buttons) with an optional result. */
export function useCloseRoute<R = unknown>(): (result?: R) => void {
  const { entry, navigator } = useRouteScope();
  return (result?: R) => {
    navigator.remove(entry, result);
  };
}

/**
 * Lets the enclosing entry refuse the user's closing (back, tap outside, drag) while `canPop` is false;
 * `onRefused` runs for each refused attempt. Closing by code (`pop`, `remove`) is not affected.
 */
export function usePopGuard(canPop: boolean | (() => boolean), onRefused?: () => void): void {
  const { entry } = useRouteScope();
  const ref = useRef({ canPop, onRefused });
  ref.current = { canPop, onRefused };
  useEffect(
    () =>
      entry.addGuard({
        canPop: () => {
          const value = ref.current.canPop;
          return typeof value === "function" ? value() : value;
        },
        onRefused: () => ref.current.onRefused?.(),
      }),
    [entry],
  );
}
