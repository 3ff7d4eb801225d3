import type { LptZone } from "../../domain/entities/lpt-zone";

/** The backend calls of the prayer settings: a country's local timings (and the settings backup). */
export abstract class AppSettingsRemoteDataSource {
  /** Every local-timing zone of the country with all its stored days. */
  abstract fetchLptZonesByCountry(countryId: number): Promise<LptZone[]>;
}
