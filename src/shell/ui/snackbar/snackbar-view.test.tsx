import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACKBAR_DISPLAY_MS, SNACKBAR_TRANSITION_MS, SnackbarHost } from "./snackbar-host";
import { SnackbarView } from "./snackbar-view";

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
    expect(screen.getByRole("status").textContent).toBe("second");
  });

  it("is sent away by a swipe down", () => {
    const host = new SnackbarHost();
    render(<SnackbarView host={host} />);
    act(() => host.show("swipe me"));
    const bar = screen.getByTestId("app-snackbar");
    Object.defineProperty(bar, "offsetHeight", { value: 48 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 700 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 740 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 740 });
    expect(screen.queryByTestId("app-snackbar")).toBeNull();
  });

  it("stays after a short or upward drag", () => {
    const host = new SnackbarHost();
    render(<SnackbarView host={host} />);
    act(() => host.show("stay"));
    const bar = screen.getByTestId("app-snackbar");
    Object.defineProperty(bar, "offsetHeight", { value: 48 });
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 700 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 650 });
    expect(screen.getByTestId("app-snackbar").textContent).toBe("stay");
  });
});
