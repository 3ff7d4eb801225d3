/*
 * Drives the in-page runner on a fake clock, so delays of minutes pass at once and run times can
 * be compared exactly. The cases register tasks under one unique name, which puts them all in the
 * same queue, and then advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExistingWorkPolicy, TaskDispatcher } from "./background-runner";
import { InPageBackgroundRunner } from "./web-background-runner";

const TASK = "register-payers-notifications-task";
const RENEWAL_MS = 300_000;

function request(existingWorkPolicy: ExistingWorkPolicy, initialDelayMs: number) {
  return { uniqueName: TASK, taskName: TASK, existingWorkPolicy, initialDelayMs };
}

/** A dispatcher that, like the prayer task, registers itself again with "replace" after each run. */
function selfRenewing(runs: number[]): TaskDispatcher {
  return async (name, { runner }) => {
    runs.push(Date.now());
    runner.registerOneOffTask({ ...request("replace", RENEWAL_MS), taskName: name });
    return true;
  };
}

beforeEach(() => {
  // Starting at 0 makes `Date.now()` inside a dispatcher equal the time elapsed in the test.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("InPageBackgroundRunner", () => {
  it("runs a task after its delay and hands the dispatcher the runner", async () => {
    const runner = new InPageBackgroundRunner();
    const seen: unknown[] = [];
    runner.initialize(async (name, context) => {
      seen.push(name, context.runner);
      return true;
    });
    runner.registerOneOffTask(request("append", 1_000));
    // One millisecond short of the delay, so the next single step shows the exact moment of the
    // run.
    await vi.advanceTimersByTimeAsync(999);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([TASK, runner]);
  });

  it("keeps one self-renewing chain when a later start appends another task", async () => {
    const runs: number[] = [];
    const runner = new InPageBackgroundRunner();
    runner.initialize(selfRenewing(runs));
    runner.registerOneOffTask(request("append", 0));
    await vi.advanceTimersByTimeAsync(10_000);
    // Queues behind the renewal that is already waiting. At 300000 that renewal runs and registers
    // with "replace", which empties the queue, so this task is dropped without starting a second
    // chain.
    runner.registerOneOffTask(request("append", 0));
    await vi.advanceTimersByTimeAsync(4 * RENEWAL_MS);
    expect(runs).toEqual([0, RENEWAL_MS, 2 * RENEWAL_MS, 3 * RENEWAL_MS, 4 * RENEWAL_MS]);
    expect(runner.waiting()).toEqual(new Map([[TASK, 1]]));
  });

  it.each([
    ["append", 2],
    ["keep", 1],
    ["replace", 1],
  ] as const)("with %s, two registrations before the first runs give %i runs", async (policy, count) => {
    const runs: string[] = [];
    const runner = new InPageBackgroundRunner();
    runner.initialize(async (name) => {
      runs.push(name);
      return true;
    });
    runner.registerOneOffTask(request("append", 1_000));
    runner.registerOneOffTask(request(policy, 1_000));
    // Long enough for two delays in a row: with "append" the second task starts its 1000 ms only
    // after the first has run, so it runs at about 2000.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(runs).toHaveLength(count);
  });

  it("goes on with the chain after a dispatcher that throws", async () => {
    const runs: string[] = [];
    const runner = new InPageBackgroundRunner();
    runner.initialize(async (name) => {
      runs.push(name);
      // Only the first run throws, so a second entry proves that the queue moved on.
      if (runs.length === 1) throw new Error("boom");
      return true;
    });
    runner.registerOneOffTask(request("append", 0));
    runner.registerOneOffTask(request("append", 0));
    await vi.advanceTimersByTimeAsync(10);
    expect(runs).toEqual([TASK, TASK]);
  });
});
