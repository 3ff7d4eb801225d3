import { readString } from "../../../../core/data/json-reader";
import { ServerException } from "../../../../core/failures/exceptions";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import { APP_PLATFORM, type ApiInterceptor } from "../../../../core/network/api-interceptor";
import { ErrorResponse } from "../../../../core/network/envelopes";
import { readAnswer } from "../../../../core/network/request-helpers";
import { StartupInfoModel } from "../../../../core/startup-info/startup-info";
import { BasaltDeviceList, BasaltDeviceModel } from "../models/basalt-device-model";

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

/**
 * The devices' REST calls. The management calls succeed on status 200 only; any other status throws
 * `ServerException` with the first detail of the error envelope (a reading error when there is none).
 */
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
  /** DELETE "/devices/unlink-device" {"deviceSerialNumber"} (15 s): the data's "serialNumber". */
  abstract unlinkDevice(serialNumber: string): Promise<string>;
  /** PUT "/devices/rename/<serial>" {"name"} (15 s): the data read as a clock. */
  abstract renameDevice(serialNumber: string, name: string): Promise<BasaltDeviceModel>;
  /** PUT "/devices/generate-share-code" {"deviceSerialNumber"} (15 s): the data's "qrData". */
  abstract generateShareCode(serialNumber: string): Promise<string>;
  /** PUT "/devices/factory-reset" {"deviceSerialNumber"} (15 s): the serial it was given; the body is not read. */
  abstract factoryResetDevice(serialNumber: string): Promise<string>;
  /** GET "/devices/my-devices" (10 s), the whole answer logged under "basalt" first: the data's "devices". */
  abstract getMyDevices(): Promise<BasaltDeviceList>;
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

  async unlinkDevice(serialNumber: string): Promise<string> {
    const data = await this.api.call(ApiCalls.unlinkDevice, { body: { deviceSerialNumber: serialNumber } });
    return readString(data, "serialNumber");
  }

  async renameDevice(serialNumber: string, name: string): Promise<BasaltDeviceModel> {
    const data = await this.api.call(ApiCalls.renameDevice, { segments: [serialNumber], body: { name } });
    return BasaltDeviceModel.fromJson(data);
  }

  async generateShareCode(serialNumber: string): Promise<string> {
    const data = await this.api.call(ApiCalls.generateDeviceShareCode, {
      body: { deviceSerialNumber: serialNumber },
    });
    return readString(data, "qrData");
  }

  async factoryResetDevice(serialNumber: string): Promise<string> {
    const call = ApiCalls.factoryResetDevice;
    const response = await this.api.request(call, { body: { deviceSerialNumber: serialNumber } });
    if (!call.success.test(response.status)) readAnswer(response, call.success);
    return serialNumber;
  }

  async getMyDevices(): Promise<BasaltDeviceList> {
    const call = ApiCalls.myDevices;
    const response = await this.api.request(call);
    devLog(MY_DEVICES_LOG, response.bodyText);
    return BasaltDeviceList.fromJson(readAnswer(response, call.success));
  }
}

/** The log name of the clock list's answer. */
export const MY_DEVICES_LOG = "basalt";
