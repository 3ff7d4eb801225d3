import { PRAYER_NOTIFICATIONS_TASK } from "../features/prayer/notifications/task-names";
import { type DeferredStartupWork, deferredStartupWork } from "../features/startup";
import type { TaskDispatcher } from "../platform/background-runner";

export { PRAYER_NOTIFICATIONS_TASK };

/** The dispatcher over `load` (the task's code), each call waiting for the deferred start-up work's go. */
export function deferredDispatcher(
  work: DeferredStartupWork,
  load: () => Promise<{ callbackDispatcher: TaskDispatcher }>,
): TaskDispatcher {
  return async (taskName, context) => {
    await work.whenBegun();
    const task = await load();
    return task.callbackDispatcher(taskName, context);
  };
}

/**
 * The background entry point the runner calls with each task. The task's code (the prayer notifications'
 * own registrations and scheduler) loads on its first run, not with the app's start-up bundle, and not
 * before the deferred start-up work may begin: the task registered at start runs at once, and would
 * otherwise fetch the prayer code and the database ahead of the first page.
 */
export const callbackDispatcher: TaskDispatcher = deferredDispatcher(
  deferredStartupWork,
  () => import("../features/prayer/notifications/background-task"),
);
