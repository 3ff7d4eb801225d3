export const repoRoot: string;
export const publicDir: string;
/** Every picture, by its asset path under public/: bytes for a PNG, text for SVG and JSON. */
export function drawAllPictures(): Record<string, Buffer | string>;
