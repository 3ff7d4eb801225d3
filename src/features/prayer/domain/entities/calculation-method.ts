import { ValueRecord } from "../../../../core/equality/value-record";

export interface CalculationMethodFields {
  id: number;
  name: string;
  round: number;
  nearestLat: number;
  fajrAngle: number;
  ishaAngle: number;
  imsakAngle: number;
  fajrInterval: number;
  ishaInterval: number;
  imsakInterval: number;
  deleted: boolean;
}

/** A prayer-time calculation method: angles in degrees, intervals in minutes. */
export class CalculationMethod extends ValueRecord<CalculationMethodFields>() {}
