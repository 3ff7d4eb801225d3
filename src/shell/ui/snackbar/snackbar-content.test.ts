/*
 * Drives SnackbarHost with fake timers and reads its snapshots, without rendering, to check how
 * long bars with their own content stay and how they share the queue with plain messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACKBAR_DISPLAY_MS, SNACKBAR_TRANSITION_MS, SnackbarHost } from "./snackbar-host";

/**
 * This is 31,536,000,000 ms, while a setTimeout delay holds at most 2,147,483,647 ms, about 24.8
 * days.
 */
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;
const Banner = () => null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const shown = (host: SnackbarHost) => host.getSnapshot().current?.message ?? null;

function lasting(host: SnackbarHost, durationMs = YEAR_MS) {
  return host.showContent({ content: Banner, durationMs, dismissible: false, label: "lost" });
}

describe("bars with content of their own", () => {
  it("stays a year, though browser timers hold less than a month", () => {
    const host = new SnackbarHost();
    lasting(host);
    // A single timer given the whole year would overflow and fire almost at once; 40 days also
    // goes past one timer of the greatest length.
    vi.advanceTimersByTime(40 * 24 * 60 * 60 * 1000);
    expect(shown(host)).toBe("lost");
    expect(host.getSnapshot().current?.content).toBe(Banner);
  });

  it("keeps its own shorter duration", () => {
    const host = new SnackbarHost();
    lasting(host, 1_000);
    // A bar stays current while it leaves, so the transition is added to its duration.
    vi.advanceTimersByTime(1_000 + SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBeNull();
  });

  it("cannot be swiped away, and hides by its id with the next bar following", () => {
    const host = new SnackbarHost();
    const id = lasting(host);
    host.show("later");
    // Has no effect on this bar because it was shown with dismissible set to false; only hide with
    // its id removes it.
    host.dismissCurrent();
    expect(shown(host)).toBe("lost");
    host.hide(id);
    expect(host.getSnapshot().phase).toBe("leaving");
    vi.advanceTimersByTime(SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBe("later");
    expect(host.holds(id)).toBe(false);
  });

  it("is taken out of the queue when hidden while it waits, leaving the shown bar alone", () => {
    const host = new SnackbarHost();
    host.show("first");
    const id = lasting(host);
    expect(host.holds(id)).toBe(true);
    host.hide(id);
    expect(host.holds(id)).toBe(false);
    expect(shown(host)).toBe("first");
    // Only the first bar's time has to pass. Had the hidden bar stayed queued, "lost" would be
    // showing now.
    vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS + SNACKBAR_TRANSITION_MS);
    expect(shown(host)).toBeNull();
  });
});
