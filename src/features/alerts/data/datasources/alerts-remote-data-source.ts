import { readList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { AlertModel } from "../../domain/entities/alert";

/** What this data source needs of `ApiInterceptor`. */
export type AlertsApi = Pick<ApiInterceptor, "call">;

/** The alerts' REST call. */
export abstract class AlertsRemoteDataSource {
  /**
   * GET "/alerts/for-user" with the stored token (10 s, success 200 to 300): the list under "alerts" of the
   * answer's "data", in order. Throws `CacheException` when no token is stored, `ServerException` on an error
   * answer, and a reading error when any alert is malformed.
   */
  abstract fetchAlerts(): Promise<AlertModel[]>;
}

export class AlertsRemoteDataSourceImpl extends AlertsRemoteDataSource {
  constructor(private readonly api: AlertsApi) {
    super();
  }

  async fetchAlerts(): Promise<AlertModel[]> {
    const data = await this.api.call(ApiCalls.alertsForUser);
    return readList(data, "alerts").map((entry) => AlertModel.fromJson(entry));
  }
}
