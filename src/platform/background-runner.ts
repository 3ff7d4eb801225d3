import { NativeBackgroundRunner } from "./native-background-runner";
import { isNative } from "./runtime";
import { InPageBackgroundRunner } from "./web-background-runner";

/**
 * Policy for a one-off task whose unique name already has a task waiting to run:
 * - "append": the new task waits until the waiting ones have run;
 * - "replace": the waiting ones are dropped (a task that is already running finishes);
 * - "keep": the new request is ignored.
 */
export type ExistingWorkPolicy = "append" | "replace" | "keep";

export interface OneOffTaskRequest {
  uniqueName: string;
  taskName: string;
  existingWorkPolicy: ExistingWorkPolicy;
  /** Counted from the moment the task is next in line for its unique name. */
  initialDelayMs: number;
}

/** What the runner hands the entry point with each task: the runner itself, to register follow-up tasks. */
export interface BackgroundTaskContext {
  runner: BackgroundRunner;
}

/** The entry point that the runner calls with a task's name; resolves true when the task succeeded. */
export type TaskDispatcher = (taskName: string, context: BackgroundTaskContext) => Promise<boolean>;

/** Runs one-off background tasks through a registered entry point. */
export interface BackgroundRunner {
  initialize(dispatcher: TaskDispatcher, options: { debug: boolean }): void;
  registerOneOffTask(request: OneOffTaskRequest): void;
}

/**
 * The platform's runner. Neither target has a runner that starts a delayed one-off task in a process of
 * its own: the browser runs tasks in the page while it is open (`InPageBackgroundRunner`); Android runs
 * them the same way inside the app and, when the app goes to the background, runs the waiting tasks once
 * more at once within the time the system grants (`NativeBackgroundRunner`).
 */
export function platformBackgroundRunner(): BackgroundRunner {
  return isNative() ? new NativeBackgroundRunner() : new InPageBackgroundRunner();
}
