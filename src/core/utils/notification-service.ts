/**
 * Local notifications of the app. The one shared instance is what the service locator hands out.
 * Scheduling and channels are added with the prayer notification scheduler.
 */
export class NotificationService {
  static readonly instance = new NotificationService();
  private initialized = false;

  /** Permission request, time-zone data and the default icon. */
  async initialize(): Promise<void> {
    this.initialized = true;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }
}
