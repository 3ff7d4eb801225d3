import type { Madhab, Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { Azan } from "../../../prayer/domain/entities/azan";
import type { CalculationMethod } from "../../../prayer/domain/entities/calculation-method";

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
  enabled: boolean;
  videoEnabled: boolean;
  azan: Azan;
  iqamaEnabled: boolean;
  iqamaDurationMinutes: number;
  portalSerialNumber: string;
}

/** Azan and iqama of one prayer on the portal. */
export class AzanPrayerSetting extends ValueObject {
  readonly prayer: Prayer;
  /** The portal plays azan for this prayer. */
  readonly enabled: boolean;
  readonly videoEnabled: boolean;
  readonly azan: Azan;
  readonly iqamaEnabled: boolean;
  readonly iqamaDurationMinutes: number;
  readonly portalSerialNumber: string;

  constructor(fields: AzanPrayerSettingFields) {
    super();
    this.prayer = fields.prayer;
    this.enabled = fields.enabled;
    this.videoEnabled = fields.videoEnabled;
    this.azan = fields.azan;
    this.iqamaEnabled = fields.iqamaEnabled;
    this.iqamaDurationMinutes = fields.iqamaDurationMinutes;
    this.portalSerialNumber = fields.portalSerialNumber;
  }
}

/** Azan and iqama of every prayer. */
export class AzanPrayerSettings extends ValueObject {
  constructor(readonly prayers: readonly AzanPrayerSetting[]) {
    super();
  }
}
