import { readList, readString } from "../../../../core/data/json-reader";
import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { readAnswer } from "../../../../core/network/request-helpers";
import { PortalList, PortalModel } from "../models/portal-model";

/** What this data source needs of `ApiInterceptor`. */
export type PortalRestApi = Pick<ApiInterceptor, "call" | "request">;

/** The log name of the portal list's answer. */
export const MY_PORTALS_LOG = "vel";

/**
 * The portals' management calls under "/portals/". Each succeeds on status 200 only; any other status throws
 * `ServerException` with the first detail of the error envelope (a reading error when there is none).
 */
export abstract class PortalRemoteDataSource {
  /** DELETE "/portals/unlink" {"portalSerialNumber"} (15 s): the data's "portalSerialNumber". */
  abstract unlinkPortal(serialNumber: string): Promise<string>;
  /** PUT "/portals/rename/<serial>" {"name"} (15 s): the data read as a portal. */
  abstract renamePortal(serialNumber: string, name: string): Promise<PortalModel>;
  /** PUT "/portals/generate-share-code" {"portalSerialNumber"} (15 s): the data's "qrData". */
  abstract generatePortalShareCode(serialNumber: string): Promise<string>;
  /** GET "/portals/my-portals" (10 s), the whole answer logged under "vel" first: the data's "entities". */
  abstract getMyPortals(): Promise<PortalList>;
}

export class PortalRemoteDataSourceImpl extends PortalRemoteDataSource {
  constructor(private readonly api: PortalRestApi) {
    super();
  }

  async unlinkPortal(serialNumber: string): Promise<string> {
    const data = await this.api.call(ApiCalls.unlinkPortal, { body: { portalSerialNumber: serialNumber } });
    return readString(data, "portalSerialNumber");
  }

  async renamePortal(serialNumber: string, name: string): Promise<PortalModel> {
    const data = await this.api.call(ApiCalls.renamePortal, { segments: [serialNumber], body: { name } });
    return PortalModel.fromJson(data);
  }

  async generatePortalShareCode(serialNumber: string): Promise<string> {
    const data = await this.api.call(ApiCalls.generatePortalShareCode, {
      body: { portalSerialNumber: serialNumber },
    });
    return readString(data, "qrData");
  }

  async getMyPortals(): Promise<PortalList> {
    const call = ApiCalls.myPortals;
    const response = await this.api.request(call);
    devLog(MY_PORTALS_LOG, response.bodyText);
    return PortalList.fromJson(readList(readAnswer(response, call.success), "entities"));
  }
}
