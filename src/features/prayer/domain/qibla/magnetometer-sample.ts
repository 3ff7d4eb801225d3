import { ValueObject } from "../../../../core/equality/equality";

/** One magnetometer sample: x, y and z in the order the platform reports them. */
export class MagnetometerSample extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {
    super();
  }
}
