/*
 * Checks the thresholds that turn a slider position into a size and a thumb position, then the way
 * back from size to position.
 */
import { describe, expect, it } from "vitest";
import { EnumSize } from "../../../../core/enums";
import { snapTextSize, snapTextSizePosition, textSizePosition } from "./text-size-snap";

// The limits 1.5 and 2.5 belong to the lower size. NaN needs its own check in the code: it fails
// both comparisons and would otherwise end as LARGE.
describe("text size slider snapping", () => {
  // The same table holds for a drag (where the thumb rests) and a release (the size sent).
  it.each([
    [0, EnumSize.SMALL, 1],
    [0.4, EnumSize.SMALL, 1],
    [0.9, EnumSize.SMALL, 1],
    [1, EnumSize.SMALL, 1],
    [1.5, EnumSize.SMALL, 1],
    [1.6, EnumSize.MEDIUM, 2],
    [2, EnumSize.MEDIUM, 2],
    [2.5, EnumSize.MEDIUM, 2],
    [2.6, EnumSize.LARGE, 3],
    [3, EnumSize.LARGE, 3],
    [4, EnumSize.LARGE, 3],
    [Number.NaN, EnumSize.SMALL, 1],
  ])("at %s: size %s, thumb at %s", (position, size, thumb) => {
    expect(snapTextSize(position)).toBe(size);
    expect(snapTextSizePosition(position)).toBe(thumb);
  });

  it("puts each size back on its own position", () => {
    for (const size of EnumSize.values) expect(snapTextSize(textSizePosition(size))).toBe(size);
  });
});
