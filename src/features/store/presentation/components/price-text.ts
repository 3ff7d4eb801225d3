/** The unit written after every price. */
export const CURRENCY_SUFFIX = " RM";

/**
 * A price as the store writes it: the shortest decimal text that reads back as the same number, always with
 * a digit after the point, then " RM" (120 gives "120.0 RM", 99.9 gives "99.9 RM").
 */
export function priceText(value: number): string {
  return `${decimalText(value)}${CURRENCY_SUFFIX}`;
}

/** The shortest round-trip text of a number, with ".0" added to whole numbers. */
export function decimalText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
