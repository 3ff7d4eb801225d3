import { ValueObject } from "../../../../core/equality/equality";
import type { LptZoneSummary, Zone } from "../../../prayer";

/** The cities and the local-timing zones of one country, each in the backend's order. */
export class CountryZones extends ValueObject {
  constructor(
    readonly zones: readonly Zone[],
    readonly lptZones: readonly LptZoneSummary[],
  ) {
    super();
  }
}
