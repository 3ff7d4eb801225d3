import { ServerException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import { APP_PLATFORM, type ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ErrorResponse } from "../../../../core/network/envelopes";
import { StartupInfoModel } from "../../../../core/startup-info/startup-info";

/** What this data source needs of `ApiInterceptor`. */
export type DeviceRestApi = Pick<ApiInterceptor, "call" | "request">;

/** The text of the failure when the backend refuses feedback from a user whose phone number is unverified. */
export const UNVERIFIED_PHONE_NUMBER = "kUnverifiedPhoneNumber";
/** The error envelope's own "status" for that refusal. */
export const UNVERIFIED_PHONE_STATUS = 419;

/** The body of a feedback: the text, and the clock's serial number for feedback about a Basalt clock. */
export interface FeedbackBody {
  text: string;
  deviceSerialNumber?: string;
}

/** The devices' REST calls. */
export abstract class DeviceRemoteDataSource {
  /**
   * GET "/clients-versions/mobile-startup-info/" followed by the platform ("MOBILE_ANDROID"), with the
   * stored token (10 s, success 200 to 299): the "data" object read as `StartupInfoModel`, its firmware list
   * logged under "MODEL_INFO" first. Throws `CacheException` when no token is stored, `ServerException` with
   * the first detail on an error answer, and a reading error when the answer is malformed.
   */
  abstract fetchStartupInfo(): Promise<StartupInfoModel>;
  /**
   * POST "/feedbacks" with the body (logged first), 25 s. An error envelope whose own "status" is 419 throws
   * `ServerException` with `UNVERIFIED_PHONE_NUMBER`; any other error its first detail.
   */
  abstract sendFeedback(body: FeedbackBody): Promise<void>;
}

export class DeviceRemoteDataSourceImpl extends DeviceRemoteDataSource {
  constructor(private readonly api: DeviceRestApi) {
    super();
  }

  async fetchStartupInfo(): Promise<StartupInfoModel> {
    const data = await this.api.call(ApiCalls.startupInfo, { segments: [APP_PLATFORM] });
    devLog("MODEL_INFO", JSON.stringify(data.firmwareUpdateInfo) ?? String(data.firmwareUpdateInfo));
    return StartupInfoModel.fromJson(data);
  }

  async sendFeedback(body: FeedbackBody): Promise<void> {
    const response = await this.api.request(ApiCalls.feedbacks, { body });
    if (ApiCalls.feedbacks.success.test(response.status)) return;
    const envelope = ErrorResponse.fromJson(response.json());
    // The refusal is told by the envelope's own status, whatever the answer's status and details are.
    if (envelope.status === UNVERIFIED_PHONE_STATUS) throw new ServerException(UNVERIFIED_PHONE_NUMBER);
    throw new ServerException(envelope.firstDetail);
  }
}
