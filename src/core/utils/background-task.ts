/** Name (unique name and task name) of the one-off task that keeps the prayer notifications scheduled. */
export const PRAYER_NOTIFICATIONS_TASK = "register-payers-notifications-task";

/**
 * The background entry point: the runner calls it with a task's name. The prayer notification work is
 * wired in with the scheduler; until then only the task's own name is recognised.
 */
export async function callbackDispatcher(taskName: string): Promise<boolean> {
  return taskName === PRAYER_NOTIFICATIONS_TASK;
}
