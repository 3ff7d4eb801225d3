import { ValueRecord } from "../../../../core/equality/value-record";

export interface ZoneFields {
  /** Zone id of the backend. */
  id: number;
  name: string;
  /** Latitude in degrees. */
  lat: number;
  /** Longitude in degrees. */
  long: number;
  /** Offset from UTC in hours. */
  gmt: number;
  /** IANA time-zone name; may be empty. */
  timezone: string;
  countryId: number;
  deleted: boolean;
  /** Name of its country, empty when the source gives none. */
  countryName: string;
  /** The country's date of the last local-timing update; absent or empty when it has no local timings. */
  updateLPTAt: string | undefined;
}

/** A city or zone of the location catalogue. */
export class Zone extends ValueRecord<ZoneFields>() {
  /** A copy with another local-timing update date. */
  withUpdateLptAt(updateLPTAt: string | undefined): Zone {
    return this.copyWith({ updateLPTAt });
  }
}
