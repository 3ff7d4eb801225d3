import { ValueRecord } from "../../../../core/equality/value-record";

export interface LptZoneSummaryFields {
  name: string;
  code: number;
  id: number;
  countryId: number;
}

/** The short form of a local-timing zone. */
export class LptZoneSummary extends ValueRecord<LptZoneSummaryFields>() {}
