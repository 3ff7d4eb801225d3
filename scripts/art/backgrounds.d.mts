/**
 * Types for backgrounds.mjs, whose pictures are keyed by asset path.
 */
export const BACKGROUND_WIDTH: number;
export const BACKGROUND_HEIGHT: number;
export function drawBackgrounds(): Record<string, Buffer>;
