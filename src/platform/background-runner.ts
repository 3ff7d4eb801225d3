/** Policy for a one-off task whose unique name is already pending. */
export type ExistingWorkPolicy = "append" | "replace" | "keep";

export interface OneOffTaskRequest {
  uniqueName: string;
  taskName: string;
  existingWorkPolicy: ExistingWorkPolicy;
  initialDelayMs: number;
}

/** The entry point that the runner calls with a task's name; resolves true when the task succeeded. */
export type TaskDispatcher = (taskName: string) => Promise<boolean>;

/** Runs one-off background tasks through a registered entry point. */
export interface BackgroundRunner {
  initialize(dispatcher: TaskDispatcher, options: { debug: boolean }): void;
  registerOneOffTask(request: OneOffTaskRequest): void;
}
