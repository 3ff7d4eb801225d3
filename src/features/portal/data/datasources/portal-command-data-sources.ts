import { type JsonMap, readMapList } from "../../../../core/data/json-reader";
import { ApiCalls } from "../../../../core/network/api-calls";
import type { ApiInterceptor } from "../../../../core/network/api-interceptor";
import { type CurrentDeviceHolder, PortalCommandPayload } from "../../../../core/socket/payloads";
import type { SocketService } from "../../../../core/socket/socket-service";
import { type Azan, azanFromJson } from "../../../prayer";
import type { AzkarSettings, Zeker } from "../../domain/entities/azkar-settings";
import type {
  DuaaSettings,
  HadithSettings,
  QuranSettings,
  QuranTranslation,
} from "../../domain/entities/content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "../../domain/entities/display-settings";
import type { LocationSettings, WorldClockSettings } from "../../domain/entities/location-settings";
import type { ModesSettings } from "../../domain/entities/modes-settings";
import type { PortalTheme } from "../../domain/entities/portal-theme";
import type { AzanPrayerSettings, PrayerTimesSettings } from "../../domain/entities/prayer-times-settings";
import { AzkarSettingsModel, ZekerModel } from "../models/azkar-settings-model";
import {
  DuaaSettingsModel,
  HadithSettingsModel,
  QuranSettingsModel,
  QuranTranslationModel,
} from "../models/content-settings-model";
import {
  LanguageSettingsModel,
  MediaSettingsModel,
  NewsBarSettingsModel,
  SleepModeSettingsModel,
  ThemeSettingsModel,
} from "../models/display-settings-model";
import { LocationSettingsModel, WorldClockSettingsModel } from "../models/location-settings-model";
import { ModesSettingsModel } from "../models/modes-settings-model";
import { PortalThemeModel } from "../models/portal-theme-model";
import {
  AzanPrayerSettingsModel,
  MANUAL_CORRECTION_KEYS,
  PrayerTimesSettingsModel,
} from "../models/prayer-times-settings-model";
import { PortalSettingsPayload } from "../payloads/portal-settings-payload";

/** What the portal data sources need of `SocketService`. */
export type PortalSocket = Pick<SocketService, "sendSocketEvent">;
/** What the portal data sources need of `ApiInterceptor`. */
export type PortalApi = Pick<ApiInterceptor, "call" | "request">;

/** How a payload is built from the serial and the part's JSON form. */
type PayloadForm = "whole" | "data" | "command";

/** One `PORTAL_UPDATE_` command: its event, the part's JSON form, and the payload's form. */
export interface PortalSettingsCommand<T> {
  readonly event: string;
  readonly write: (part: T) => JsonMap;
  readonly form: PayloadForm;
}

function command<T>(event: string, write: (part: T) => JsonMap, form: PayloadForm): PortalSettingsCommand<T> {
  return Object.freeze({ event, write, form });
}

/** The prayer-times part goes out only with exactly its six corrections. */
function writePrayerTimes(part: PrayerTimesSettings): JsonMap {
  const count = part.manualCorrections.corrections.length;
  if (count !== MANUAL_CORRECTION_KEYS.length) {
    throw new RangeError(`exactly six manual corrections are sent, not ${count}`);
  }
  return PrayerTimesSettingsModel.toJson(part);
}

/** The settings commands, each with its event, JSON form and payload form. */
export const PORTAL_SETTINGS_COMMANDS = {
  modes: command<ModesSettings>("PORTAL_UPDATE_MODES_SETTINGS", ModesSettingsModel.toJson, "whole"),
  duaa: command<DuaaSettings>("PORTAL_UPDATE_DUAA_SETTINGS", DuaaSettingsModel.toJson, "whole"),
  hadith: command<HadithSettings>("PORTAL_UPDATE_HADITH_SETTINGS", HadithSettingsModel.toJson, "command"),
  quran: command<QuranSettings>("PORTAL_UPDATE_QURAN_SETTINGS", QuranSettingsModel.toJson, "data"),
  language: command<LanguageSettings>(
    "PORTAL_UPDATE_LANGUAGE_SETTINGS",
    LanguageSettingsModel.toJson,
    "whole",
  ),
  location: command<LocationSettings>(
    "PORTAL_UPDATE_LOCATION_SETTINGS",
    LocationSettingsModel.toJson,
    "data",
  ),
  worldClock: command<WorldClockSettings>(
    "PORTAL_UPDATE_WORLD_CLOCK_SETTINGS",
    WorldClockSettingsModel.toJson,
    "whole",
  ),
  azkar: command<AzkarSettings>("PORTAL_UPDATE_AZKAR_SETTINGS", AzkarSettingsModel.toJson, "data"),
  azanPrayer: command<AzanPrayerSettings>(
    "PORTAL_UPDATE_AZAN_PRAYER_SETTINGS",
    AzanPrayerSettingsModel.toJson,
    "whole",
  ),
  theme: command<ThemeSettings>("PORTAL_UPDATE_THEME_SETTINGS", ThemeSettingsModel.toJson, "whole"),
  newsBar: command<NewsBarSettings>("PORTAL_UPDATE_NEWS_BAR_SETTINGS", NewsBarSettingsModel.toJson, "whole"),
  sleepMode: command<SleepModeSettings>(
    "PORTAL_UPDATE_SLEEP_MODE_SETTINGS",
    SleepModeSettingsModel.toJson,
    "whole",
  ),
  media: command<MediaSettings>("PORTAL_UPDATE_MEDIA_SETTINGS", MediaSettingsModel.toJson, "whole"),
  prayerTimes: command<PrayerTimesSettings>("PORTAL_UPDATE_PRAYER_TIMES_SETTINGS", writePrayerTimes, "data"),
} as const;

/** The data source of one settings command. */
export interface PortalSettingsCommandDataSource<T> {
  /**
   * Sends the part to the portal open at this moment (the serial is read now) and resolves once the event
   * is handed to the socket; the portal's echo is the only confirmation. Fails when the part cannot be
   * written or no socket was ever made.
   */
  sendSettings(part: T): Promise<void>;
}

export class PortalSettingsCommandDataSourceImpl<T> implements PortalSettingsCommandDataSource<T> {
  constructor(
    private readonly command: PortalSettingsCommand<T>,
    private readonly socket: PortalSocket,
    private readonly devices: CurrentDeviceHolder,
  ) {}

  async sendSettings(part: T): Promise<void> {
    const serial = this.devices.currentDevice.serialNumber;
    const form = this.command.write(part);
    const payload =
      this.command.form === "command"
        ? PortalCommandPayload.forCurrentDevice(this.devices, form).toJson()
        : new PortalSettingsPayload(serial, form, this.command.form === "whole").toJson();
    await this.socket.sendSocketEvent(payload, this.command.event);
  }
}

/** Reads the "entities" list of a catalogue's "data"; one bad entry fails the whole list. */
function entities<T>(data: JsonMap, read: (entry: JsonMap) => T): T[] {
  return readMapList(data, "entities", read);
}

export interface PortalQuranSettingsRemoteDataSource extends PortalSettingsCommandDataSource<QuranSettings> {
  /**
   * GET "/quran-translation/all" (25 s, 200 to 300) with the header "portalSerialNumber": the serial of the
   * portal open at the moment of the call.
   */
  getQuranTranslations(): Promise<QuranTranslation[]>;
}

export class PortalQuranSettingsRemoteDataSourceImpl
  extends PortalSettingsCommandDataSourceImpl<QuranSettings>
  implements PortalQuranSettingsRemoteDataSource
{
  constructor(
    socket: PortalSocket,
    private readonly api: PortalApi,
    private readonly session: CurrentDeviceHolder,
  ) {
    super(PORTAL_SETTINGS_COMMANDS.quran, socket, session);
  }

  async getQuranTranslations(): Promise<QuranTranslation[]> {
    const portalSerialNumber = this.session.currentDevice.serialNumber;
    const data = await this.api.call(ApiCalls.quranTranslations, { headers: { portalSerialNumber } });
    return entities(data, QuranTranslationModel.fromJson);
  }
}

export interface PortalAzkarSettingsRemoteDataSource extends PortalSettingsCommandDataSource<AzkarSettings> {
  /** GET "/azkar/all" (25 s, 200 to 300); a zeker without "url" gets "TODO". */
  getPortalAzkar(): Promise<Zeker[]>;
}

export class PortalAzkarSettingsRemoteDataSourceImpl
  extends PortalSettingsCommandDataSourceImpl<AzkarSettings>
  implements PortalAzkarSettingsRemoteDataSource
{
  constructor(
    socket: PortalSocket,
    private readonly api: PortalApi,
    devices: CurrentDeviceHolder,
  ) {
    super(PORTAL_SETTINGS_COMMANDS.azkar, socket, devices);
  }

  async getPortalAzkar(): Promise<Zeker[]> {
    return entities(await this.api.call(ApiCalls.azkar), ZekerModel.fromJson);
  }
}

export interface PortalAzanPrayerSettingsRemoteDataSource
  extends PortalSettingsCommandDataSource<AzanPrayerSettings> {
  /** GET "/azans/all" (public: no token; 25 s, 200 to 300). */
  getPortalAzans(): Promise<Azan[]>;
}

export class PortalAzanPrayerSettingsRemoteDataSourceImpl
  extends PortalSettingsCommandDataSourceImpl<AzanPrayerSettings>
  implements PortalAzanPrayerSettingsRemoteDataSource
{
  constructor(
    socket: PortalSocket,
    private readonly api: PortalApi,
    devices: CurrentDeviceHolder,
  ) {
    super(PORTAL_SETTINGS_COMMANDS.azanPrayer, socket, devices);
  }

  async getPortalAzans(): Promise<Azan[]> {
    return entities(await this.api.call(ApiCalls.azans), azanFromJson);
  }
}

export interface PortalThemeSettingsRemoteDataSource extends PortalSettingsCommandDataSource<ThemeSettings> {
  /** GET "/themes/all" (25 s, 200 to 300). */
  getPortalThemes(): Promise<PortalTheme[]>;
}

export class PortalThemeSettingsRemoteDataSourceImpl
  extends PortalSettingsCommandDataSourceImpl<ThemeSettings>
  implements PortalThemeSettingsRemoteDataSource
{
  constructor(
    socket: PortalSocket,
    private readonly api: PortalApi,
    devices: CurrentDeviceHolder,
  ) {
    super(PORTAL_SETTINGS_COMMANDS.theme, socket, devices);
  }

  async getPortalThemes(): Promise<PortalTheme[]> {
    return entities(await this.api.call(ApiCalls.themes), PortalThemeModel.fromJson);
  }
}
