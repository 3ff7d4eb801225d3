/*
 * The dashboard's arithmetic: volume in tenths (0 to 1), brightness in the clock's four even levels
 * (0, 0.2, 0.4, 0.6), the commands' integers, and the size of the feature tiles.
 */

/** The shown volume and whether the clock is muted. */
export interface VolumeLevel {
  readonly volume: number;
  readonly muted: boolean;
}

/** A level rounded to one decimal (0.30000000000000004 reads 0.3). */
export function roundToTenth(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The integer a level command carries: tenths (0.7 gives 7). */
export function levelCommandValue(level: number): number {
  return Math.round(level * 10);
}

/** The clock's volume setting (0 to 10) as the dashboard shows it; muted when it is 0. */
export function volumeFromSettings(volume: number): VolumeLevel {
  const level = Math.min(1, Math.max(0, roundToTenth(volume / 10)));
  return { volume: level, muted: level === 0 };
}

/** Minus: one tenth down; from 0.1 or less to 0, muted. */
export function volumeDown(volume: number): VolumeLevel {
  return volume > 0.1 ? { volume: roundToTenth(volume - 0.1), muted: false } : { volume: 0, muted: true };
}

/** Plus: one tenth up, at most 1; never muted afterwards. */
export function volumeUp(volume: number): VolumeLevel {
  return { volume: volume <= 0.9 ? roundToTenth(volume + 0.1) : 1, muted: false };
}

/** A slider position: rounded to a tenth, muted exactly at 0. */
export function volumeDragged(position: number): VolumeLevel {
  return { volume: roundToTenth(position), muted: position === 0 };
}

/**
 * The mute button (once the send rule let it through): muting sends 0 and keeps the shown volume;
 * unmuting sends the shown volume, 0.2 when it was 0.
 */
export function toggleMute(level: VolumeLevel): { level: VolumeLevel; command: number } {
  if (!level.muted) return { level: { volume: level.volume, muted: true }, command: 0 };
  const volume = level.volume === 0 ? 0.2 : level.volume;
  return { level: { volume, muted: false }, command: levelCommandValue(volume) };
}

/** The brightness bar runs from 0 to this; it shows `brightness` + 0.2. */
export const BRIGHTNESS_BAR_MAX = 0.8;
/** The clock's highest brightness level as the dashboard holds it. */
export const BRIGHTNESS_TOP = 0.6;

/** The clock's brightness setting (0, 2, 4, 6) as the dashboard holds it; above 6 shows as the top level. */
export function brightnessFromSettings(brightness: number): number {
  return Math.min(BRIGHTNESS_TOP, Math.max(0, roundToTenth(brightness / 10)));
}

/** A bar position (0 to 0.8) snapped down to the level of the quarter under it. */
export function snapBrightness(position: number): number {
  if (position > 0.6) return 0.6;
  if (position > 0.4) return 0.4;
  if (position > 0.2) return 0.2;
  return 0;
}

/** The page's side insets and the gap between the grid's two columns, together. */
export const TILE_GRID_INSETS = 40;
/** The flattest tile, as width ÷ height. */
export const TILE_RATIO_START = 1.75;
export const TILE_MIN_HEIGHT = 100;

/** Width, width ÷ height and height of a feature tile on a screen `screenWidth` wide. */
export function tileSize(screenWidth: number): { width: number; ratio: number; height: number } {
  const width = Math.max(0, (screenWidth - TILE_GRID_INSETS) / 2);
  // In hundredths, so that the steps of 0.01 do not gather rounding errors; never below 0.01.
  let hundredths = Math.round(TILE_RATIO_START * 100);
  while (hundredths > 1 && (width * 100) / hundredths < TILE_MIN_HEIGHT) hundredths -= 1;
  const ratio = hundredths / 100;
  return { width, ratio, height: width / ratio };
}
