import { ValueObject } from "../../../../core/equality/equality";

export interface DailySpiritualAlarmFields {
  id: number;
  name: string;
  soundPath: string;
  description: string;
  timeType: string;
  offsetType: string;
  offset: number;
  midNightMode: string;
  fixedTimeHours: number;
  fixedTimeMinutes: number;
  repetitions: number;
  enabled: boolean;
  repeatedPrayers: boolean[];
  repeatedDays: boolean[];
}

/** A daily reminder of the clock, at a prayer time (with an offset) or at a fixed time. */
export class DailySpiritualAlarm extends ValueObject {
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
  repeatedPrayers: boolean[];
  /** Seven flags, Monday first. */
  repeatedDays: boolean[];

  constructor(fields: DailySpiritualAlarmFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.soundPath = fields.soundPath;
    this.description = fields.description;
    this.timeType = fields.timeType;
    this.offsetType = fields.offsetType;
    this.offset = fields.offset;
    this.midNightMode = fields.midNightMode;
    this.fixedTimeHours = fields.fixedTimeHours;
    this.fixedTimeMinutes = fields.fixedTimeMinutes;
    this.repetitions = fields.repetitions;
    this.enabled = fields.enabled;
    this.repeatedPrayers = fields.repeatedPrayers;
    this.repeatedDays = fields.repeatedDays;
  }
}

export class DailySpiritualSettings extends ValueObject {
  constructor(public items: DailySpiritualAlarm[]) {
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
  repeatedPrayers: boolean[];
  dateType: string;
  day: number;
  month: number;
}

/** A reminder of a gregorian or hijri date. */
export class OccasionAlarm extends ValueObject {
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
  repeatedPrayers: boolean[];
  /** "GREGORIAN" or "HIJRI". */
  dateType: string;
  day: number;
  month: number;

  constructor(fields: OccasionAlarmFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.soundPath = fields.soundPath;
    this.enabled = fields.enabled;
    this.description = fields.description;
    this.timeType = fields.timeType;
    this.offsetType = fields.offsetType;
    this.midNightMode = fields.midNightMode;
    this.offset = fields.offset;
    this.fixedTimeHours = fields.fixedTimeHours;
    this.fixedTimeMinutes = fields.fixedTimeMinutes;
    this.repetitions = fields.repetitions;
    this.repeatedPrayers = fields.repeatedPrayers;
    this.dateType = fields.dateType;
    this.day = fields.day;
    this.month = fields.month;
  }
}

export class OccasionSettings extends ValueObject {
  constructor(public items: OccasionAlarm[]) {
    super();
  }
}
