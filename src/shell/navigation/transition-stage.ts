import type { NavigatorEntry } from "./app-navigator";
import type { AppRoute } from "./app-route";

/**
 * entering: the new entry is animating in; active: shown; exiting: popped, animating out above the new top;
 * removing: taken off the stack below a page that is still entering (kept drawn until it has covered it).
 */
export type LayerPhase = "entering" | "active" | "exiting" | "removing";

export interface Layer {
  readonly entry: NavigatorEntry;
  readonly phase: LayerPhase;
  readonly enterMs: number;
  readonly exitMs: number;
}

export interface NavigatorDurations {
  readonly forwardMs: number;
  readonly reverseMs: number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the navigator view draws: the stack's entries plus those still animating out, each with its phase.
 * The stack itself changes at once (results are delivered, names update); the stage only keeps leaving
 * entries drawn for their exit time and tells when an incoming page has finished covering the one below.
 */
export class TransitionStage {
  private layers: Layer[] = [];
  private snapshot: readonly Layer[] = [];
  private readonly timers = new Map<number, Timer>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly durations: NavigatorDurations) {}

  get current(): readonly Layer[] {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Layer[] => this.snapshot;

  timingOf(route: AppRoute): { enterMs: number; exitMs: number } {
    if (route.durations) return route.durations;
    if (route.transition.kind === "none") return { enterMs: 0, exitMs: 0 };
    return { enterMs: this.durations.forwardMs, exitMs: this.durations.reverseMs };
  }

  /** Brings the layers in line with the stack. `animate` false shows new entries at once (the first page). */
  sync(entries: readonly NavigatorEntry[], animate = true): void {
    const alive = new Set(entries);
    let next = [...this.layers];
    let highestAlive = -1;
    next.forEach((layer, index) => {
      if (alive.has(layer.entry)) highestAlive = index;
    });
    // New entries go on top, so whatever left the stack now lies beneath them (a replacement).
    const drawn = new Set(next.map((layer) => layer.entry));
    if (entries.some((entry) => !drawn.has(entry))) highestAlive = next.length;

    let exitChosen = false;
    const dropped = new Set<NavigatorEntry>();
    for (let index = next.length - 1; index >= 0; index--) {
      const layer = next[index]!;
      if (alive.has(layer.entry) || layer.phase === "exiting" || layer.phase === "removing") continue;
      this.clearTimer(layer.entry);
      if (index > highestAlive) {
        // Popped: the topmost one animates out, the ones it covered go at once.
        if (!exitChosen && animate && layer.exitMs > 0) {
          exitChosen = true;
          next[index] = { ...layer, phase: "exiting" };
          this.setTimer(layer.entry, layer.exitMs, () => this.drop(layer.entry));
        } else {
          dropped.add(layer.entry);
        }
      } else {
        next[index] = { ...layer, phase: "removing" };
      }
    }
    next = next.filter((layer) => !dropped.has(layer.entry));

    for (const entry of entries) {
      if (drawn.has(entry)) continue;
      const timing = this.timingOf(entry.route);
      const phase: LayerPhase = animate && timing.enterMs > 0 ? "entering" : "active";
      next.push({ entry, phase, ...timing });
      if (phase === "entering") this.setTimer(entry, timing.enterMs, () => this.entered(entry));
    }
    this.layers = this.withoutSettledRemovals(next);
    this.publish();
  }

  /** Ends every animation at once (the view is going away). */
  settle(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.layers = this.layers
      .filter((layer) => layer.phase !== "exiting" && layer.phase !== "removing")
      .map((layer) => (layer.phase === "entering" ? { ...layer, phase: "active" } : layer));
    this.publish();
  }

  private entered(entry: NavigatorEntry): void {
    this.layers = this.withoutSettledRemovals(
      this.layers.map((layer) => (layer.entry === entry ? { ...layer, phase: "active" } : layer)),
    );
    this.publish();
  }

  /** Removed entries below stay until nothing above them is still entering. */
  private withoutSettledRemovals(layers: Layer[]): Layer[] {
    return layers.filter((layer, index) => {
      if (layer.phase !== "removing") return true;
      return layers.slice(index + 1).some((above) => above.phase === "entering");
    });
  }

  private drop(entry: NavigatorEntry): void {
    this.timers.delete(entry.id);
    this.layers = this.layers.filter((layer) => layer.entry !== entry);
    this.publish();
  }

  private setTimer(entry: NavigatorEntry, ms: number, fn: () => void): void {
    this.clearTimer(entry);
    this.timers.set(
      entry.id,
      setTimeout(() => {
        this.timers.delete(entry.id);
        fn();
      }, ms),
    );
  }

  private clearTimer(entry: NavigatorEntry): void {
    const timer = this.timers.get(entry.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(entry.id);
  }

  private publish(): void {
    this.snapshot = [...this.layers];
    for (const listener of [...this.listeners]) listener();
  }
}

/** A layer is hidden while a page above it is fully shown (pages below stay mounted, just not drawn). */
export function isCovered(layers: readonly Layer[], index: number): boolean {
  for (let i = index + 1; i < layers.length; i++) {
    const above = layers[i]!;
    if (above.phase === "active" && above.entry.route.kind === "page") return true;
  }
  return false;
}
