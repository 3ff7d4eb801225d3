import { asMap, readInt, readString, readStringList } from "../../../../core/data/json-reader";
import { ServerException, TimeoutException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { type ApiCall, ApiCalls } from "../../../../core/network/api-calls";
import { ApiConstants } from "../../../../core/network/api-constants";
import type { CallOptions } from "../../../../core/network/api-interceptor";
import { ErrorResponse } from "../../../../core/network/envelopes";
import type { ApiResponse } from "../../../../core/network/request-helpers";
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

/** What the calls of the table need of the REST client (`ApiInterceptor` has it). */
export interface RestCallClient {
  request(call: ApiCall, options?: CallOptions): Promise<ApiResponse>;
}

/** The text of the failure when the backend refuses feedback from a user whose phone number is unverified. */
export const UNVERIFIED_PHONE_NUMBER = "kUnverifiedPhoneNumber";
/** The error envelope's own "status" for that refusal. */
export const UNVERIFIED_PHONE_STATUS = 419;

/** The body of a feedback: the text, and the clock's serial number for feedback about a Basalt clock. */
export interface FeedbackBody {
  text: string;
  deviceSerialNumber?: string;
}

export const STARTUP_INFO_PATH = "/clients-versions/mobile-startup-info/";
export const APP_PLATFORM = "MOBILE_ANDROID";
export const STARTUP_INFO_TIMEOUT_MS = 10_000;
const STARTUP_INFO_SUCCESS = { min: 200, max: 299 };

/** The devices' REST calls. */
export abstract class DeviceRemoteDataSource {
  /** GET the start-up information of this platform; throws `ServerException` on an error answer. */
  abstract fetchStartupInfo(): Promise<StartupInfoModel>;
  /**
   * POST "/feedbacks" with the body (logged first), 25 s. An error envelope whose own "status" is 419 throws
   * `ServerException` with `UNVERIFIED_PHONE_NUMBER`; any other error its first detail.
   */
  abstract sendFeedback(body: FeedbackBody): Promise<void>;
}

export class DeviceRemoteDataSourceImpl extends DeviceRemoteDataSource {
  constructor(
    private readonly client: RestGetClient & Partial<RestCallClient>,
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

  async sendFeedback(body: FeedbackBody): Promise<void> {
    if (!this.client.request) throw new TypeError("this REST client cannot send calls of the table");
    const response = await this.client.request(ApiCalls.feedbacks, { body });
    if (ApiCalls.feedbacks.success.test(response.status)) return;
    const envelope = ErrorResponse.fromJson(response.json());
    // The refusal is told by the envelope's own status, whatever the answer's status and details are.
    if (envelope.status === UNVERIFIED_PHONE_STATUS) throw new ServerException(UNVERIFIED_PHONE_NUMBER);
    throw new ServerException(envelope.firstDetail);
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
