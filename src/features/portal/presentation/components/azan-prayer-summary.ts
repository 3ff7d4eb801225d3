import type { AzanPrayerSetting } from "../../domain/entities/prayer-times-settings";

export const AZAN_OFF = "Azan off";
export const WITH_VIDEO = "with video";
export const IQAMA_AFTER = "Iqama after";
export const MINUTES_SHORT = "min";
export const IQAMA_OFF = "Iqama off";

/**
 * The summary line of one prayer's azan: the azan's title (or "Azan off"), " with video" when the video
 * is on, then ", Iqama after N min" or ", Iqama off". `t` translates each fixed word.
 */
export function azanPrayerSummary(entry: AzanPrayerSetting, t: (key: string) => string): string {
  const azan = entry.enabled ? entry.azan.title : t(AZAN_OFF);
  const video = entry.videoEnabled ? ` ${t(WITH_VIDEO)}` : "";
  const iqama = entry.iqamaEnabled
    ? `, ${t(IQAMA_AFTER)} ${entry.iqamaDurationMinutes} ${t(MINUTES_SHORT)}`
    : `, ${t(IQAMA_OFF)}`;
  return `${azan}${video}${iqama}`;
}
