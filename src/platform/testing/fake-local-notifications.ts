import {
  type LocalNotificationRequest,
  type LocalNotificationsPort,
  type NotificationChannelSpec,
  NotificationInPastError,
} from "../local-notifications";

/**
 * In-memory local notifications for tests. `now` is the fake's clock: a request at or before it is refused
 * as the platform refuses it. `calls` records every call in order ("cancel(0,3)", "schedule(7)").
 */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly pending = new Map<number, LocalNotificationRequest>();
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly calls: string[] = [];
  permission = true;

  constructor(
    private readonly now: () => Date = () => new Date(),
    readonly deliversWhileClosed = false,
  ) {}

  async requestPermission(): Promise<boolean> {
    this.calls.push("requestPermission");
    return this.permission;
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.calls.push(`initialize(${options.defaultIcon})`);
  }

  async ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.calls.push(`schedule(${request.id})`);
    if (request.at.getTime() <= this.now().getTime()) throw new NotificationInPastError(request.id);
    this.pending.set(request.id, request);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    // Cancelling takes a turn of the event loop, as the platform's does: callers must await it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.calls.push(`cancel(${ids.join(",")})`);
    for (const id of ids) this.pending.delete(id);
  }

  /** Lets the clock run: notices due by `at` fire and leave the pending list. */
  fireDue(at: Date): LocalNotificationRequest[] {
    const fired = [...this.pending.values()].filter((r) => r.at.getTime() <= at.getTime());
    for (const request of fired) this.pending.delete(request.id);
    return fired;
  }
}
