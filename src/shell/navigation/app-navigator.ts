import {
  type AppRoute,
  type DismissReason,
  type RouteResolver,
  type RouteSettings,
  UnknownRouteError,
} from "./app-route";

/** A page's or overlay's say on being closed by the user (back, tap outside, drag). */
export interface PopGuard {
  canPop(): boolean;
  /** Runs when a close was refused by this guard. */
  onRefused?: () => void;
}

let nextEntryId = 1;

/** One entry of the stack: its route (settings, page, providers) and the promise of its result. */
export class NavigatorEntry<R = unknown> {
  readonly id = nextEntryId++;
  readonly result: Promise<R | undefined>;
  private settle!: (result: R | undefined) => void;
  private readonly guards = new Set<PopGuard>();
  private done = false;

  constructor(
    readonly route: AppRoute,
    private readonly onGuardsChanged: () => void = () => {},
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get settings(): RouteSettings {
    return this.route.settings;
  }

  get name(): string | undefined {
    return this.route.settings.name;
  }

  get isRemoved(): boolean {
    return this.done;
  }

  addGuard(guard: PopGuard): () => void {
    this.guards.add(guard);
    this.onGuardsChanged();
    return () => {
      this.guards.delete(guard);
      this.onGuardsChanged();
    };
  }

  /** The first guard that refuses, if any (its `onRefused` has run). */
  refusingGuard(): PopGuard | undefined {
    for (const guard of this.guards) {
      if (!guard.canPop()) {
        guard.onRefused?.();
        return guard;
      }
    }
    return undefined;
  }

  get hasGuards(): boolean {
    return this.guards.size > 0;
  }

  /** @internal the navigator completes an entry once, when it leaves the stack. */
  complete(result: R | undefined): void {
    if (this.done) return;
    this.done = true;
    this.settle(result);
  }
}

/** Which entries `pushAndRemoveUntil` and `popUntil` keep: a route name, or a test of the entry. */
export type EntryPredicate = string | ((entry: NavigatorEntry) => boolean);

function toPredicate(target: EntryPredicate | null | undefined): (entry: NavigatorEntry) => boolean {
  if (target === null || target === undefined) return () => false;
  if (typeof target === "string") return (entry) => entry.name === target;
  return target;
}

/**
 * The app's stack navigator. Entries are pages, sheets and dialogs; pages below the top stay mounted. Each
 * operation resolves the new route first, so an unknown name throws `UnknownRouteError` and leaves the
 * stack as it was. The last entry is never popped.
 */
export class AppNavigator {
  private stack: NavigatorEntry[] = [];
  private snapshot: readonly NavigatorEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly resolver: RouteResolver) {}

  /** The entries from the bottom to the top (a new array after every change). */
  get entries(): readonly NavigatorEntry[] {
    return this.snapshot;
  }

  get top(): NavigatorEntry | undefined {
    return this.stack.at(-1);
  }

  /** Name of the top entry (a sheet or dialog has none unless it was given one). */
  get currentRouteName(): string | undefined {
    return this.top?.name;
  }

  /** Name of the top page, looking through sheets and dialogs above it. */
  get currentPageName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i]!;
      if (entry.route.kind === "page") return entry.name;
    }
    return undefined;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether a back action has anything to do (close an entry, or be refused by a guard). */
  get canGoBack(): boolean {
    const top = this.top;
    return this.stack.length > 1 || (top !== undefined && (top.hasGuards || !top.route.dismiss.back));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves a name through the route table; throws `UnknownRouteError` when nothing matches. */
  resolve(name: string | undefined, args?: unknown): AppRoute {
    const route = this.resolver({ name, arguments: args });
    if (!route) throw new UnknownRouteError(name);
    return route;
  }

  /** Places the first entry when the stack is empty; returns false (and does nothing) otherwise. */
  start(initial: string | AppRoute, args?: unknown): boolean {
    if (this.stack.length > 0) return false;
    const route = typeof initial === "string" ? this.resolve(initial, args) : initial;
    this.stack.push(new NavigatorEntry(route, this.guardsChanged));
    this.changed();
    return true;
  }

  push<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushRoute<R>(this.resolve(name, args));
  }

  /** Pushes a route made in code (sheets, dialogs, pages outside the table). */
  pushRoute<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const entry = new NavigatorEntry<R>(route, this.guardsChanged);
    this.stack.push(entry as NavigatorEntry);
    this.changed();
    return entry.result;
  }

  /** Closes the top entry with `result`; returns false when only one entry is left. */
  pop<R = unknown>(result?: R): boolean {
    if (this.stack.length <= 1) return false;
    this.stack.pop()!.complete(result);
    this.changed();
    return true;
  }

  /** Closes this entry wherever it is (a sheet closing itself); false when it is gone or the last one. */
  remove<R = unknown>(entry: NavigatorEntry, result?: R): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0 || this.stack.length <= 1) return false;
    this.stack.splice(index, 1);
    entry.complete(result);
    this.changed();
    return true;
  }

  /** Replaces the top entry; the replaced one completes with `result`. */
  pushReplacement<R = unknown, P = unknown>(
    name: string,
    args?: unknown,
    result?: P,
  ): Promise<R | undefined> {
    const route = this.resolve(name, args);
    const entry = new NavigatorEntry<R>(route, this.guardsChanged);
    this.stack.pop()?.complete(result);
    this.stack.push(entry as NavigatorEntry);
    this.changed();
    return entry.result;
  }

  /**
   * Pushes `name` after removing entries from the top until `until` holds (a route name or a test); with no
   * `until`, every entry is removed.
   */
  pushAndRemoveUntil<R = unknown>(
    name: string,
    until?: EntryPredicate | null,
    args?: unknown,
  ): Promise<R | undefined> {
    const route = this.resolve(name, args);
    const keep = toPredicate(until);
    const entry = new NavigatorEntry<R>(route, this.guardsChanged);
    while (this.stack.length > 0 && !keep(this.stack.at(-1)!)) this.stack.pop()!.complete(undefined);
    this.stack.push(entry as NavigatorEntry);
    this.changed();
    return entry.result;
  }

  /** Pops entries until the top is `target` (a route name or a test); the first entry always stays. */
  popUntil(target: EntryPredicate): void {
    const keep = toPredicate(target);
    let popped = false;
    while (this.stack.length > 1 && !keep(this.stack.at(-1)!)) {
      this.stack.pop()!.complete(undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /**
   * A user's close of `entry` (the top one unless given): allowed when its route accepts `reason` and no
   * guard refuses. Returns whether the entry was closed.
   */
  requestDismiss(reason: DismissReason, entry: NavigatorEntry | undefined = this.top): boolean {
    if (!entry || entry.isRemoved) return false;
    if (!entry.route.dismiss[reason]) return false;
    if (entry.refusingGuard()) return false;
    return this.remove(entry);
  }

  /**
   * The system back action (Android back button, browser back). Returns whether the app handled it: an
   * entry was closed, or the top entry refused. False means there was nothing to close (the platform may
   * leave the app).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.route.dismiss.back) return true;
    if (top.refusingGuard()) return true;
    return this.pop();
  }

  /** A page's guards decide whether back has anything to do: tell the listeners (the back binding). */
  private readonly guardsChanged = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

let appRouteResolver: RouteResolver = () => null;

/** Sets how the app's navigator resolves names (the composition root's route table). */
export function setAppRouteResolver(resolver: RouteResolver): void {
  appRouteResolver = resolver;
}

/** The app's one navigator, reachable without a page (the REST client and the server-down page use it). */
export const appNavigator = new AppNavigator((settings) => appRouteResolver(settings));
