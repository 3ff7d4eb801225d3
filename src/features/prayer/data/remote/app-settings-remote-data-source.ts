import { readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import type { LptZone } from "../../domain/entities/lpt-zone";
import { lptZoneFromJson } from "../models/lpt-zone-model";

/** The backend calls of the prayer settings: a country's local timings (and the settings backup). */
export abstract class AppSettingsRemoteDataSource {
  /**
   * Every local-timing zone of the country with all its stored days (a public path, 25 s); an error answer
   * throws `ServerException` with its first detail.
   */
  abstract fetchLptZonesByCountry(countryId: number): Promise<LptZone[]>;
}

export class AppSettingsRemoteDataSourceImpl extends AppSettingsRemoteDataSource {
  constructor(protected readonly api: Pick<ApiInterceptor, "call">) {
    super();
  }

  async fetchLptZonesByCountry(countryId: number): Promise<LptZone[]> {
    const data = await this.api.call(ApiCalls.lptZonesByCountry, { segments: [countryId] });
    return readMapList(data, "entities", lptZoneFromJson);
  }
}
