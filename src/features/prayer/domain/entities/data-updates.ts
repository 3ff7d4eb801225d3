import { ValueRecord } from "../../../../core/equality/value-record";
import type { CalculationMethod } from "./calculation-method";
import type { Country } from "./country";
import type { LptZone } from "./lpt-zone";
import type { Zone } from "./zone";

export interface DataUpdatesFields {
  /** The backend's version date of this answer. */
  currentDate: string;
  zones: readonly Zone[];
  countries: readonly Country[];
  calculationMethods: readonly CalculationMethod[];
  lptZones: readonly LptZone[];
}

/** The backend's answer to a reference-data update: what changed since a version date, and the new date. */
export class DataUpdates extends ValueRecord<DataUpdatesFields>() {}
