import { devLog } from "../../../../core/logging/dev-log";
import { ApiCalls } from "../../../../core/network/api-calls";
import { readAnswer } from "../../../../core/network/request-helpers";
import { type CurrentDeviceHolder, PortalCommandPayload } from "../../../../core/socket/payloads";
import type { PortalSettings } from "../../domain/entities/portal-settings";
import { PortalSettingsModel } from "../models/portal-settings-model";
import type { PortalApi, PortalSocket } from "./portal-command-data-sources";

export const PORTAL_BACK_TO_PRAYER_TIMES = "PORTAL_BACK_TO_PRAYER_TIMES";
export const PORTAL_BACKGROUND_PLAYER_STOP = "PORTAL_BACKGROUND_PLAYER_STOP";

/** The settings fetch and the two fixed commands of the open portal. */
export interface PortalSettingsDataSource {
  /**
   * GET "/portals/settings/" followed by the serial as one encoded segment (25 s; 200 to 300 inclusive
   * pass): the record read from the answer's "data". Throws `ServerException` with the error envelope's
   * first detail on any other status, and a reading error when the document does not read.
   */
  getPortalSettings(serialNumber: string): Promise<PortalSettings>;
  /** `PORTAL_BACK_TO_PRAYER_TIMES` with the serial only. */
  backToPrayerTimes(): Promise<void>;
  /** `PORTAL_BACKGROUND_PLAYER_STOP` with the serial and the fixed "status": "ON". */
  stopBackgroundPlayer(): Promise<void>;
}

export class PortalSettingsDataSourceImpl implements PortalSettingsDataSource {
  constructor(
    private readonly api: PortalApi,
    private readonly socket: PortalSocket,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  async getPortalSettings(serialNumber: string): Promise<PortalSettings> {
    const call = ApiCalls.portalSettings;
    const response = await this.api.request(call, { segments: [serialNumber] });
    devLog("portal settings", response.bodyText);
    return PortalSettingsModel.fromJson(readAnswer(response, call.success));
  }

  backToPrayerTimes(): Promise<void> {
    const payload = PortalCommandPayload.forCurrentDevice(this.devices).toJson();
    return this.socket.sendSocketEvent(payload, PORTAL_BACK_TO_PRAYER_TIMES);
  }

  stopBackgroundPlayer(): Promise<void> {
    const payload = PortalCommandPayload.forCurrentDevice(this.devices, { status: "ON" }).toJson();
    return this.socket.sendSocketEvent(payload, PORTAL_BACKGROUND_PLAYER_STOP);
  }
}
