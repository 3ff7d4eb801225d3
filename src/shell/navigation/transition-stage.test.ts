/*
 * Runs a real navigator and stage together on fake timers. Every stack change reaches the stage
 * through the subscription made in `setup`, and the tests read the resulting phases and coverage
 * before and after moving the clock. Phases are compared as "name:phase" strings, bottom layer
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app-navigator";
import type { RouteSettings } from "./app-route";
import { fadePageTransition, noPageTransition } from "./fade-transition";
import { SHEET_EXIT_MS, sheetRoute } from "./overlay-routes";
import { pageRoute } from "./page-route";
import { isCovered, TransitionStage } from "./transition-stage";

/**
 * Applies to pages only: sheet routes carry their own durations, which win over the stage's.
 */
const MS = 200;

function setup() {
  const navigator = new AppNavigator((settings: RouteSettings) =>
    settings.name
      ? pageRoute(() => null, {
          name: settings.name,
          transition: settings.name.startsWith("/instant") ? noPageTransition : fadePageTransition,
        })
      : null,
  );
  navigator.start("/");
  const stage = new TransitionStage({ forwardMs: MS, reverseMs: MS });
  // The first sync runs before subscribing and without animation, so "/" starts active; later
  // syncs animate by default.
  stage.sync(navigator.entries, false);
  navigator.subscribe(() => stage.sync(navigator.entries));
  const view = () => stage.current.map((layer) => `${layer.entry.name ?? "sheet"}:${layer.phase}`);
  const hidden = () => stage.current.map((_, index) => isCovered(stage.current, index));
  return { navigator, stage, view, hidden };
}

describe("TransitionStage", () => {
  // Fake timers must be in place before a push, because the stage calls `setTimeout` during the
  // sync.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the first page at once", () => {
    expect(setup().view()).toEqual(["/:active"]);
  });

  it("fades a pushed page in over 200 ms, then hides the page below (still mounted)", () => {
    const { navigator, view, hidden } = setup();
    void navigator.push("/a");
    expect(view()).toEqual(["/:active", "/a:entering"]);
    // An entering page covers nothing yet; only an active page hides those below.
    expect(hidden()).toEqual([false, false]);
    vi.advanceTimersByTime(MS - 1);
    expect(view()).toEqual(["/:active", "/a:entering"]);
    vi.advanceTimersByTime(1);
    expect(view()).toEqual(["/:active", "/a:active"]);
    expect(hidden()).toEqual([true, false]);
  });

  it("keeps a popped page drawn for its 200 ms exit, the page below visible at once", () => {
    const { navigator, view, hidden } = setup();
    void navigator.push("/a");
    vi.advanceTimersByTime(MS);
    navigator.pop();
    expect(view()).toEqual(["/:active", "/a:exiting"]);
    expect(hidden()).toEqual([false, false]);
    vi.advanceTimersByTime(MS);
    expect(view()).toEqual(["/:active"]);
  });

  it("shows and removes the routes without animation at once", () => {
    const { navigator, view } = setup();
    void navigator.push("/instantPage");
    expect(view()).toEqual(["/:active", "/instantPage:active"]);
    navigator.pop();
    expect(view()).toEqual(["/:active"]);
  });

  it("keeps a replaced page under the new one until the new one has faded in", () => {
    const { navigator, view } = setup();
    void navigator.push("/a");
    vi.advanceTimersByTime(MS);
    void navigator.pushReplacement("/b");
    // The new entry counts as the highest living one, so "/a" at index 1 is below it and becomes
    // removing, not exiting. It has no timer of its own and goes when "/b" turns active.
    expect(view()).toEqual(["/:active", "/a:removing", "/b:entering"]);
    vi.advanceTimersByTime(MS);
    expect(view()).toEqual(["/:active", "/b:active"]);
  });

  it("lets only the top one of several popped pages animate out", () => {
    const { navigator, view } = setup();
    void navigator.push("/a");
    void navigator.push("/b");
    vi.advanceTimersByTime(MS);
    navigator.popUntil("/");
    // Walking down from the top, "/b" takes the single exit animation and "/a" is dropped at once.
    expect(view()).toEqual(["/:active", "/b:exiting"]);
  });

  it("never hides the page under a sheet", () => {
    const { navigator, view, hidden } = setup();
    void navigator.pushRoute(sheetRoute(() => null));
    // 400 ms is enough for the sheet's own 250 ms entry.
    vi.advanceTimersByTime(MS * 2);
    expect(view()).toEqual(["/:active", "sheet:active"]);
    expect(hidden()).toEqual([false, false]);
    navigator.pop();
    vi.advanceTimersByTime(SHEET_EXIT_MS);
    expect(view()).toEqual(["/:active"]);
  });

  it("settle ends every animation", () => {
    const { navigator, stage, view } = setup();
    void navigator.push("/a");
    // No clock step is needed: settling cancels the timer and turns entering layers active.
    stage.settle();
    expect(view()).toEqual(["/:active", "/a:active"]);
  });
});
