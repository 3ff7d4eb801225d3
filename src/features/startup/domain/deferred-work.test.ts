/*
 * Checks when DeferredStartupWork releases its waiters: at the go, at each wait's own time limit,
 * or in the task after a paint. Fake timers stand in for the clock, so the tests move time by
 * exact steps and then ask, through a helper, whether a promise has settled. The last test covers
 * afterGo, which must not start its load early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterGo, DeferredStartupWork } from "./deferred-work";

const LIMIT_MS = 1_000;

/** Whether `promise` has settled once the pending callbacks have run (timers do not move). */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms lets promise callbacks and timers already due run, without bringing a later
  // limit closer.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => vi.useFakeTimers());
// Puts the real requestAnimationFrame back, so a stub from one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("DeferredStartupWork", () => {
  it("holds every wait until the go, and answers at once after it", async () => {
    const work = new DeferredStartupWork(LIMIT_MS);
    const early = work.whenBegun();
    // Stops at 999 ms, 1 ms before the wait would end by itself.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(await settled(early)).toBe(false);
    work.begin();
    work.begin();
    expect(await settled(early)).toBe(true);
    expect(work.hasBegun).toBe(true);
    expect(await settled(work.whenBegun())).toBe(true);
  });

  it("ends a wait after the limit without a go, counted from that wait, and gives no go itself", async () => {
    const work = new DeferredStartupWork(LIMIT_MS);
    const first = work.whenBegun();
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    const second = work.whenBegun();
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    // The first wait began at 0 ms and ends at 1,000; the second began at 500 and ends at 1,500.
    // The time is now 1,000.
    expect([await settled(first), await settled(second)]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    expect(await settled(second)).toBe(true);
    expect(work.hasBegun).toBe(false);
  });

  it("after a paint: not in the frame callback, but in the task after it", async () => {
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when the frame comes.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const work = new DeferredStartupWork(LIMIT_MS);
    work.beginAfterPaint();
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    expect(work.hasBegun).toBe(false);
    frames.shift()?.(0);
    expect(work.hasBegun).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(work.hasBegun).toBe(true);
  });

  it("after a paint, without frames (no document): in the next task", async () => {
    vi.stubGlobal("requestAnimationFrame", undefined);
    const work = new DeferredStartupWork(LIMIT_MS);
    work.beginAfterPaint();
    expect(work.hasBegun).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(work.hasBegun).toBe(true);
  });

  it("afterGo starts the load only at the go", async () => {
    const work = new DeferredStartupWork(LIMIT_MS);
    const load = vi.fn(async () => "database");
    const result = afterGo(work, load)();
    // 500 ms stays below the limit; at 1,000 the load would start even without a go.
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    expect(load).not.toHaveBeenCalled();
    work.begin();
    await expect(result).resolves.toBe("database");
    expect(load).toHaveBeenCalledTimes(1);
  });
});
