/*
 * Renders the slider, feeds it synthetic pointer and key events, and checks which values reach
 * `onChange` and `onChangeEnd`; the snapping and clamping helpers are also called directly.
 * `slider` gives each test an element with a fixed box and two recording callbacks, and `at` sends
 * one step of a pointer gesture to it. The value prop is not updated by the callbacks, so what
 * shows after a gesture is what was first given.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppSlider, clampSliderValue, snapSliderValue } from "./app-slider";

/** A slider on a 200 px track starting at x = 100, with its reports recorded. */
function slider(props: { value?: number; divisions?: number; disabled?: boolean; label?: string } = {}) {
  const onChange = vi.fn<(v: number) => void>();
  const onChangeEnd = vi.fn<(v: number) => void>();
  render(
    <AppSlider
      value={props.value ?? 0.2}
      divisions={props.divisions}
      disabled={props.disabled}
      onChange={onChange}
      onChangeEnd={onChangeEnd}
      label={props.label ?? "Level"}
    />,
  );
  const element = screen.getByRole("slider", { name: props.label ?? "Level" });
  // The test DOM does no layout, and for a box of zero width the slider falls back to the value it
  // already shows. With this box clientX 250 reads as (250 - 100) / 200 = 0.75.
  element.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 40 }) as DOMRect;
  return { element, onChange, onChangeEnd };
}

/**
 * The slider starts a drag only for button 0, so the button has to be given here.
 */
const at = (element: HTMLElement, type: "pointerDown" | "pointerMove" | "pointerUp", x: number) =>
  fireEvent[type](element, { clientX: x, pointerId: 1, button: 0 });

describe("AppSlider", () => {
  it.each([
    // [divisions, pointer path in px from the track's start, positions reported, the end reported]
    [undefined, [40, 100, 140], [0.2, 0.5, 0.7], 0.7],
    [4, [40, 90, 140], [0.25, 0.5, 0.75], 0.75],
    [4, [40, 45], [0.25], 0.25], // 0.2 and 0.225 snap to the same step: reported once
    [undefined, [-50, 260], [0, 1], 1], // outside the track: held at the ends
  ])(
    "divisions %s: a drag along %j reports %j while moving and its last position once",
    (divisions, path, moves, end) => {
      const { element, onChange, onChangeEnd } = slider({ divisions });
      const [first, ...rest] = path;
      at(element, "pointerDown", 100 + (first ?? 0));
      for (const x of rest) at(element, "pointerMove", 100 + x);
      // The end report has to wait for the release, however many moves came before it.
      expect(onChangeEnd).not.toHaveBeenCalled();
      // The value prop is unchanged, so this number can only come from the drag position held
      // inside the slider.
      expect(Number(element.getAttribute("aria-valuenow"))).toBeCloseTo(moves.at(-1) ?? 0);
      at(element, "pointerUp", 100 + (path.at(-1) ?? 0));
      // Rounding to four places keeps floating-point noise out of the exact comparison of the
      // list.
      expect(onChange.mock.calls.map(([v]) => v).map((v) => Number(v.toFixed(4)))).toEqual(moves);
      expect(onChangeEnd).toHaveBeenCalledTimes(1);
      expect(onChangeEnd.mock.calls[0]?.[0]).toBeCloseTo(end);
    },
  );

  it("a tap on the track is a whole gesture; afterwards the slider shows its given value again", () => {
    const { element, onChangeEnd } = slider({ value: 0.2 });
    at(element, "pointerDown", 250);
    at(element, "pointerUp", 250);
    expect(onChangeEnd.mock.calls).toEqual([[0.75]]);
    // The release drops the drag position, and as no new value was passed in, 0.2 shows again
    // instead of 0.75.
    expect(element.getAttribute("aria-valuenow")).toBe("0.2");
  });

  // Without divisions an arrow moves 0.05. With 4 divisions a step is 0.25 and Page Down takes
  // two, so 0.5 goes to 0.
  it.each([
    // [divisions, value, key, reported]
    [undefined, 0.2, "ArrowRight", 0.25],
    [undefined, 0.2, "ArrowLeft", 0.15],
    [4, 0.5, "ArrowUp", 0.75],
    [4, 0.5, "PageDown", 0],
    [undefined, 0.2, "End", 1],
    [undefined, 0.2, "Home", 0],
  ])("divisions %s at %s: %s reports %s as a move and an end", (divisions, value, key, reported) => {
    const { element, onChange, onChangeEnd } = slider({ divisions, value });
    fireEvent.keyDown(element, { key });
    expect(onChange.mock.calls[0]?.[0]).toBeCloseTo(reported);
    expect(onChangeEnd.mock.calls[0]?.[0]).toBeCloseTo(reported);
  });

  it("reports nothing at an end, for an unknown key, or while disabled", () => {
    const atEnd = slider({ value: 1 });
    // 1.05 is clamped back to 1, which equals the shown value, so neither callback runs.
    fireEvent.keyDown(atEnd.element, { key: "ArrowRight" });
    fireEvent.keyDown(atEnd.element, { key: "a" });
    expect(atEnd.onChangeEnd).not.toHaveBeenCalled();
    // The first slider is still in the document, so a second label is needed for the role query to
    // find a single element.
    const off = slider({ disabled: true, label: "Off" });
    at(off.element, "pointerDown", 150);
    at(off.element, "pointerUp", 150);
    fireEvent.keyDown(off.element, { key: "ArrowRight" });
    expect(off.onChange).not.toHaveBeenCalled();
    expect(off.onChangeEnd).not.toHaveBeenCalled();
  });

  it("shows a given value outside its range at the nearest end", () => {
    render(<AppSlider value={1.7} label="High" />);
    // NaN has no nearest end; it reads as the minimum.
    render(<AppSlider value={Number.NaN} label="Broken" />);
    expect(screen.getByRole("slider", { name: "High" }).getAttribute("aria-valuenow")).toBe("1");
    expect(screen.getByRole("slider", { name: "Broken" }).getAttribute("aria-valuenow")).toBe("0");
  });

  // A step is 0.25 here: 0.37 / 0.25 = 1.48 rounds to step 1, while 0.38 / 0.25 = 1.52 rounds to
  // step 2.
  it.each([
    [0.37, 4, 0.25],
    [0.38, 4, 0.5],
    [-3, 4, 0],
    [0.37, undefined, 0.37],
  ])("snaps %s with %s divisions to %s", (value, divisions, snapped) => {
    expect(snapSliderValue(value, 0, 1, divisions)).toBeCloseTo(snapped);
    // Infinity is not finite, so it gives the minimum and not the maximum, unlike a large finite
    // value such as 1.7.
    expect(clampSliderValue(Number.POSITIVE_INFINITY, 0, 1)).toBe(0);
  });
});
