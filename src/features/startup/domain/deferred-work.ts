/** The longest the deferred start-up work waits for its go: a start that never draws a page still does it. */
export const DEFERRED_WORK_LIMIT_MS = 10_000;

/**
 * The start-up work that the first page does not need: seeding the reference database (sql.js and the
 * JSON assets), rescheduling the notifications (the prayer code) and the background task's first run. It
 * waits until the first page after the splash has been drawn, so that the splash and that page have the
 * network and the main thread to themselves; the splash gives the go at once when it hands over to a page
 * that reads the reference data itself (the home page), so that the seeding is under way before any
 * reader asks. Without a go, each wait ends after `limitMs`.
 */
export class DeferredStartupWork {
  private started = false;
  private release!: () => void;
  private readonly go = new Promise<void>((resolve) => {
    this.release = resolve;
  });

  constructor(private readonly limitMs = DEFERRED_WORK_LIMIT_MS) {}

  /** True once the go was given. */
  get hasBegun(): boolean {
    return this.started;
  }

  /** Gives the go (once; later calls change nothing). */
  begin(): void {
    if (this.started) return;
    this.started = true;
    this.release();
  }

  /** Resolves at the go, or `limitMs` after this call at the latest. */
  whenBegun(): Promise<void> {
    if (this.started) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, this.limitMs);
      void this.go.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Gives the go once the browser has painted the frame being prepared now (the first page's). */
  beginAfterPaint(): void {
    if (this.started) return;
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(() => this.begin(), 0);
      return;
    }
    // The frame callback runs before that paint; the task it queues runs after it.
    requestAnimationFrame(() => setTimeout(() => this.begin(), 0));
  }
}

/** `load` made to wait for the deferred work's go (or its limit) before it starts. */
export function afterGo<T>(work: DeferredStartupWork, load: () => Promise<T>): () => Promise<T> {
  return async () => {
    await work.whenBegun();
    return load();
  };
}

/** The app's one instance. */
export const deferredStartupWork = new DeferredStartupWork();
