import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import type { FirmwareInfo } from "../../../../core/startup-info/startup-info";
import type { Country } from "../../../prayer";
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
  reciters: readonly BasaltReciter[];
  /** The firmware information of the open clock's model. */
  latestFirmware: FirmwareInfo;
  soundFiles: BasaltSoundFiles;
  /** The country list fetched by the general settings page. */
  countries: readonly Country[];
  /** The surah catalogue, filled once at start-up. */
  surahs: readonly SurahInfo[];
}

/**
 * The settings of the open clock. The clock reports every field except `latestFirmware`, `countries` and
 * `surahs`, which the app fills itself and carries over into each newly read record.
 */
export class BasaltDeviceSettings extends ValueRecord<BasaltDeviceSettingsFields>() {
  /** Another name of `latestFirmware`, as the session and start-up code call it. */
  get firmwareInfo(): FirmwareInfo {
    return this.latestFirmware;
  }
}
