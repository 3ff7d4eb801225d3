import { PRAYER_NOTIFICATIONS_TASK } from "../features/prayer/notifications/task-names";
import type { TaskDispatcher } from "../platform/background-runner";

export { PRAYER_NOTIFICATIONS_TASK };

/**
 * The background entry point the runner calls with each task. The task's code (the prayer notifications'
 * own registrations and scheduler) loads on its first run, not with the app's start-up bundle.
 */
export const callbackDispatcher: TaskDispatcher = async (taskName, context) => {
  const task = await import("../features/prayer/notifications/background-task");
  return task.callbackDispatcher(taskName, context);
};
