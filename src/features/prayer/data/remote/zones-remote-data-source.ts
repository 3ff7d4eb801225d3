import { readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import type { Azan } from "../../domain/entities/azan";
import type { DataUpdates } from "../../domain/entities/data-updates";
import type { Zone } from "../../domain/entities/zone";
import { azanFromJson } from "../models/azan-model";
import { dataUpdatesFromJson } from "../models/data-updates-model";
import { zoneFromJson } from "../models/zone-model";

/** The page size the zone search always asks for. */
export const ZONE_AUTOCOMPLETE_LIMIT = 10;

/** The backend calls of the location catalogue. */
export abstract class ZonesRemoteDataSource {
  /**
   * The reference data changed since `latestUpdateAt`, for the country of the user's settings (a public
   * path, 30 s); an error answer throws `ServerException` with its first detail.
   */
  abstract fetchDataUpdates(latestUpdateAt: string, countryId: number): Promise<DataUpdates>;
  /**
   * One page of the zones matching `key` after `skip` matches (a public path, 25 s); the page size is always
   * 10 whatever `limit` says. An answer outside 200 to 300 throws `ServerException` with its first detail.
   */
  abstract searchZones(limit: number, key: string, skip: number): Promise<Zone[]>;
  /**
   * The backend's azan sounds (a public path, 25 s): sounds named by a downloadable file's address ("url")
   * and the app's bundled ones; none is on the phone yet as read. An error answer throws `ServerException`.
   */
  fetchAzanCatalogue(): Promise<Azan[]> {
    return Promise.reject(new Error("this data source has no azan catalogue"));
  }
}

export class ZonesRemoteDataSourceImpl extends ZonesRemoteDataSource {
  constructor(protected readonly api: Pick<ApiInterceptor, "call">) {
    super();
  }

  async fetchDataUpdates(latestUpdateAt: string, countryId: number): Promise<DataUpdates> {
    const data = await this.api.call(ApiCalls.dataUpdates, { body: { latestUpdateAt, countryId } });
    return dataUpdatesFromJson(data);
  }

  async searchZones(_limit: number, key: string, skip: number): Promise<Zone[]> {
    const data = await this.api.call(ApiCalls.zonesAutocomplete, {
      query: { key, skip, limit: ZONE_AUTOCOMPLETE_LIMIT },
    });
    return readMapList(data, "entities", zoneFromJson);
  }

  override async fetchAzanCatalogue(): Promise<Azan[]> {
    const data = await this.api.call(ApiCalls.azans);
    return readMapList(data, "entities", azanFromJson);
  }
}
