/*
 * Checks the fade curve's fixed points, range and symmetry, and that the sampled key frames agree
 * with it. Exact matches are used where the arithmetic gives exact values, close ones where
 * rounding may differ.
 */
import { describe, expect, it } from "vitest";
import { bounceInOut, FADE_KEYFRAME_STEPS, fadeKeyframes, fadePageTransition } from "./fade-transition";

const DURATION_MS = 200;

describe("fadePageTransition", () => {
  // At 50 ms progress is 0.25, so the opacity is (1 - bounce(0.5)) / 2 = (1 - 0.765625) / 2 =
  // 0.1171875; 150 ms mirrors it.
  it.each([
    [0, 0],
    [50, 0.1171875],
    [100, 0.5],
    [150, 0.8828125],
    [200, 1],
  ])("at %i ms of 200 the opacity is %f", (ms, opacity) => {
    expect(fadePageTransition.opacityAt(ms / DURATION_MS)).toBeCloseTo(opacity, 12);
  });

  it("reaches exactly 1 at the end and 0 at the start", () => {
    expect(bounceInOut(1)).toBe(1);
    expect(bounceInOut(0)).toBe(0);
  });

  it("dips below its start near the ends (the bounce) but stays in 0..1", () => {
    const values = Array.from({ length: 1001 }, (_, i) => bounceInOut(i / 1000));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    // not monotonic: the in-out bounce rises and falls before 0.5
    expect(values.some((v, i) => i > 0 && v < values[i - 1]!)).toBe(true);
  });

  it("is symmetric about the middle", () => {
    for (const t of [0.05, 0.2, 0.33, 0.45]) expect(bounceInOut(t) + bounceInOut(1 - t)).toBeCloseTo(1, 12);
  });

  it("samples key frames that hit the exact quarter values", () => {
    const frames = fadeKeyframes();
    expect(frames).toHaveLength(FADE_KEYFRAME_STEPS + 1);
    // With 40 steps, index 10 is offset 10 / 40 = 0.25, the same point as 50 ms of 200.
    expect(frames[10]).toEqual({ offset: 0.25, opacity: 0.1171875 });
    expect(frames[20]).toEqual({ offset: 0.5, opacity: 0.5 });
    expect(frames[30]?.opacity).toBeCloseTo(0.8828125, 12);
    expect(frames.at(-1)).toEqual({ offset: 1, opacity: 1 });
  });
});
