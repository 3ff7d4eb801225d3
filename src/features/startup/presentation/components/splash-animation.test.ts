import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  playSplashAnimation,
  SPLASH_ANIMATION_MS,
  SPLASH_PREPARE_LIMIT_MS,
  type SplashAnimation,
  whenLoaded,
  wholeFrames,
} from "./splash-animation";

const box = {} as HTMLElement;

/** A loader whose file arrives when the test says so. */
function deferredLoad() {
  // These stay empty until `load` runs and puts the promise's own functions in their place.
  // `arrive` and `fail` read them when called, so they take effect only after
  // `playSplashAnimation` has called `load`, which it does synchronously.
  let resolve: (animation: SplashAnimation) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const shown: number[] = [];
  const animation: SplashAnimation & { destroyed: boolean } = {
    destroyed: false,
    show: (progress) => shown.push(progress),
    destroy() {
      this.destroyed = true;
    },
  };
  const load = () =>
    new Promise<SplashAnimation>((res, rej) => {
      resolve = res;
      reject = rej;
    });
  return { load, animation, shown, arrive: () => resolve(animation), fail: () => reject(new Error("404")) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("playSplashAnimation", () => {
  it("completes once, 3 s after the file has loaded, however long the load took", async () => {
    const file = deferredLoad();
    const done = vi.fn();
    playSplashAnimation(box, SPLASH_ANIMATION_MS, done, file.load);
    // Five seconds exceed the 3 s duration, so a clock started at the call rather than at the load
    // would already have completed here.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).not.toHaveBeenCalled();
    file.arrive();
    await vi.advanceTimersByTimeAsync(SPLASH_ANIMATION_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The closing timer shows progress 1 itself before it calls `done`, so the last picture does
    // not depend on an animation frame landing exactly on the end.
    expect(file.shown.at(-1)).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("still completes after 3 s when the file cannot be loaded", async () => {
    const file = deferredLoad();
    const done = vi.fn();
    playSplashAnimation(box, SPLASH_ANIMATION_MS, done, file.load);
    file.fail();
    await vi.advanceTimersByTimeAsync(SPLASH_ANIMATION_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("does nothing more once stopped, and drops a file that arrives afterwards", async () => {
    const file = deferredLoad();
    const done = vi.fn();
    const stop = playSplashAnimation(box, SPLASH_ANIMATION_MS, done, file.load);
    // Stopping comes before the arrival, so there is no animation yet for the stop to destroy. The
    // load's own handler must notice the stop, destroy the late animation and start no clock.
    stop();
    file.arrive();
    await vi.advanceTimersByTimeAsync(SPLASH_ANIMATION_MS * 2);
    expect(done).not.toHaveBeenCalled();
    expect(file.animation.destroyed).toBe(true);
  });
});

/** A player's animation item whose events the test fires. */
function loadingItem(isLoaded = false) {
  const listeners = new Map<string, () => void>();
  return {
    isLoaded,
    listeners,
    addEventListener(name: "DOMLoaded" | "data_failed", callback: () => void) {
      listeners.set(name, callback);
      return () => listeners.delete(name);
    },
  };
}

describe("whenLoaded", () => {
  it("resolves at once for an animation built in the same task", async () => {
    const item = loadingItem(true);
    await expect(whenLoaded(item)).resolves.toBeUndefined();
    expect(item.listeners.size).toBe(0);
  });

  it.each([
    ["its pictures are built", "DOMLoaded", undefined],
    ["its data failed", "data_failed", "the animation's data could not be prepared"],
  ])("settles when %s and stops listening", async (_label, event, failure) => {
    const item = loadingItem();
    const loaded = whenLoaded(item);
    item.listeners.get(event)?.();
    if (failure) await expect(loaded).rejects.toThrow(failure);
    else await expect(loaded).resolves.toBeUndefined();
    expect(item.listeners.size).toBe(0);
  });

  it("gives up on an animation that is never built, so the splash still leaves on time", async () => {
    const item = loadingItem();
    const loaded = whenLoaded(item);
    // The expectation is attached before the clock moves, since the rejection happens while the
    // timers advance and would otherwise count as unhandled.
    const settled = expect(loaded).rejects.toThrow(`not ready after ${SPLASH_PREPARE_LIMIT_MS} ms`);
    await vi.advanceTimersByTimeAsync(SPLASH_PREPARE_LIMIT_MS);
    await settled;
    expect(item.listeners.size).toBe(0);
  });
});

describe("wholeFrames", () => {
  it("draws the file's frame that the progress falls on, once per frame, from the first to the last", () => {
    const drawn: number[] = [];
    const show = wholeFrames({ totalFrames: 91, goToAndStop: (frame) => drawn.push(frame) });
    // 60 Hz ticks over a 30 fps file: every other tick lands on the frame already drawn.
    for (const progress of [-0.5, 0, 0.004, 0.006, 0.011, 0.5, 0.5, 0.9999, 1, 1.5, Number.NaN])
      show(progress);
    // With 91 frames the last index is 90: 0.004 gives 0.36 and stays on frame 0, 0.006 gives 0.54
    // and draws 1, 0.011 gives 0.99 and is skipped as 1 again. Values out of range are clamped,
    // and NaN falls back to frame 0, which is drawn again because 90 was the last one.
    expect(drawn).toEqual([0, 1, 45, 90, 0]);
  });

  it("draws a one-frame file once", () => {
    const drawn: number[] = [];
    const show = wholeFrames({ totalFrames: 1, goToAndStop: (frame) => drawn.push(frame) });
    show(0);
    show(0.7);
    show(1);
    expect(drawn).toEqual([0]);
  });
});
