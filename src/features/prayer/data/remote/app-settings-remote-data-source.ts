import { type JsonMap, readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import type { LptZone } from "../../domain/entities/lpt-zone";
import type { PrayerSettings } from "../../domain/entities/prayer-settings";
import { lptZoneFromJson } from "../models/lpt-zone-model";
import { fetchCloudSettings, pushSettingsToCloud } from "./app-settings-backup-calls";

/** The backend calls of the prayer settings: a country's local timings (and the settings backup). */
export abstract class AppSettingsRemoteDataSource {
  /**
   * Every local-timing zone of the country with all its stored days (a public path, 25 s); an error answer
   * throws `ServerException` with its first detail.
   */
  abstract fetchLptZonesByCountry(countryId: number): Promise<LptZone[]>;
  /** Uploads the backup of the settings (with the token, 15 s); an error answer throws `ServerException`. */
  abstract pushSettingsToCloud(settings: PrayerSettings): Promise<void>;
  /** The backed-up settings, the "data" object (with the token, 25 s); an error answer throws `ServerException`. */
  abstract fetchCloudSettings(): Promise<JsonMap>;
}

export class AppSettingsRemoteDataSourceImpl extends AppSettingsRemoteDataSource {
  constructor(protected readonly api: Pick<ApiInterceptor, "call" | "request">) {
    super();
  }

  async fetchLptZonesByCountry(countryId: number): Promise<LptZone[]> {
    const data = await this.api.call(ApiCalls.lptZonesByCountry, { segments: [countryId] });
    return readMapList(data, "entities", lptZoneFromJson);
  }

  pushSettingsToCloud(settings: PrayerSettings): Promise<void> {
    return pushSettingsToCloud(this.api, settings);
  }

  fetchCloudSettings(): Promise<JsonMap> {
    return fetchCloudSettings(this.api);
  }
}
