/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), as the palette lists them. Elements also accept a
 * CSS colour text (for example a custom property such as "var(--app-primary)").
 */
export type AppColor = number | string;

/** Opacity 0.5 as the palette stores it: alpha round(255 × 0.5) = 0x80. */
export const HALF_ALPHA = Math.round(255 * 0.5);

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1), rounded as the palette rounds it. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS form of a colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise; texts pass through. */
export function cssColor(color: AppColor): string {
  if (typeof color === "string") return color;
  const argb = color >>> 0;
  const alpha = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (alpha === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, "0");
}
