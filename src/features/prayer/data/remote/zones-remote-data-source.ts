import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import type { DataUpdates } from "../../domain/entities/data-updates";
import { dataUpdatesFromJson } from "../models/data-updates-model";

/** The backend calls of the location catalogue. */
export abstract class ZonesRemoteDataSource {
  /**
   * The reference data changed since `latestUpdateAt`, for the country of the user's settings (a public
   * path, 30 s); an error answer throws `ServerException` with its first detail.
   */
  abstract fetchDataUpdates(latestUpdateAt: string, countryId: number): Promise<DataUpdates>;
}

export class ZonesRemoteDataSourceImpl extends ZonesRemoteDataSource {
  constructor(protected readonly api: Pick<ApiInterceptor, "call">) {
    super();
  }

  async fetchDataUpdates(latestUpdateAt: string, countryId: number): Promise<DataUpdates> {
    const data = await this.api.call(ApiCalls.dataUpdates, { body: { latestUpdateAt, countryId } });
    return dataUpdatesFromJson(data);
  }
}
