import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type ServiceLocator, serviceLocator, type Token } from "../locator/service-locator";
import type { Controller } from "./controller";

// biome-ignore lint/suspicious/noExplicitAny: any controller
type AnyController = Controller<any, any>;

/** The locator the views read from (tests give a fresh one). */
export const LocatorContext = createContext<ServiceLocator>(serviceLocator);

export function useLocator(): ServiceLocator {
  return useContext(LocatorContext);
}

/**
 * One level of provided controllers: each is created from the locator on first read, closed when its
 * provider has really unmounted.
 */
class ControllerScopeLevel {
  private readonly created = new Map<Token<AnyController>, AnyController>();
  constructor(
    readonly tokens: readonly Token<AnyController>[],
    private readonly locator: ServiceLocator,
    readonly parent: ControllerScopeLevel | null,
  ) {}

  find<T extends AnyController>(token: Token<T>): T | undefined {
    if (this.tokens.includes(token)) {
      let controller = this.created.get(token);
      if (!controller) {
        controller = this.locator.get(token);
        this.created.set(token, controller);
      }
      return controller as T;
    }
    return this.parent?.find(token);
  }

  closeAll(): void {
    for (const controller of this.created.values()) controller.close();
    this.created.clear();
  }
}

const ScopeContext = createContext<ControllerScopeLevel | null>(null);

/**
 * Provides controllers to the page below it. `providers` is the route's list, outermost first; a token
 * listed twice is served by its innermost entry.
 */
export function ControllerProvider(props: {
  providers: readonly Token<AnyController>[];
  children: ReactNode;
}) {
  const locator = useLocator();
  const parent = useContext(ScopeContext);
  const [scope] = useState(() => {
    let level = parent;
    for (const token of props.providers) level = new ControllerScopeLevel([token], locator, level);
    return { innermost: level, own: collectOwn(level, parent), mounts: 0 };
  });
  useEffect(() => {
    scope.mounts++;
    return () => {
      scope.mounts--;
      // StrictMode (development) unmounts and mounts every component once more in the same task, keeping
      // its state: the page still holds these controllers then. Close them only when no mount followed.
      queueMicrotask(() => {
        if (scope.mounts > 0) return;
        for (const level of scope.own) level.closeAll();
      });
    };
  }, [scope]);
  return <ScopeContext.Provider value={scope.innermost}>{props.children}</ScopeContext.Provider>;
}

function collectOwn(
  level: ControllerScopeLevel | null,
  stop: ControllerScopeLevel | null,
): ControllerScopeLevel[] {
  const own: ControllerScopeLevel[] = [];
  while (level && level !== stop) {
    own.push(level);
    level = level.parent;
  }
  return own;
}

/** The nearest provided controller of this class. */
export function useController<T extends AnyController>(token: Token<T>): T {
  const scope = useContext(ScopeContext);
  const controller = scope?.find(token);
  if (!controller) throw new Error(`${token.name} is not provided above this view`);
  return controller;
}

/** Re-renders on each published state. */
// biome-ignore lint/suspicious/noExplicitAny: any controller, whatever its events
export function useControllerState<S>(controller: Controller<any, S>): S {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
    () => controller.state,
  );
}

/** Runs `fn` for each published state (navigation and messages), apart from drawing. */
// biome-ignore lint/suspicious/noExplicitAny: any controller, whatever its events
export function useControllerListener<S>(controller: Controller<any, S>, fn: (state: S) => void): void {
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => controller.subscribe((state) => ref.current(state)), [controller]);
}
