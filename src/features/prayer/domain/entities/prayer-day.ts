import { DateTime } from "luxon";
import type { AzanType, Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";

export interface PrayerSlotFields {
  prayer: Prayer;
  /** Its time, manual correction included: a time-zone-aware date-time. */
  time: DateTime;
  /** The preceding prayer (ISHA for FAJR). */
  previousPrayer: Prayer;
  /** Iqama minutes of the previous prayer's entry. */
  previousIqamaMinutes: number;
  iqamaDurationMinutes: number;
  iqamaEnabled: boolean;
  reminderDurationMinutes: number;
  reminderEnabled: boolean;
  azanType: AzanType;
  /** Path (sound resource name) of the entry's azan. */
  azanPath: string;
}

/** One prayer of a day with its neighbour and its iqama, reminder and azan settings. */
export class PrayerSlot extends ValueObject {
  readonly prayer: Prayer;
  readonly time: DateTime;
  readonly previousPrayer: Prayer;
  readonly previousIqamaMinutes: number;
  readonly iqamaDurationMinutes: number;
  readonly iqamaEnabled: boolean;
  readonly reminderDurationMinutes: number;
  readonly reminderEnabled: boolean;
  readonly azanType: AzanType;
  readonly azanPath: string;

  constructor(fields: PrayerSlotFields) {
    super();
    this.prayer = fields.prayer;
    this.time = fields.time;
    this.previousPrayer = fields.previousPrayer;
    this.previousIqamaMinutes = fields.previousIqamaMinutes;
    this.iqamaDurationMinutes = fields.iqamaDurationMinutes;
    this.iqamaEnabled = fields.iqamaEnabled;
    this.reminderDurationMinutes = fields.reminderDurationMinutes;
    this.reminderEnabled = fields.reminderEnabled;
    this.azanType = fields.azanType;
    this.azanPath = fields.azanPath;
  }

  /** Times compare as the same instant in the same zone. */
  override equalityProps(): readonly unknown[] {
    return Object.values(this).map((value) => (DateTime.isDateTime(value) ? value.toISO() : value));
  }
}

/** The six slots of one date, in the order FAJR, SUNRISE, DHUHR, ASR, MAGHRIB, ISHA. */
export class PrayerDay extends ValueObject {
  constructor(readonly slots: readonly PrayerSlot[]) {
    super();
  }
}
