import { ValueObject } from "../../../../core/equality/equality";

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
export class CalculationMethod extends ValueObject {
  readonly id: number;
  readonly name: string;
  readonly round: number;
  readonly nearestLat: number;
  readonly fajrAngle: number;
  readonly ishaAngle: number;
  readonly imsakAngle: number;
  readonly fajrInterval: number;
  readonly ishaInterval: number;
  readonly imsakInterval: number;
  readonly deleted: boolean;

  constructor(fields: CalculationMethodFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.round = fields.round;
    this.nearestLat = fields.nearestLat;
    this.fajrAngle = fields.fajrAngle;
    this.ishaAngle = fields.ishaAngle;
    this.imsakAngle = fields.imsakAngle;
    this.fajrInterval = fields.fajrInterval;
    this.ishaInterval = fields.ishaInterval;
    this.imsakInterval = fields.imsakInterval;
    this.deleted = fields.deleted;
  }
}
