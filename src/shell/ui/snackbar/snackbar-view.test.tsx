/*
 * Renders SnackbarView on a host of its own and checks drawing, swiping and the lift above a
 * pressed button, then checks the lift arithmetic alone. Element sizes and positions are supplied
 * by the tests, since the code under test measures the DOM. Fake timers also control Date.now,
 * which decides whether a press is still remembered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACKBAR_DISPLAY_MS, SNACKBAR_TRANSITION_MS, SnackbarHost } from "./snackbar-host";
import { PRESS_MEMORY_MS, SNACKBAR_CONTROL_GAP, SnackbarView, snackbarLift } from "./snackbar-view";

describe("SnackbarView", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("draws the queued messages in turn, as plain text in a 0xFF525252 bar", () => {
    const host = new SnackbarHost();
    render(<SnackbarView host={host} />);
    act(() => {
      host.show("<b>first</b>");
      host.show("second");
    });
    const bar = screen.getByTestId("app-snackbar");
    expect(bar.textContent).toBe("<b>first</b>");
    expect(bar.querySelector("b")).toBeNull();
    expect(bar.style.background).toBe("#525252");
    act(() => vi.advanceTimersByTime(SNACKBAR_DISPLAY_MS + SNACKBAR_TRANSITION_MS));
    expect(screen.getByTestId("app-snackbar").textContent).toBe("second");
    // The status area stays mounted while the bars inside it are replaced, so it now holds only
    // the second text.
    expect(screen.getByRole("status").textContent).toBe("second");
  });

  it("is sent away by a swipe down", () => {
    const host = new SnackbarHost();
    render(<SnackbarView host={host} />);
    act(() => host.show("swipe me"));
    const bar = screen.getByTestId("app-snackbar");
    // The swipe limit is 0.4 of the height, here 19.2 px, and the 40 px drag passes it. With a
    // height of 0 no swipe would dismiss the bar.
    Object.defineProperty(bar, "offsetHeight", { value: 48 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 740 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 740 });
    expect(screen.queryByTestId("app-snackbar")).toBeNull();
  });

  it("a bar that would cover the button just pressed rises above it; one from nothing pressed stays down", () => {
    const host = new SnackbarHost();
    render(
      <>
        <button type="button" data-testid="bottom-button">
          Send
        </button>
        <SnackbarView host={host} />
      </>,
    );
    const area = screen.getByRole("status");
    // The button at the bottom of an 800 px screen; the bar resting 20 px above the bottom, moved by the lift.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // Feeds the current lift back into the faked position, as real layout would, so a lifted bar
      // measures higher up.
      const lift = Number.parseFloat(area.style.bottom || "0");
      if (this.dataset.testid === "bottom-button") return { top: 700, bottom: 748, height: 48 } as DOMRect;
      if (this.dataset.testid === "app-snackbar") {
        return { top: 728 - lift, bottom: 780 - lift, height: 52 } as DOMRect;
      }
      return { top: 0, bottom: 0, height: 0 } as DOMRect;
    });
    fireEvent.click(screen.getByTestId("bottom-button"));
    act(() => host.show("Please check your Internet connection"));
    // The resting bar spans 728 to 780 and overlaps the button at 700 to 748, so the lift is 88 px
    // and the bar ends at 692.
    expect(area.style.bottom).toBe(`${780 - 700 + SNACKBAR_CONTROL_GAP}px`);
    // The next bar after another press is measured from its resting place, not from the lifted one.
    act(() => {
      // Within one act the view goes straight from bar to bar, still lifted by 88 px. The new bar
      // measures 640 to 692, and adding the lift back gives 728 to 780; without that it would seem
      // clear of the button and drop onto it.
      host.dismissCurrent();
      fireEvent.click(screen.getByTestId("bottom-button"));
      host.show("Something went wrong, please try again");
    });
    expect(area.style.bottom).toBe(`${780 - 700 + SNACKBAR_CONTROL_GAP}px`);
    // The press is now 33 s old, past the 30 s limit, and the previous bar has gone too.
    act(() => vi.advanceTimersByTime(PRESS_MEMORY_MS + SNACKBAR_DISPLAY_MS));
    act(() => host.show("later, from the backend"));
    expect(area.style.bottom).toBe("0px");
    vi.restoreAllMocks();
  });

  it("stays after a short or upward drag", () => {
    const host = new SnackbarHost();
    render(<SnackbarView host={host} />);
    act(() => host.show("stay"));
    const bar = screen.getByTestId("app-snackbar");
    Object.defineProperty(bar, "offsetHeight", { value: 48 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 700 });
    // Moving from 700 to 650 is clamped to a distance of 0, so the bar stays.
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 650 });
    expect(screen.getByTestId("app-snackbar").textContent).toBe("stay");
  });
});

describe("snackbarLift", () => {
  // A bar resting 20 px above the bottom of an 800 px screen.
  const bar = { top: 728, bottom: 780 };
  // Touching edges do not count as overlap. In the last row the lift would be 758 px, putting the
  // bar's top at -30, so it stays down.
  it.each([
    ["no control was pressed", null, 0],
    ["the control lies above the bar", { top: 400, bottom: 448 }, 0],
    ["the control ends where the bar starts", { top: 680, bottom: 728 }, 0],
    ["the bar covers the control's lower part", { top: 700, bottom: 748 }, 780 - 700 + SNACKBAR_CONTROL_GAP],
    ["the control lies under the whole bar", { top: 736, bottom: 784 }, 780 - 736 + SNACKBAR_CONTROL_GAP],
    ["there is no room above the control", { top: 30, bottom: 790 }, 0],
  ])("%s: rises by %o", (_, control, lift) => {
    expect(snackbarLift(bar, control)).toBe(lift);
  });
});
