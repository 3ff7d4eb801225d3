import type { Madhab, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { CalculationMethod } from "./calculation-method";
import type { PrayerEntry } from "./prayer-settings";
import type { Zone } from "./zone";

export interface PrayerSettingsUpdateFields {
  timeFormat?: TimeFormat | undefined;
  hijriCorrection?: number | undefined;
  calculationMethod?: CalculationMethod | undefined;
  madhab?: Madhab | undefined;
  /** All six entries, the edited one already replaced. */
  prayers?: readonly PrayerEntry[] | undefined;
  prayerTimesSourceType?: PrayerTimesSourceType | undefined;
  zone?: Zone | undefined;
  long?: number | undefined;
  lat?: number | undefined;
  /** True when the place changes: the zone is then replaced even when absent (the phone's position). */
  zoneChanged: boolean;
  lptZoneId?: number | undefined;
}

/** One edit of the prayer settings: the fields it changes; an absent field keeps the stored value. */
export class PrayerSettingsUpdate extends ValueRecord<PrayerSettingsUpdateFields>() {}
