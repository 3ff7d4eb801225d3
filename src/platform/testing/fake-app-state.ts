/*
 * Holds lifecycle observers in a set and calls them synchronously, in subscription order.
 */
import type { AppLifecycleState, AppStatePort } from "../app-state";

/** Lifecycle changes on demand: `change(state)` tells every observer. */
export class FakeAppState implements AppStatePort {
  private readonly observers = new Set<(state: AppLifecycleState) => void>();

  get observerCount(): number {
    return this.observers.size;
  }

  listen(onChange: (state: AppLifecycleState) => void): () => void {
    // A new wrapper per call keeps a callback registered twice as two entries.
    const observer = (state: AppLifecycleState) => onChange(state);
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  change(state: AppLifecycleState): void {
    // Copied first, so an observer added meanwhile misses this change.
    for (const observer of [...this.observers]) observer(state);
  }
}
