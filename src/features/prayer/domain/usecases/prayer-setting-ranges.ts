import { Prayer } from "../../../../core/enums";
import type { PrayerSettings } from "../entities/prayer-settings";

/** A range of whole numbers, both ends included, in steps of `step` from `min`. */
export interface SettingRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The values the settings pages offer (their number wheels). */
export const IQAMA_MINUTES_RANGE: SettingRange = Object.freeze({ min: 5, max: 45, step: 5 });
export const MANUAL_CORRECTION_RANGE: SettingRange = Object.freeze({ min: -60, max: 60, step: 1 });
export const REMINDER_MINUTES_RANGE: SettingRange = Object.freeze({ min: 0, max: 60, step: 1 });
export const HIJRI_CORRECTION_RANGE: SettingRange = Object.freeze({ min: -3, max: 3, step: 1 });

const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

export function isInRange(value: number, range: SettingRange): boolean {
  return (
    Number.isInteger(value) &&
    value >= range.min &&
    value <= range.max &&
    (value - range.min) % range.step === 0
  );
}

/**
 * What keeps `settings` from being taken over as they are: a value the pages could not have set, or a list
 * of prayers that is not one entry per prayer. Undefined when they can be used.
 */
export function settingsProblem(settings: PrayerSettings): string | undefined {
  if (!isInRange(settings.hijriCorrection, HIJRI_CORRECTION_RANGE)) {
    return `hijri correction ${settings.hijriCorrection}`;
  }
  if (!(Math.abs(settings.lat) <= MAX_LATITUDE && Math.abs(settings.long) <= MAX_LONGITUDE)) {
    return `position ${settings.lat},${settings.long}`;
  }
  const prayers = settings.prayers.map((entry) => entry.prayer);
  if (prayers.length !== Prayer.values.length || new Set(prayers).size !== Prayer.values.length) {
    return `prayers ${prayers.map((prayer) => prayer.name).join(",")}`;
  }
  for (const entry of settings.prayers) {
    const name = entry.prayer.name;
    if (!isInRange(entry.iqamaDurationMinutes, IQAMA_MINUTES_RANGE)) {
      return `${name} iqama ${entry.iqamaDurationMinutes}`;
    }
    if (!isInRange(entry.manualCorrection, MANUAL_CORRECTION_RANGE)) {
      return `${name} correction ${entry.manualCorrection}`;
    }
    if (!isInRange(entry.reminderDurationMinutes, REMINDER_MINUTES_RANGE)) {
      return `${name} reminder ${entry.reminderDurationMinutes}`;
    }
  }
  return undefined;
}
