import type { Madhab, Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { Azan, CalculationMethod } from "../../../prayer";

/** Minutes added to each prayer time, in the order fajr, sunrise, dhuhr, asr, maghrib, isha. */
export class ManualCorrections extends ValueObject {
  constructor(readonly corrections: readonly number[]) {
    super();
  }
}

/** The portal's own prayer-time method. */
export class PrayerTimesSettings extends ValueObject {
  constructor(
    readonly madhab: Madhab,
    readonly calculationMethod: CalculationMethod,
    readonly manualCorrections: ManualCorrections,
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}

export interface AzanPrayerSettingFields {
  prayer: Prayer;
  /** The portal plays azan for this prayer. */
  enabled: boolean;
  videoEnabled: boolean;
  azan: Azan;
  iqamaEnabled: boolean;
  iqamaDurationMinutes: number;
  portalSerialNumber: string;
}

/** Azan and iqama of one prayer on the portal. */
export class AzanPrayerSetting extends ValueRecord<AzanPrayerSettingFields>() {}

/** Azan and iqama of every prayer. */
export class AzanPrayerSettings extends ValueObject {
  constructor(readonly prayers: readonly AzanPrayerSetting[]) {
    super();
  }
}
