/*
 * Checks that a task dispatched before the deferred work begins stays pending and loads nothing,
 * then resolves with the task's own result after `begin`.
 */
import { describe, expect, it, vi } from "vitest";
import { DeferredStartupWork } from "../features/startup";
import type { BackgroundTaskContext, TaskDispatcher } from "../platform/background-runner";
import { deferredDispatcher } from "./background-dispatcher";

describe("deferredDispatcher", () => {
  it("loads and runs the task only at the deferred work's go, with the runner's name and context", async () => {
    const work = new DeferredStartupWork();
    const run = vi.fn<TaskDispatcher>(async () => true);
    const load = vi.fn(async () => ({ callbackDispatcher: run }));
    const context = { runner: {} } as BackgroundTaskContext;
    const result = deferredDispatcher(work, load)("register-payers-notifications-task", context);
    // An early load would come only after the dispatcher's first await, so checking at once could
    // pass wrongly; 10 ms lets it show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
    work.begin();
    await expect(result).resolves.toBe(true);
    expect(run).toHaveBeenCalledWith("register-payers-notifications-task", context);
  });
});
