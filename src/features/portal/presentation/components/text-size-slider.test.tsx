/*
 * Drives the slider through pointer and key events and checks where the thumb rests and which size
 * is reported. The show helper gives the control a known box, so the table can speak in slider
 * positions instead of pixels. Drags, prop changes between gestures and key presses are covered in
 * turn.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { EnumSize } from "../../../../core/enums";
import { TextSizeSlider } from "./text-size-slider";

const WIDTH = 300;

/** The slider over a 300-wide track starting at 0, so a slider position p is at x = p * 100. */
function show(size: EnumSize) {
  const onReleased = vi.fn();
  const view = render(<TextSizeSlider size={size} label="Text size" onReleased={onReleased} />);
  const slider = screen.getByRole("slider", { name: "Text size" });
  // A DOM without layout, such as jsdom, measures elements as zero wide, and the slider ignores
  // pointer positions on a box without width. With this box, x = 160 reads as 160 / 300 * 3 = 1.6.
  vi.spyOn(slider, "getBoundingClientRect").mockReturnValue({
    left: 0,
    width: WIDTH,
    top: 0,
    height: 40,
    right: WIDTH,
    bottom: 40,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  // The slider starts a drag for button 0 and no other.
  const at = (position: number) => ({ clientX: (position * WIDTH) / 3, button: 0, pointerId: 1 });
  return { slider, onReleased, view, at };
}

describe("TextSizeSlider", () => {
  it.each([
    [0.4, 1, EnumSize.SMALL],
    [0.9, 1, EnumSize.SMALL],
    [1.5, 1, EnumSize.SMALL],
    [1.6, 2, EnumSize.MEDIUM],
    [2.5, 2, EnumSize.MEDIUM],
    [2.6, 3, EnumSize.LARGE],
    [3, 3, EnumSize.LARGE],
  ])("a drag to %s rests the thumb on %s, and a release there gives %s", (position, thumb, size) => {
    const { slider, onReleased, at } = show(EnumSize.LARGE);
    // The press must come first, because moves are ignored until a press has set a position.
    fireEvent.pointerDown(slider, at(2));
    fireEvent.pointerMove(slider, at(position));
    expect(Number(slider.getAttribute("aria-valuenow"))).toBe(thumb);
    expect(onReleased).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider, at(position));
    expect(onReleased).toHaveBeenCalledExactlyOnceWith(size);
  });

  it("rests on its size between gestures, with the ticks it has reached marked", () => {
    const { slider, view } = show(EnumSize.MEDIUM);
    const ticks = () =>
      [...document.querySelectorAll(".text-size-slider__tick")].map((t) => t.getAttribute("data-active"));
    expect(slider.getAttribute("aria-valuenow")).toBe("2");
    expect(ticks()).toEqual(["true", "true"]);
    // No gesture is under way, so the thumb follows the new size prop at once.
    view.rerender(<TextSizeSlider size={EnumSize.SMALL} label="Text size" onReleased={() => {}} />);
    expect(slider.getAttribute("aria-valuenow")).toBe("1");
    expect(slider.getAttribute("data-size")).toBe("SMALL");
    expect(ticks()).toEqual(["true", "false"]);
  });

  it("moves one size per arrow key and stays within SMALL..LARGE", () => {
    const { slider, onReleased } = show(EnumSize.SMALL);
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "End" });
    // The size prop stays SMALL throughout, so each key counts from position 1: ArrowLeft aims at
    // 0, is held at 1 and reports nothing, ArrowRight gives 2 and End gives 3.
    expect(onReleased.mock.calls).toEqual([[EnumSize.MEDIUM], [EnumSize.LARGE]]);
  });
});
