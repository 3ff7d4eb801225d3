/** The hijri correction a portal can take, in days. */
export const HIJRI_CORRECTION_MIN = -2;
export const HIJRI_CORRECTION_MAX = 2;
/** The manual correction of one prayer, in minutes. */
export const MINUTES_CORRECTION_MIN = -60;
export const MINUTES_CORRECTION_MAX = 60;

/** A whole number within `min`..`max`; anything that is not a finite number counts as 0. */
export function clampCorrection(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** The number as the correction boxes show it: "+" from 1, the number's own "-" below 0. */
export function signedNumber(value: number): string {
  return value >= 1 ? `+${value}` : String(value);
}

/** The hijri correction's box: "+1 Days", "0 Days", "-2 Days"; a value out of range is shown at its end. */
export function hijriCorrectionLabel(value: number, days: string): string {
  const shown = clampCorrection(value, HIJRI_CORRECTION_MIN, HIJRI_CORRECTION_MAX);
  return `${signedNumber(shown)} ${days}`;
}

/** A prayer's correction box: "+5 Min", " 0 Min" (a blank stands for the sign), "-5 Min". */
export function correctionMinutesLabel(value: number, min: string): string {
  const shown = Number.isFinite(value) ? Math.round(value) : 0;
  const sign = shown === 0 ? " " : "";
  return `${sign}${signedNumber(shown)} ${min}`;
}
