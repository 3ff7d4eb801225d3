import { asMap, readInt, readString, readStringList } from "../../../../core/data/json-reader";
import { ServerException, TimeoutException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiConstants } from "../../../../core/network/api-constants";
import { StartupInfoModel } from "../../../../core/startup-info/startup-info";

/** The answer of a REST call, as far as the data sources read it (a fetch `Response` fits). */
export interface RestResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** What this data source needs of the REST client (`ApiInterceptor`): a GET with a time-out. */
export interface RestGetClient {
  get(url: string, options: { timeoutMs: number }): Promise<RestResponse>;
}

export const STARTUP_INFO_PATH = "/clients-versions/mobile-startup-info/";
export const APP_PLATFORM = "MOBILE_ANDROID";
export const STARTUP_INFO_TIMEOUT_MS = 10_000;
const STARTUP_INFO_SUCCESS = { min: 200, max: 299 };

/** The devices' REST calls. */
export abstract class DeviceRemoteDataSource {
  /** GET the start-up information of this platform; throws `ServerException` on an error answer. */
  abstract fetchStartupInfo(): Promise<StartupInfoModel>;
}

export class DeviceRemoteDataSourceImpl extends DeviceRemoteDataSource {
  constructor(
    private readonly client: RestGetClient,
    private readonly restBase: () => string = () => ApiConstants.restBase,
  ) {
    super();
  }

  async fetchStartupInfo(): Promise<StartupInfoModel> {
    const url = `${this.restBase()}${STARTUP_INFO_PATH}${encodeURIComponent(APP_PLATFORM)}`;
    const response = await withTimeout(
      this.client.get(url, { timeoutMs: STARTUP_INFO_TIMEOUT_MS }),
      STARTUP_INFO_TIMEOUT_MS,
    );
    const body: unknown = JSON.parse(await response.text());
    if (response.status < STARTUP_INFO_SUCCESS.min || response.status > STARTUP_INFO_SUCCESS.max) {
      throw new ServerException(firstErrorDetail(body));
    }
    const data = asMap(asMap(body, "answer").data, "data");
    devLog("MODEL_INFO", JSON.stringify(data.firmwareUpdateInfo) ?? String(data.firmwareUpdateInfo));
    return StartupInfoModel.fromJson(data);
  }
}

/** The first entry of an error envelope's "details"; a malformed envelope fails while it is read. */
function firstErrorDetail(body: unknown): string {
  const envelope = asMap(body, "error");
  readString(envelope, "message");
  readInt(envelope, "status");
  const first = readStringList(envelope, "details")[0];
  if (first === undefined) throw new TypeError('"details" is empty');
  return first;
}

function withTimeout<T>(operation: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(undefined, timeoutMs)), timeoutMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
