/*
 * Checks the queue and timing of SnackbarHost with no view attached, reading state back through
 * getSnapshot. Each test builds its own host, so no queue carries over. Fake timers hold the clock
 * still until a test advances it, which makes the exact millisecond of a change testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACKBAR_DISPLAY_MS, SNACKBAR_TRANSITION_MS, SnackbarHost } from "./snackbar-host";

describe("SnackbarHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (host: SnackbarHost) => {
    const { current, phase } = host.getSnapshot();
    return current ? `${current.message}:${phase}` : "none";
  };

  it("shows two messages one after the other, 3 s each", () => {
    const host = new SnackbarHost();
    host.show("first");
    host.show("second");
    expect(shown(host)).toBe("first:showing");
    expect(host.getSnapshot().waiting).toBe(1);
    vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS - 1);
    expect(shown(host)).toBe("first:showing");
    vi.advanceTimersByTime(1);
    expect(shown(host)).toBe("first:leaving");
    vi.advanceTimersByTime(SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBe("second:showing");
    vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS - 1);
    expect(shown(host)).toBe("second:showing");
    // Crosses two chained timers: the first millisecond ends the display time, which starts the
    // 250 ms exit timer, and that one fires within the same advance.
    vi.advanceTimersByTime(1 + SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBe("none");
  });

  it("uses the app text colour unless a background is given", () => {
    const host = new SnackbarHost();
    host.show("plain");
    expect(host.getSnapshot().current?.background).toBe(0xff525252);
    host.dismissCurrent();
    host.show("error", 0xffff3939);
    expect(host.getSnapshot().current?.background).toBe(0xffff3939);
  });

  it("a swiped-away bar lets the next one show at once, with its own 3 s", () => {
    const host = new SnackbarHost();
    host.show("first");
    host.show("second");
    vi.advanceTimersByTime(1_000);
    host.dismissCurrent();
    expect(shown(host)).toBe("second:showing");
    // The second bar's timer started at 1000 ms, so it is due at 4000 ms; this step stops at 3999
    // ms.
    vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS - 1);
    expect(shown(host)).toBe("second:showing");
  });

  it("a message asked for while the last one is leaving waits for it", () => {
    const host = new SnackbarHost();
    host.show("first");
    vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS);
    // The leaving bar is still current, so show only queues this message.
    host.show("late");
    expect(shown(host)).toBe("first:leaving");
    vi.advanceTimersByTime(SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBe("late:showing");
  });
});
