/** Arabic-Indic digits ٠ to ٩ (U+0660 to U+0669); the extended ones (U+06F0 to U+06F9) are not among them. */
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * The text with each Arabic-Indic digit replaced by the ASCII digit of the same value, walked by
 * user-perceived characters (a digit that carries a combining mark stays as it is); every other character
 * stays.
 */
export function normalizeDigits(text: string): string {
  let out = "";
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    const code = segment.codePointAt(0) ?? 0;
    const isDigit = segment.length === 1 && code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9;
    out += isDigit ? String(code - ARABIC_INDIC_ZERO) : segment;
  }
  return out;
}

/** A serial number the app sends: ASCII letters, digits and "-", 1 to 64 of them. */
export const SERIAL_NUMBER_PATTERN = /^[A-Za-z0-9-]{1,64}$/;

export function isSerialNumber(text: string): boolean {
  return SERIAL_NUMBER_PATTERN.test(text);
}
