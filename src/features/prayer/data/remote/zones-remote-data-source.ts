import type { DataUpdates } from "../../domain/entities/data-updates";

/** The backend calls of the location catalogue. */
export abstract class ZonesRemoteDataSource {
  /** The reference data changed since `latestUpdateAt`, for the country of the user's settings. */
  abstract fetchDataUpdates(latestUpdateAt: string, countryId: number): Promise<DataUpdates>;
}
