/**
 * Long work cut into short tasks: between slices the main thread is handed back, so that input, frames and
 * other tasks are not held up behind a whole batch (a slow phone's task of 50 ms or more is felt).
 */

/** The longest a slice runs before it yields, in milliseconds (a quarter of a slow phone's 50 ms). */
export const SLICE_BUDGET_MS = 8;

interface PostTaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Resolves in a later task: `scheduler.yield()` where the browser has it (the work keeps its place ahead of
 * other queued tasks), else a message to itself (a task of its own, without the clamping of nested timers).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel !== "function") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export interface SliceOptions {
  /** Milliseconds a slice may run before it yields. */
  budgetMs?: number;
  /** The clock slices are timed by. */
  now?: () => number;
  /** How a slice hands the thread back. */
  yieldToMain?: () => Promise<void>;
}

/**
 * A run of work with checkpoints: at a checkpoint it hands the thread back when the current slice has run
 * for its budget, and goes on at once otherwise (fast work is not slowed by needless yields).
 */
export class SlicedRun {
  private readonly budget: number;
  private readonly now: () => number;
  private readonly handBack: () => Promise<void>;
  private sliceStart: number;

  constructor(options: SliceOptions = {}) {
    this.budget = options.budgetMs ?? SLICE_BUDGET_MS;
    this.now = options.now ?? (() => performance.now());
    this.handBack = options.yieldToMain ?? yieldToMain;
    this.sliceStart = this.now();
  }

  /** True when the current slice has used its budget. */
  get isDue(): boolean {
    return this.now() - this.sliceStart >= this.budget;
  }

  /** Yields when the slice is due (a new slice starts after it); resolves at once otherwise. */
  async checkpoint(): Promise<void> {
    if (!this.isDue) return;
    await this.handBack();
    this.sliceStart = this.now();
  }
}

/**
 * Runs `work` on each item in order, in slices of at most `budgetMs` (at least one item each), yielding
 * between slices. A throwing `work` stops the run and rejects with its error; the items after it are not
 * visited.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  work: (item: T, index: number) => void,
  options: SliceOptions = {},
): Promise<void> {
  const run = new SlicedRun(options);
  for (let index = 0; index < items.length; index++) {
    if (index > 0 && run.isDue) await run.checkpoint();
    work(items[index] as T, index);
  }
}

/** `items.map(read)` in slices (see `forEachInSlices`): the same values in the same order. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  read: (item: T, index: number) => R,
  options?: SliceOptions,
): Promise<R[]> {
  const out: R[] = [];
  await forEachInSlices(items, (item, index) => out.push(read(item, index)), options);
  return out;
}
