import type { BackgroundRunner, OneOffTaskRequest, TaskDispatcher } from "./background-runner";
import { platformLog } from "./platform-log";

interface QueuedTask {
  request: OneOffTaskRequest;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Browsers have no background task runner: tasks run in the page, on the same schedule, while the page is
 * open, and stop with it. Each unique name has a queue of waiting tasks; its head starts its delay when no
 * task of that name is running, and the next one waits until the head has run.
 */
export class InPageBackgroundRunner implements BackgroundRunner {
  private dispatcher: TaskDispatcher | null = null;
  private readonly queues = new Map<string, QueuedTask[]>();
  private readonly running = new Set<string>();
  /** Every request received, in order (diagnostics and tests). */
  readonly requests: OneOffTaskRequest[] = [];

  initialize(dispatcher: TaskDispatcher): void {
    this.dispatcher = dispatcher;
    for (const name of this.queues.keys()) this.pump(name);
  }

  registerOneOffTask(request: OneOffTaskRequest): void {
    this.requests.push(request);
    const queue = this.queues.get(request.uniqueName) ?? [];
    if (request.existingWorkPolicy === "keep" && queue.length > 0) return;
    if (request.existingWorkPolicy === "replace") {
      for (const task of queue) if (task.timer !== null) clearTimeout(task.timer);
      queue.length = 0;
    }
    queue.push({ request, timer: null });
    this.queues.set(request.uniqueName, queue);
    this.pump(request.uniqueName);
  }

  /** Names of the unique tasks with a task waiting, and how many wait for each. */
  waiting(): Map<string, number> {
    return new Map([...this.queues].map(([name, queue]) => [name, queue.length]));
  }

  /** Starts every waiting head at once instead of after its delay (the app is about to be suspended). */
  protected async runWaitingNow(): Promise<void> {
    const runs: Promise<void>[] = [];
    for (const [name, queue] of this.queues) {
      const head = queue[0];
      if (!head || this.running.has(name)) continue;
      if (head.timer !== null) clearTimeout(head.timer);
      runs.push(this.run(name));
    }
    await Promise.all(runs);
  }

  private pump(name: string): void {
    if (!this.dispatcher || this.running.has(name)) return;
    const head = this.queues.get(name)?.[0];
    if (!head || head.timer !== null) return;
    head.timer = setTimeout(() => void this.run(name), head.request.initialDelayMs);
  }

  private async run(name: string): Promise<void> {
    const queue = this.queues.get(name);
    const task = queue?.shift();
    if (!queue || !task || !this.dispatcher) return;
    if (queue.length === 0) this.queues.delete(name);
    this.running.add(name);
    try {
      await this.dispatcher(task.request.taskName, { runner: this });
    } catch (error) {
      platformLog("BACKGROUND_TASK", `${task.request.taskName} failed: ${String(error)}`);
    } finally {
      this.running.delete(name);
      this.pump(name);
    }
  }
}
