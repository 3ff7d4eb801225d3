import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";

export interface DailySpiritualAlarmFields {
  id: number;
  name: string;
  soundPath: string;
  description: string;
  /** "AZAN" or "FIXED". */
  timeType: string;
  /** "BEFORE" or "AFTER". */
  offsetType: string;
  offset: number;
  /** "AM" or "PM". */
  midNightMode: string;
  fixedTimeHours: number;
  fixedTimeMinutes: number;
  repetitions: number;
  enabled: boolean;
  /** Six flags: Fajr, Shuroq, Duhr, Asr, Maghrib, Isha. */
  repeatedPrayers: readonly boolean[];
  /** Seven flags, Monday first. */
  repeatedDays: readonly boolean[];
}

/** A daily reminder of the clock, at a prayer time (with an offset) or at a fixed time. */
export class DailySpiritualAlarm extends ValueRecord<DailySpiritualAlarmFields>() {}

export class DailySpiritualSettings extends ValueObject {
  constructor(readonly items: readonly DailySpiritualAlarm[]) {
    super();
  }
}

export interface OccasionAlarmFields {
  id: number;
  name: string;
  soundPath: string;
  enabled: boolean;
  description: string;
  timeType: string;
  offsetType: string;
  midNightMode: string;
  offset: number;
  fixedTimeHours: number;
  fixedTimeMinutes: number;
  repetitions: number;
  /** Six flags: Fajr, Shuroq, Duhr, Asr, Maghrib, Isha. */
  repeatedPrayers: readonly boolean[];
  /** "GREGORIAN" or "HIJRI". */
  dateType: string;
  day: number;
  month: number;
}

/** A reminder of a gregorian or hijri date. */
export class OccasionAlarm extends ValueRecord<OccasionAlarmFields>() {}

export class OccasionSettings extends ValueObject {
  constructor(readonly items: readonly OccasionAlarm[]) {
    super();
  }
}
