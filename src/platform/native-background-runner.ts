import type { TaskDispatcher } from "./background-runner";
import { platformLog } from "./platform-log";
import { InPageBackgroundRunner } from "./web-background-runner";

/**
 * Android. The maintained background-task plugin (@capawesome/capacitor-background-task) cannot start a
 * delayed one-off task in a process of its own: it only lets the app finish work for a short while after
 * it moves to the background. So tasks run inside the app on their schedule, as in a browser, and when the
 * app goes to the background every waiting task runs once more at once, inside the time that plugin
 * obtains, so the system's alarm service holds the freshest notices. After the app is closed nothing runs
 * until the next start; the notices scheduled ahead by then still fire.
 */
export class NativeBackgroundRunner extends InPageBackgroundRunner {
  private listening = false;

  override initialize(dispatcher: TaskDispatcher): void {
    super.initialize(dispatcher);
    if (this.listening) return;
    this.listening = true;
    void this.listenForBackground().catch((error: unknown) =>
      platformLog("BACKGROUND_TASK", `cannot follow the app state: ${String(error)}`),
    );
  }

  private async listenForBackground(): Promise<void> {
    const [{ App }, { BackgroundTask }] = await Promise.all([
      import("@capacitor/app"),
      import("@capawesome/capacitor-background-task"),
    ]);
    await App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) return;
      const started: Promise<string> = BackgroundTask.beforeExit(async () => {
        try {
          await this.runWaitingNow();
        } finally {
          BackgroundTask.finish({ taskId: await started });
        }
      });
    });
  }
}
