/** What `listen` hands back: calling it ends the subscription. */
export type Unsubscribe = () => void;

/** A read-only view of a broadcast stream: subscribe to the events put on it from now on. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): Unsubscribe;
}

/**
 * A broadcast stream with asynchronous delivery and no replay. Each `put` reaches the listeners subscribed at
 * that moment, after the caller has returned (in a microtask), in the order the events were put. A listener
 * that ends its subscription before delivery does not get the event. A listener that throws does not keep
 * the event from the others.
 */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  constructor(private readonly onListenerError: (error: unknown) => void = () => {}) {}

  put(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }

  listen(onEvent: (event: T) => void): Unsubscribe {
    // Each subscription is its own entry, even when the same function subscribes twice.
    const listener = (event: T) => onEvent(event);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
