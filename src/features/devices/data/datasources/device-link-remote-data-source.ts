import type { JsonMap } from "../../../../core/data/json-reader";
import { DeviceType } from "../../../../core/enums";
import { ServerException } from "../../../../core/failures/exceptions";
import { SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { devLog } from "../../../../core/logging/dev-log";
import { type ApiCall, ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { DataResponse, ErrorResponse } from "../../../../core/network/envelopes";
import type { ApiResponse } from "../../../../core/network/request-helpers";
import type { SocketService } from "../../../../core/socket/socket-service";
import type { Portal } from "../../domain/entities/device";
import {
  type AddabilityResult,
  type ConnectionCheckResult,
  type LinkResult,
  type ProvisioningParams,
  ProvisioningResult,
} from "../../domain/entities/device-link";
import {
  addabilityFromJson,
  connectionCheckFromJson,
  linkResultFromJson,
} from "../models/device-link-models";
import { PortalModel, portalFromModel } from "../models/portal-model";

/** What the linking data sources need of `ApiInterceptor` and of `SocketService`. */
export type LinkRestApi = Pick<ApiInterceptor, "request">;
export type LinkSocket = Pick<SocketService, "sendSocketEvent">;

export const INVALID_CODE = "Invalid code";
/** The failure text of a link refused because the clock is not connected (the envelope's status 418). */
export const NOT_CONNECTED_FAILURE = "error 418";
const NOT_CONNECTED_STATUS = 418;

export const GET_MY_DEVICES = "GET_MY_DEVICES";
export const GET_MY_PORTALS = "GET_MY_PORTALS";
export const UPDATE_DEVICE_STATUS = "UPDATE_DEVICE_STATUS";

/**
 * Asks the backend to push a fresh list or status over the socket. Best effort: the call it follows has
 * succeeded already, so a socket that is down or missing is logged and never turns that into a failure.
 */
export async function requestRefresh(socket: LinkSocket, payload: JsonMap, event: string): Promise<void> {
  try {
    await socket.sendSocketEvent(payload, event);
  } catch (error) {
    devLog(`send ${event}`, `not sent: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The path of the hotspot request, whatever the clock's model. */
export const CLOCK_HOTSPOT_SEGMENT = "RT7";
/** The one failure text of the hotspot request (any answer but 200). */
export const HOTSPOT_REFUSED_MESSAGE = SOMETHING_WENT_WRONG_MESSAGE;

/**
 * The backend's host as the clock is handed it: the base URL without its scheme ("https://" and, for the
 * emulated backend, "http://") and without a trailing "/". Characters that no host name holds are
 * percent-encoded, so a malformed setting can never add a query key of its own.
 */
export function bareServerHost(serverUrl: string): string {
  const host = serverUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/+$/, "");
  return host.replace(/[^A-Za-z0-9.\-:[\]]/g, (c) => encodeURIComponent(c));
}

/**
 * The query of the hotspot request, built as one text: SSID, PASS and SerialNumber URI-component encoded
 * (a space is "%20", never "+"; "&" and "=" cannot split the query), IP the bare backend host and PORT the
 * port (encoded too, which leaves "443" as it is and keeps a malformed setting inside its key).
 */
export function hotspotQuery(params: ProvisioningParams): string {
  const e = encodeURIComponent;
  return (
    `SSID=${e(params.ssid)}&PASS=${e(params.password)}&SerialNumber=${e(params.serialNumber)}` +
    `&IP=${bareServerHost(params.serverUrl)}&PORT=${e(params.port)}`
  );
}

/** The "data" object of a success; the error envelope's first detail (or `fixed`) otherwise. */
function dataOf(call: ApiCall, response: ApiResponse, linkCall = false): JsonMap {
  if (call.success.test(response.status)) return DataResponse.fromJson(response.json()).data;
  const envelope = ErrorResponse.fromJson(response.json());
  if (linkCall && envelope.status === NOT_CONNECTED_STATUS) throw new ServerException(NOT_CONNECTED_FAILURE);
  throw new ServerException(envelope.firstDetail);
}

/** The clock's linking calls under "/devices/" and the addability check of both lines. */
export abstract class DeviceLinkRemoteDataSource {
  /**
   * GET ".../check-device-addablity/<code>" for a clock, ".../check-portal-addablity/<code>" otherwise
   * (10 s, success 200): 404 is "Invalid code", any other error its first detail.
   */
  abstract checkAddability(code: string, deviceType: DeviceType): Promise<AddabilityResult>;
  /** POST "/devices/link-device" (25 s); then GET_MY_DEVICES {}. The envelope status 418 is "error 418". */
  abstract linkDevice(name: string, deviceSerialNumber: string): Promise<LinkResult>;
  /** PUT "/devices/link-device-by-share-code" (5 s); then GET_MY_DEVICES {}. */
  abstract linkDeviceByShareCode(
    deviceSerialNumber: string,
    name: string,
    shareCode: string,
  ): Promise<LinkResult>;
  /** GET "/devices/check-device-connection/<serial>" (10 s); then UPDATE_DEVICE_STATUS {deviceSerialNumber}. */
  abstract checkDeviceConnection(deviceSerialNumber: string): Promise<ConnectionCheckResult>;
  /**
   * GET "<hotspot>/RT7?SSID&PASS&SerialNumber&IP&PORT" (15 s, no token): exactly 200 is "WL_CONNECTED" (the
   * body is not read); any other status is "Something went wrong, please try again".
   */
  abstract sendWifiCredentialsToClock(params: ProvisioningParams): Promise<ProvisioningResult>;
}

export class DeviceLinkRemoteDataSourceImpl extends DeviceLinkRemoteDataSource {
  constructor(
    private readonly api: LinkRestApi,
    private readonly socket: LinkSocket,
  ) {
    super();
  }

  async checkAddability(code: string, deviceType: DeviceType): Promise<AddabilityResult> {
    const call =
      deviceType === DeviceType.BASALT ? ApiCalls.checkDeviceAddability : ApiCalls.checkPortalAddability;
    const response = await this.api.request(call, { segments: [code] });
    if (response.status === 404) throw new ServerException(INVALID_CODE);
    const data = dataOf(call, response);
    devLog("", JSON.stringify({ data }));
    return addabilityFromJson(data);
  }

  async linkDevice(name: string, deviceSerialNumber: string): Promise<LinkResult> {
    const call = ApiCalls.linkDevice;
    const response = await this.api.request(call, { body: { deviceSerialNumber, name } });
    const data = dataOf(call, response, true);
    await requestRefresh(this.socket, {}, GET_MY_DEVICES);
    return linkResultFromJson(data);
  }

  async linkDeviceByShareCode(
    deviceSerialNumber: string,
    name: string,
    shareCode: string,
  ): Promise<LinkResult> {
    const call = ApiCalls.linkDeviceByShareCode;
    const response = await this.api.request(call, { body: { deviceSerialNumber, shareCode, name } });
    const data = dataOf(call, response, true);
    await requestRefresh(this.socket, {}, GET_MY_DEVICES);
    return linkResultFromJson(data);
  }

  async checkDeviceConnection(deviceSerialNumber: string): Promise<ConnectionCheckResult> {
    const call = ApiCalls.checkDeviceConnection;
    const response = await this.api.request(call, { segments: [deviceSerialNumber] });
    const data = dataOf(call, response);
    await requestRefresh(this.socket, { deviceSerialNumber }, UPDATE_DEVICE_STATUS);
    return connectionCheckFromJson(data);
  }

  async sendWifiCredentialsToClock(params: ProvisioningParams): Promise<ProvisioningResult> {
    const call = ApiCalls.clockHotspotProvision;
    const response = await this.api.request(call, {
      segments: [CLOCK_HOTSPOT_SEGMENT],
      encodedQuery: hotspotQuery(params),
    });
    if (!call.success.test(response.status)) throw new ServerException(HOTSPOT_REFUSED_MESSAGE);
    return new ProvisioningResult(ProvisioningResult.ACCEPTED);
  }
}

/** The one portal call that links: PUT "/portals/link-by-share-code" (10 s); then GET_MY_PORTALS {}. */
export abstract class PortalLinkRemoteDataSource {
  abstract linkPortalByShareCode(
    name: string,
    portalSerialNumber: string,
    shareCode: string,
  ): Promise<Portal>;
}

export class PortalLinkRemoteDataSourceImpl extends PortalLinkRemoteDataSource {
  constructor(
    private readonly api: LinkRestApi,
    private readonly socket: LinkSocket,
  ) {
    super();
  }

  async linkPortalByShareCode(name: string, portalSerialNumber: string, shareCode: string): Promise<Portal> {
    const call = ApiCalls.portalLinkByShareCode;
    const response = await this.api.request(call, { body: { portalSerialNumber, shareCode, name } });
    const data = dataOf(call, response);
    await requestRefresh(this.socket, {}, GET_MY_PORTALS);
    return portalFromModel(PortalModel.fromJson(data));
  }
}
