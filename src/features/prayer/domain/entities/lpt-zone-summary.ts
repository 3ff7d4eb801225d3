import { ValueObject } from "../../../../core/equality/equality";

export interface LptZoneSummaryFields {
  name: string;
  code: number;
  id: number;
  countryId: number;
}

/** The short form of a local-timing zone. */
export class LptZoneSummary extends ValueObject {
  readonly name: string;
  readonly code: number;
  readonly id: number;
  readonly countryId: number;

  constructor(fields: LptZoneSummaryFields) {
    super();
    this.name = fields.name;
    this.code = fields.code;
    this.id = fields.id;
    this.countryId = fields.countryId;
  }
}
