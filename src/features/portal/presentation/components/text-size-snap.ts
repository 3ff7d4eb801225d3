import { EnumSize } from "../../../../core/enums";

/** Where each text size sits on a 0..3 size slider. */
export const TEXT_SIZE_POSITIONS: ReadonlyMap<EnumSize, number> = new Map<EnumSize, number>([
  [EnumSize.SMALL, 1],
  [EnumSize.MEDIUM, 2],
  [EnumSize.LARGE, 3],
]);

/** The slider position of a text size (1, 2 or 3). */
export function textSizePosition(size: EnumSize): number {
  return TEXT_SIZE_POSITIONS.get(size) ?? 1;
}

/**
 * The text size a 0..3 size slider stands for at `position`: SMALL up to 1.5 (below 1 too), MEDIUM up to
 * 2.5, LARGE above. Dragging and releasing use these same thresholds, so the thumb rests during a drag
 * where a release there would leave it. A position that is no number reads as SMALL.
 */
export function snapTextSize(position: number): EnumSize {
  if (Number.isNaN(position) || position <= 1.5) return EnumSize.SMALL;
  if (position <= 2.5) return EnumSize.MEDIUM;
  return EnumSize.LARGE;
}

/** Where the thumb rests for a slider `position` (1, 2 or 3). */
export function snapTextSizePosition(position: number): number {
  return textSizePosition(snapTextSize(position));
}
