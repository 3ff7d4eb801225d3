/** The example address shown as the hint of e-mail fields. */
export const EXAMPLE_EMAIL_HINT = "name@example.com";

/** Navigation and messages after "a zero delay": once the current work is done. */
export function afterZeroDelay(fn: () => void): void {
  setTimeout(fn, 0);
}
