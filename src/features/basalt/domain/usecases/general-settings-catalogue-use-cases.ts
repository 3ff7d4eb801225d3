/*
 * Reads the two lookup lists behind the general settings through the repository, passing its
 * either results on unchanged. Nothing is cached here, so each call asks the repository again.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import type { Country } from "../../../prayer";
import type { CountryZones } from "../entities/country-zones";
import type { BasaltGeneralSettingsRepository } from "../repositories/basalt-general-settings-repository";

/** The countries the clock's general settings offer. */
export class GetCountriesUseCase {
  /**
   * Asks for just the one method, so a test can pass a small object instead of a whole repository.
   */
  constructor(private readonly repository: Pick<BasaltGeneralSettingsRepository, "fetchCountries">) {}
  call(): Promise<Either<Failure, Country[]>> {
    return this.repository.fetchCountries();
  }
}

/** The cities and local-timing zones of one country. */
export class GetCountryZonesUseCase {
  constructor(private readonly repository: Pick<BasaltGeneralSettingsRepository, "fetchCountryZones">) {}
  /**
   * The id picks the country whose zones are fetched; it is not checked here.
   */
  call(countryId: number): Promise<Either<Failure, CountryZones>> {
    return this.repository.fetchCountryZones(countryId);
  }
}
