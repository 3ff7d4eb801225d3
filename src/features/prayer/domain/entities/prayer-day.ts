import { DateTime } from "luxon";
import { type AzanType, Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { PrayerSettings } from "./prayer-settings";

/** The prayer after `prayer` in the day's order; ISHA is followed by FAJR. */
export function prayerAfter(prayer: Prayer): Prayer {
  const index = Prayer.values.indexOf(prayer);
  return Prayer.values[(index + 1) % Prayer.values.length] as Prayer;
}

/** The prayer before `prayer` in the day's order; FAJR is preceded by ISHA. */
export function prayerBefore(prayer: Prayer): Prayer {
  const index = Prayer.values.indexOf(prayer);
  const count = Prayer.values.length;
  return Prayer.values[(index + count - 1) % count] as Prayer;
}

export interface PrayerSlotFields {
  prayer: Prayer;
  /** Its time, manual correction included: a time-zone-aware date-time. */
  time: DateTime;
  /**
   * The time of the previous prayer (for FAJR the isha of the day before). A slot made on its own, without
   * its day, has no neighbours: it then points at its own time.
   */
  previousTime: DateTime;
  /** The time of the next prayer (for ISHA the fajr of the day after); its own time when not given. */
  nextTime: DateTime;
  /** The following prayer (FAJR after ISHA); follows from `prayer` when not given. */
  nextPrayer: Prayer;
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

/** The fields a slot is made from: the neighbours may be left out (see `PrayerSlotFields`). */
export type PrayerSlotInput = Omit<PrayerSlotFields, "previousTime" | "nextTime" | "nextPrayer"> &
  Partial<Pick<PrayerSlotFields, "previousTime" | "nextTime" | "nextPrayer">>;

/** One prayer of a day with its neighbours and its iqama, reminder and azan settings. */
export class PrayerSlot extends ValueRecord<PrayerSlotFields>() {
  constructor(fields: PrayerSlotInput) {
    super({
      ...fields,
      previousTime: fields.previousTime ?? fields.time,
      nextTime: fields.nextTime ?? fields.time,
      nextPrayer: fields.nextPrayer ?? prayerAfter(fields.prayer),
    });
  }

  /** Times compare as the same instant in the same zone. */
  override equalityProps(): readonly unknown[] {
    return super.equalityProps().map((value) => (DateTime.isDateTime(value) ? value.toISO() : value));
  }
}

/** The six slots of one date, in the order FAJR, SUNRISE, DHUHR, ASR, MAGHRIB, ISHA. */
export class PrayerDay extends ValueObject {
  constructor(readonly slots: readonly PrayerSlot[]) {
    super();
  }

  /** The slot of `prayer`; undefined when the day lacks it. */
  slot(prayer: Prayer): PrayerSlot | undefined {
    return this.slots.find((slot) => slot.prayer === prayer);
  }
}

/** A position in degrees, as the phone's location gives it. */
export class GeoPoint extends ValueObject {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {
    super();
  }
}

/**
 * The 21 days of the prayers tab, oldest first (position 10 is today), with the settings as they were
 * loaded, before the position of the request was applied.
 */
export class PrayerDays extends ValueObject {
  constructor(
    readonly days: readonly PrayerDay[],
    readonly settings: PrayerSettings,
  ) {
    super();
  }
}
