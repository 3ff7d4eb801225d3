import { ValueObject } from "../../../../core/equality/equality";

export interface ZoneFields {
  id: number;
  name: string;
  lat: number;
  long: number;
  gmt: number;
  timezone: string;
  countryId: number;
  deleted: boolean;
  countryName: string;
  updateLPTAt: string | undefined;
}

/** A city or zone of the location catalogue. */
export class Zone extends ValueObject {
  /** Zone id of the backend. */
  readonly id: number;
  readonly name: string;
  /** Latitude in degrees. */
  readonly lat: number;
  /** Longitude in degrees. */
  readonly long: number;
  /** Offset from UTC in hours. */
  readonly gmt: number;
  /** IANA time-zone name; may be empty. */
  readonly timezone: string;
  readonly countryId: number;
  readonly deleted: boolean;
  /** Name of its country, empty when the source gives none. */
  readonly countryName: string;
  /** The country's date of the last local-timing update; absent or empty when it has no local timings. */
  readonly updateLPTAt: string | undefined;

  constructor(fields: ZoneFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.lat = fields.lat;
    this.long = fields.long;
    this.gmt = fields.gmt;
    this.timezone = fields.timezone;
    this.countryId = fields.countryId;
    this.deleted = fields.deleted;
    this.countryName = fields.countryName;
    this.updateLPTAt = fields.updateLPTAt;
  }

  /** A copy with another local-timing update date. */
  withUpdateLptAt(updateLPTAt: string | undefined): Zone {
    return new Zone({ ...this, updateLPTAt });
  }
}
