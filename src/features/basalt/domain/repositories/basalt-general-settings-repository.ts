import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Country } from "../../../prayer";
import type { BasaltGeneralSettings } from "../entities/basalt-general-settings";
import type { CountryZones } from "../entities/country-zones";

export interface BasaltGeneralSettingsRepository {
  /** Sends the clock its general settings; a failure only when the command could not be handed over. */
  sendBasaltGeneralSettings(
    settings: BasaltGeneralSettings,
    deviceSerialNumber: string,
  ): Promise<Either<Failure, void>>;
  /** The backend's countries, or the failure whose first message the user reads. */
  fetchCountries(): Promise<Either<Failure, Country[]>>;
  /** The cities and local-timing zones of one country, or the failure. */
  fetchCountryZones(countryId: number): Promise<Either<Failure, CountryZones>>;
}
