import type { Madhab, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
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
export class PrayerSettingsUpdate extends ValueObject {
  readonly timeFormat: TimeFormat | undefined;
  readonly hijriCorrection: number | undefined;
  readonly calculationMethod: CalculationMethod | undefined;
  readonly madhab: Madhab | undefined;
  readonly prayers: readonly PrayerEntry[] | undefined;
  readonly prayerTimesSourceType: PrayerTimesSourceType | undefined;
  readonly zone: Zone | undefined;
  readonly long: number | undefined;
  readonly lat: number | undefined;
  readonly zoneChanged: boolean;
  readonly lptZoneId: number | undefined;

  constructor(fields: PrayerSettingsUpdateFields) {
    super();
    this.timeFormat = fields.timeFormat;
    this.hijriCorrection = fields.hijriCorrection;
    this.calculationMethod = fields.calculationMethod;
    this.madhab = fields.madhab;
    this.prayers = fields.prayers;
    this.prayerTimesSourceType = fields.prayerTimesSourceType;
    this.zone = fields.zone;
    this.long = fields.long;
    this.lat = fields.lat;
    this.zoneChanged = fields.zoneChanged;
    this.lptZoneId = fields.lptZoneId;
  }
}
