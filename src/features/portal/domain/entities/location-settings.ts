import { ValueObject } from "../../../../core/equality/equality";
import type { Zone } from "../../../prayer";

/** The portal's date and time region. */
export class LocationSettings extends ValueObject {
  constructor(
    /** Correction of the hijri date in whole days. */
    readonly hijriCorrection: number,
    readonly zone: Zone,
    readonly portalSerialNumber: string,
    /** The portal takes date and time automatically. */
    readonly autoDateTime: boolean,
  ) {
    super();
  }
}

/** The cities of the portal's world clock, in display order. */
export class WorldClockSettings extends ValueObject {
  constructor(
    readonly zones: readonly Zone[],
    readonly portalSerialNumber: string,
  ) {
    super();
  }
}
