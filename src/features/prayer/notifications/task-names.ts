/** Name (unique name and task name) of the one-off task that keeps the prayer notifications scheduled. */
export const PRAYER_NOTIFICATIONS_TASK = "register-payers-notifications-task";
