/**
 * Types the PNG header reader, which relies on IHDR coming first.
 */
export function pngHeader(bytes: Buffer): { width: number; height: number; colorType: number };
