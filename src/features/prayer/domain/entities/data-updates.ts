import { ValueObject } from "../../../../core/equality/equality";
import type { CalculationMethod } from "./calculation-method";
import type { Country } from "./country";
import type { LptZone } from "./lpt-zone";
import type { Zone } from "./zone";

export interface DataUpdatesFields {
  currentDate: string;
  zones: readonly Zone[];
  countries: readonly Country[];
  calculationMethods: readonly CalculationMethod[];
  lptZones: readonly LptZone[];
}

/** The backend's answer to a reference-data update: what changed since a version date, and the new date. */
export class DataUpdates extends ValueObject {
  /** The backend's version date of this answer. */
  readonly currentDate: string;
  readonly zones: readonly Zone[];
  readonly countries: readonly Country[];
  readonly calculationMethods: readonly CalculationMethod[];
  readonly lptZones: readonly LptZone[];

  constructor(fields: DataUpdatesFields) {
    super();
    this.currentDate = fields.currentDate;
    this.zones = fields.zones;
    this.countries = fields.countries;
    this.calculationMethods = fields.calculationMethods;
    this.lptZones = fields.lptZones;
  }
}
