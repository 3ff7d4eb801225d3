import { readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { type Country, countryFromJson, lptZoneSummaryFromJson, zoneFromJson } from "../../../prayer";
import type { BasaltGeneralSettings } from "../../domain/entities/basalt-general-settings";
import { CountryZones } from "../../domain/entities/country-zones";
import { BasaltGeneralSettingsModel } from "../models/basalt-general-settings-model";
import { type ClockSocket, sendClockCommand } from "./clock-socket";

/** The clock's general settings command, and the backend's catalogues its settings page offers. */
export interface BasaltGeneralSettingsRemoteDataSource {
  /** UPDATE_GENERAL_SETTINGS with the settings' body. */
  sendBasaltGeneralSettings(settings: BasaltGeneralSettings, deviceSerialNumber: string): Promise<void>;
  /**
   * Every country (GET "/countries?skip=0&limit=10000", 25 s). A status outside 200 to 300 throws
   * `ServerException` with the error envelope's first detail; an answer of another shape throws.
   */
  fetchCountries(): Promise<Country[]>;
  /** The cities and local-timing zones of one country (GET "/countries/all-zones/<id>", 25 s); as above. */
  fetchCountryZones(countryId: number): Promise<CountryZones>;
}

/** What the catalogue calls need of the REST client. */
export type CatalogueRestClient = Pick<ApiInterceptor, "call">;

export class BasaltGeneralSettingsRemoteDataSourceImpl implements BasaltGeneralSettingsRemoteDataSource {
  constructor(
    protected readonly socket: ClockSocket,
    protected readonly api?: CatalogueRestClient,
  ) {}

  sendBasaltGeneralSettings(settings: BasaltGeneralSettings, deviceSerialNumber: string): Promise<void> {
    return sendClockCommand(
      this.socket,
      "UPDATE_GENERAL_SETTINGS",
      deviceSerialNumber,
      BasaltGeneralSettingsModel.toJson(settings),
    );
  }

  async fetchCountries(): Promise<Country[]> {
    const data = await this.restClient().call(ApiCalls.countries);
    return readMapList(data, "entities", countryFromJson);
  }

  async fetchCountryZones(countryId: number): Promise<CountryZones> {
    const data = await this.restClient().call(ApiCalls.countryZones, { segments: [countryId] });
    return new CountryZones(
      readMapList(data, "zones", zoneFromJson),
      readMapList(data, "lptZones", lptZoneSummaryFromJson),
    );
  }

  private restClient(): CatalogueRestClient {
    if (!this.api) throw new Error("the general settings data source was built without a REST client");
    return this.api;
  }
}
