import { ValueRecord } from "../../../../core/equality/value-record";

export interface ZonePrayerDayFields {
  id: number;
  /** The `LptZone` this day belongs to. */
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
export class ZonePrayerDay extends ValueRecord<ZonePrayerDayFields>() {}

export interface LptZoneFields {
  id: number;
  countryId: number;
  name: string;
  prayersTimes: readonly ZonePrayerDay[];
}

/** A zone of a country's local prayer timings, with its stored days (none when read from the zones table). */
export class LptZone extends ValueRecord<LptZoneFields>() {}
