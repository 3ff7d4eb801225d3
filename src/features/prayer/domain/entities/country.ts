import { ValueRecord } from "../../../../core/equality/value-record";

export interface CountryFields {
  name: string;
  /** The country's numeric code, when known. */
  code: number | undefined;
  id: number;
  /** Source of the country's local prayer timings; empty when none. */
  lptSource: string;
  /** Date of the last local-timing update; empty (or unset) when none. */
  updateLPTAt: string | undefined;
}

/** A country of the location catalogue. */
export class Country extends ValueRecord<CountryFields>() {}
