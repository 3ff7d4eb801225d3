import { appPalette } from "./app-palette";
import { cssColor } from "./color";

const GROUPS = ["app", "basalt", "vel"] as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * The palette's colours as CSS custom properties ("--app-primary", "--vel-quran-mode", ...). palette.css
 * declares exactly these; its test keeps the two in step.
 */
export function paletteCustomProperties(): Record<string, string> {
  const palette = appPalette();
  const properties: Record<string, string> = {};
  for (const group of GROUPS) {
    for (const [member, value] of Object.entries(palette[group])) {
      if (typeof value !== "number" || member.endsWith("Opacity")) continue;
      properties[`--${group}-${kebab(member)}`] = cssColor(value);
    }
  }
  return properties;
}
