import { ValueObject } from "../../../../core/equality/equality";

export interface ZonePrayerDayFields {
  id: number;
  zoneId: number;
  date: string;
  fajr: string;
  shuroq: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

/**
 * One stored day of a local-timing zone. `date` starts with "yyyy-MM-dd"; the six times are
 * "hour:minute:second" texts on the 24-hour clock (shuroq is sunrise).
 */
export class ZonePrayerDay extends ValueObject {
  readonly id: number;
  /** The `LptZone` this day belongs to. */
  readonly zoneId: number;
  readonly date: string;
  readonly fajr: string;
  readonly shuroq: string;
  readonly dhuhr: string;
  readonly asr: string;
  readonly maghrib: string;
  readonly isha: string;

  constructor(fields: ZonePrayerDayFields) {
    super();
    this.id = fields.id;
    this.zoneId = fields.zoneId;
    this.date = fields.date;
    this.fajr = fields.fajr;
    this.shuroq = fields.shuroq;
    this.dhuhr = fields.dhuhr;
    this.asr = fields.asr;
    this.maghrib = fields.maghrib;
    this.isha = fields.isha;
  }
}

export interface LptZoneFields {
  id: number;
  countryId: number;
  name: string;
  prayersTimes: readonly ZonePrayerDay[];
}

/** A zone of a country's local prayer timings, with its stored days (none when read from the zones table). */
export class LptZone extends ValueObject {
  readonly id: number;
  readonly countryId: number;
  readonly name: string;
  readonly prayersTimes: readonly ZonePrayerDay[];

  constructor(fields: LptZoneFields) {
    super();
    this.id = fields.id;
    this.countryId = fields.countryId;
    this.name = fields.name;
    this.prayersTimes = fields.prayersTimes;
  }
}
