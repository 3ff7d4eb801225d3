import { readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { CurrentDeviceHolder } from "../../../../core/socket/payloads";
import type { QuranReciter } from "../../domain/entities/content-settings";
import { QuranReciterModel } from "../models/content-settings-model";
import { PORTAL_OPEN_EVENTS, sendPortalOpenCommand } from "./media-data-sources";
import type { PortalApi, PortalSocket } from "./portal-command-data-sources";

/** The portal's quran: its reciters, and the commands that start a surah or a chapter on it. */
export interface QuranContentDataSource {
  /**
   * GET "/quran-reciters/all" (25 s; 200 to 300 pass) with the header "portalSerialNumber" of the portal
   * open now; each entry of "data.entities" read strictly.
   */
  fetchQuranReciters(): Promise<QuranReciter[]>;
  /** `PORTAL_OPEN_SURAH` {"portalSerialNumber", "index"}: the surah's position counted from 0. */
  openSurah(index: number): Promise<void>;
  /** `PORTAL_OPEN_CHAPTER` {"portalSerialNumber", "index"}: the chapter's position counted from 0. */
  openQuranChapter(index: number): Promise<void>;
}

export class QuranContentDataSourceImpl implements QuranContentDataSource {
  constructor(
    private readonly socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  async fetchQuranReciters(): Promise<QuranReciter[]> {
    const portalSerialNumber = this.devices.currentDevice.serialNumber;
    const data = await this.api.call(ApiCalls.quranReciters, { headers: { portalSerialNumber } });
    return readMapList(data, "entities", QuranReciterModel.fromJson);
  }

  async openSurah(index: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.surah, { index });
  }

  async openQuranChapter(index: number): Promise<void> {
    sendPortalOpenCommand(this.socket, this.devices, PORTAL_OPEN_EVENTS.quranChapter, { index });
  }
}
