import type { BackgroundRunner, OneOffTaskRequest, TaskDispatcher } from "./background-runner";

/**
 * Browsers have no background task runner: tasks run in the page, on the same schedule, while the page is
 * open. Pending tasks of one unique name form a chain; "append" queues after the pending one.
 */
export class InPageBackgroundRunner implements BackgroundRunner {
  private dispatcher: TaskDispatcher | null = null;
  private readonly chains = new Map<string, Promise<unknown>>();
  readonly requests: OneOffTaskRequest[] = [];

  initialize(dispatcher: TaskDispatcher): void {
    this.dispatcher = dispatcher;
  }

  registerOneOffTask(request: OneOffTaskRequest): void {
    this.requests.push(request);
    const previous =
      request.existingWorkPolicy === "append" ? (this.chains.get(request.uniqueName) ?? null) : null;
    if (request.existingWorkPolicy === "keep" && this.chains.has(request.uniqueName)) return;
    const run = async () => {
      if (previous) await previous.catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, request.initialDelayMs));
      await this.dispatcher?.(request.taskName);
    };
    const chain = run().finally(() => {
      if (this.chains.get(request.uniqueName) === chain) this.chains.delete(request.uniqueName);
    });
    this.chains.set(request.uniqueName, chain);
  }
}
