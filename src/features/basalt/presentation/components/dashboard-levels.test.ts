/*
 * Pins the dashboard's level arithmetic with worked values: volume steps and muting, the integers
 * sent to the clock, brightness snapping and tile sizes. The functions are pure, so the cases need
 * no setup and share no state.
 */
import { describe, expect, it } from "vitest";
import {
  brightnessFromSettings,
  levelCommandValue,
  snapBrightness,
  tileSize,
  toggleMute,
  volumeDown,
  volumeDragged,
  volumeFromSettings,
  volumeUp,
} from "./dashboard-levels";

describe("volume", () => {
  // The second column is computed while the table is built. Rounding matters in cases such as 0.7
  // + 0.1, which gives 0.7999999999999999 in floating point. Muting by drag depends on the raw
  // position: 0.04 rounds to volume 0 but stays unmuted.
  it.each([
    ["minus from 0.5", volumeDown(0.5), { volume: 0.4, muted: false }],
    ["minus from 0.1 mutes", volumeDown(0.1), { volume: 0, muted: true }],
    ["minus from 0.2 stays unmuted", volumeDown(0.2), { volume: 0.1, muted: false }],
    ["plus from 0.9", volumeUp(0.9), { volume: 1, muted: false }],
    ["plus at 1", volumeUp(1), { volume: 1, muted: false }],
    ["plus from 0 unmutes", volumeUp(0), { volume: 0.1, muted: false }],
    ["plus from 0.7 rounds", volumeUp(0.7), { volume: 0.8, muted: false }],
    ["dragged to 0.34", volumeDragged(0.34), { volume: 0.3, muted: false }],
    ["dragged to 0.04 keeps sound", volumeDragged(0.04), { volume: 0, muted: false }],
    ["dragged to 0", volumeDragged(0), { volume: 0, muted: true }],
    ["settings 0", volumeFromSettings(0), { volume: 0, muted: true }],
    ["settings 7", volumeFromSettings(7), { volume: 0.7, muted: false }],
  ])("%s", (_case, level, expected) => {
    expect(level).toEqual(expected);
  });

  it("commands carry tenths as integers", () => {
    expect([0, 0.1, 0.3, 0.7, 0.9, 1].map(levelCommandValue)).toEqual([0, 1, 3, 7, 9, 10]);
  });

  it("mute keeps the shown volume and sends 0; unmute sends it, or 0.2 from 0", () => {
    expect(toggleMute({ volume: 0.5, muted: false })).toEqual({
      level: { volume: 0.5, muted: true },
      command: 0,
    });
    expect(toggleMute({ volume: 0.5, muted: true })).toEqual({
      level: { volume: 0.5, muted: false },
      command: 5,
    });
    expect(toggleMute({ volume: 0, muted: true })).toEqual({
      level: { volume: 0.2, muted: false },
      command: 2,
    });
  });
});

describe("brightness", () => {
  // Each boundary belongs to the quarter below it: 0.6 gives 0.4, while 0.61 gives 0.6.
  it.each([
    [0.8, 0.6],
    [0.61, 0.6],
    [0.6, 0.4],
    [0.5, 0.4],
    [0.3, 0.2],
    [0.2, 0],
    [0, 0],
  ])("bar position %s snaps to %s", (position, level) => {
    expect(snapBrightness(position)).toBe(level);
  });

  it("reads the clock's level, above 6 as the top one", () => {
    expect([0, 2, 4, 6, 8].map(brightnessFromSettings)).toEqual([0, 0.2, 0.4, 0.6, 0.6]);
  });
});

describe("tileSize", () => {
  // At 400 the tile is (400 - 40) / 2 = 180 wide and 180 / 1.75 = 102.86 high, so the ratio stays.
  // At 360 it is 160 wide and would be only 91.43 high, so the ratio drops to 1.6, where the
  // height reaches 100.
  it("keeps 1.75 while a tile is at least 100 high, else flattens it in steps of 0.01", () => {
    const wide = tileSize(400);
    expect(wide.width).toBe(180);
    expect(wide.ratio).toBe(1.75);
    expect(wide.height).toBeCloseTo(102.86, 2);
    expect(tileSize(360)).toEqual({ width: 160, ratio: 1.6, height: 100 });
    expect(tileSize(412).ratio).toBe(1.75);
    expect(tileSize(300)).toEqual({ width: 130, ratio: 1.3, height: 100 });
  });

  // Width 0 can never reach the minimum height; the loop stops at its lower bound of one
  // hundredth.
  it("ends on a narrow screen", () => {
    expect(tileSize(40).ratio).toBe(0.01);
  });
});
