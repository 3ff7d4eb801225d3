import { valueEquals } from "../equality/equality";
import { devLog } from "../logging/dev-log";

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor shape
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E> = (event: E) => void | Promise<void>;
export type Listener<S> = (state: S) => void;

/**
 * Event-in / state-out holder. Pages `add` events; the handler registered with `on` for the event's class
 * starts at once (handlers may overlap). `emit` publishes a state unless it equals the current one; the
 * very first emitted state is always published. After `close` nothing is published, timers are cancelled
 * and tracked subscriptions are ended.
 */
export abstract class Controller<E extends object, S> {
  private current: S;
  private published = false;
  private closedFlag = false;
  private readonly handlers = new Map<EventClass<E>, Handler<E>>();
  private readonly listeners = new Set<Listener<S>>();
  private readonly cleanups = new Set<() => void>();

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: Handler<T>): void {
    this.handlers.set(eventClass, handler as Handler<E>);
  }

  add(event: E): void {
    if (this.closedFlag) return;
    let proto = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) {
        try {
          const result = handler(event);
          if (result instanceof Promise) {
            result.catch((error: unknown) => this.onHandlerError(event, error));
          }
        } catch (error) {
          this.onHandlerError(event, error);
        }
        return;
      }
      proto = Object.getPrototypeOf(proto);
    }
    throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
  }

  protected emit(state: S): void {
    if (this.closedFlag) return;
    if (this.published && valueEquals(state, this.current)) return;
    this.current = state;
    this.published = true;
    for (const listener of [...this.listeners]) listener(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A one-shot timer that is cancelled when the controller closes. */
  protected setTimer(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.cleanups.delete(cancel);
      if (!this.closedFlag) fn();
    }, ms);
    const cancel = () => {
      clearTimeout(id);
      this.cleanups.delete(cancel);
    };
    this.cleanups.add(cancel);
    return cancel;
  }

  /** A periodic timer that is cancelled when the controller closes. */
  protected setPeriodic(ms: number, fn: () => void): () => void {
    const id = setInterval(() => {
      if (!this.closedFlag) fn();
    }, ms);
    const cancel = () => {
      clearInterval(id);
      this.cleanups.delete(cancel);
    };
    this.cleanups.add(cancel);
    return cancel;
  }

  /** Keeps a subscription's end, run when the controller closes. */
  protected track(unsubscribe: () => void): void {
    this.cleanups.add(unsubscribe);
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const cleanup of [...this.cleanups]) cleanup();
    this.cleanups.clear();
    this.listeners.clear();
  }

  /** Controllers never throw to pages: an escaped error is logged. */
  protected onHandlerError(event: E, error: unknown): void {
    devLog(this.constructor.name, `${event.constructor.name} failed: ${String(error)}`);
  }
}
