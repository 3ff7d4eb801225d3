/*
 * Sends the clock's general settings and fetches the countries and zones to choose from, turning
 * failures into Either values through safeCall. Nothing is cached here, so each fetch asks the
 * data source again.
 */
import type { Either } from "../../../../core/failures/either";
import type { Failure } from "../../../../core/failures/failure";
import { safeCall } from "../../../../core/failures/safe-call";
import type { Country } from "../../../prayer";
import type { BasaltGeneralSettings } from "../../domain/entities/basalt-general-settings";
import type { CountryZones } from "../../domain/entities/country-zones";
import type { BasaltGeneralSettingsRepository } from "../../domain/repositories/basalt-general-settings-repository";
import type { BasaltGeneralSettingsRemoteDataSource } from "../datasources/basalt-general-settings-remote-data-source";

export class BasaltGeneralSettingsRepositoryImpl implements BasaltGeneralSettingsRepository {
  /**
   * Protected rather than private, so a subclass can use the same data source.
   */
  constructor(protected readonly remote: BasaltGeneralSettingsRemoteDataSource) {}

  sendBasaltGeneralSettings(
    settings: BasaltGeneralSettings,
    deviceSerialNumber: string,
  ): Promise<Either<Failure, void>> {
    return safeCall(() => this.remote.sendBasaltGeneralSettings(settings, deviceSerialNumber));
  }

  fetchCountries(): Promise<Either<Failure, Country[]>> {
    return safeCall(() => this.remote.fetchCountries());
  }

  fetchCountryZones(countryId: number): Promise<Either<Failure, CountryZones>> {
    // The id is a country's own `id`, not its `code`: for Malaysia in the tests that is 129, not
    // 60.
    return safeCall(() => this.remote.fetchCountryZones(countryId));
  }
}
