import { ValueObject } from "../../../../core/equality/equality";

export interface CountryFields {
  name: string;
  code: number | undefined;
  id: number;
  lptSource: string;
  updateLPTAt: string | undefined;
}

/** A country of the location catalogue. */
export class Country extends ValueObject {
  readonly name: string;
  /** The country's numeric code, when known. */
  readonly code: number | undefined;
  readonly id: number;
  /** Source of the country's local prayer timings; empty when none. */
  readonly lptSource: string;
  /** Date of the last local-timing update; empty (or unset) when none. */
  readonly updateLPTAt: string | undefined;

  constructor(fields: CountryFields) {
    super();
    this.name = fields.name;
    this.code = fields.code;
    this.id = fields.id;
    this.lptSource = fields.lptSource;
    this.updateLPTAt = fields.updateLPTAt;
  }
}
