import { ValueObject } from "../../../../core/equality/equality";
import type { FirmwareInfo } from "../../../../core/session/firmware-info";
import type { Country } from "../../../prayer/domain/entities/country";
import type { DailySpiritualSettings, OccasionSettings } from "./basalt-alarms";
import type { BasaltGeneralSettings } from "./basalt-general-settings";
import type { BasaltAzanSettings, BasaltAzkarSettings, KhitmahSettings } from "./basalt-sound-settings";
import type { SurahInfo } from "./surah-info";

/** A reciter the clock holds. */
export class BasaltReciter extends ValueObject {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    super();
  }
}

/** The sound files present on the clock, by list; file names as the clock reports them. */
export class BasaltSoundFiles extends ValueObject {
  constructor(
    readonly alarms: readonly string[],
    readonly azan: readonly string[],
    readonly azkar: readonly string[],
    readonly fajrAzan: readonly string[],
  ) {
    super();
  }
}

export interface BasaltDeviceSettingsFields {
  azan: BasaltAzanSettings;
  khitmah: KhitmahSettings;
  dailySpiritual: DailySpiritualSettings;
  azkar: BasaltAzkarSettings;
  occasions: OccasionSettings;
  generalSettings: BasaltGeneralSettings;
  reciters: BasaltReciter[];
  latestFirmware: FirmwareInfo;
  soundFiles: BasaltSoundFiles;
  countries: Country[];
  surahs: SurahInfo[];
}

/**
 * The settings of the open clock. The clock reports every field except `latestFirmware`, `countries` and
 * `surahs`, which the app fills itself and carries over into each newly read record.
 */
export class BasaltDeviceSettings extends ValueObject {
  azan: BasaltAzanSettings;
  khitmah: KhitmahSettings;
  dailySpiritual: DailySpiritualSettings;
  azkar: BasaltAzkarSettings;
  occasions: OccasionSettings;
  generalSettings: BasaltGeneralSettings;
  reciters: BasaltReciter[];
  /** The firmware information of the open clock's model. */
  latestFirmware: FirmwareInfo;
  soundFiles: BasaltSoundFiles;
  /** The country list fetched by the general settings page. */
  countries: Country[];
  /** The surah catalogue, filled once at start-up. */
  surahs: SurahInfo[];

  constructor(fields: BasaltDeviceSettingsFields) {
    super();
    this.azan = fields.azan;
    this.khitmah = fields.khitmah;
    this.dailySpiritual = fields.dailySpiritual;
    this.azkar = fields.azkar;
    this.occasions = fields.occasions;
    this.generalSettings = fields.generalSettings;
    this.reciters = fields.reciters;
    this.latestFirmware = fields.latestFirmware;
    this.soundFiles = fields.soundFiles;
    this.countries = fields.countries;
    this.surahs = fields.surahs;
  }

  /** Another name of `latestFirmware`, as the session and start-up code call it. */
  get firmwareInfo(): FirmwareInfo {
    return this.latestFirmware;
  }

  set firmwareInfo(value: FirmwareInfo) {
    this.latestFirmware = value;
  }
}
