/*
 * Builds the starting values of the clock settings as complete records, so that the fields can be
 * read before a clock has reported anything. The device record nests the general one, which takes
 * its country and zone from the session defaults. Each call creates new records and lists, while
 * the zone is the shared prayer default.
 */
import { TimeFormat } from "../../../../core/enums";
import { placeholderFirmwareInfo } from "../../../../core/startup-info/startup-info";
import { DailySpiritualSettings, OccasionSettings } from "./basalt-alarms";
import { BasaltDeviceSettings, BasaltSoundFiles } from "./basalt-device-settings";
import { BasaltGeneralSettings, ManualCorrection } from "./basalt-general-settings";
import { BasaltAzanSettings, BasaltAzkarSettings, KhitmahSettings } from "./basalt-sound-settings";
import { defaultSessionCountry, defaultSessionZone } from "./session-defaults";

/** Number of prayer-time corrections the clock keeps. */
export const MANUAL_CORRECTION_COUNT = 6;

/**
 * Coordinates, local-timing zone, calculation method and madhab start undefined, so readers must
 * handle their absence. The six manual corrections start at 0 and shift no prayer time.
 */
export function defaultBasaltGeneralSettings(): BasaltGeneralSettings {
  return new BasaltGeneralSettings({
    country: defaultSessionCountry(),
    zone: defaultSessionZone(),
    lptZone: undefined,
    long: undefined,
    lat: undefined,
    dst: false,
    isLocalTiming: false,
    timeFormat: TimeFormat.MODE12,
    hijriCorrectionDates: [],
    hijriCorrection: 1,
    brightness: 1,
    volume: 2,
    calculationMethods: [],
    calculationMethodId: undefined,
    manualCorrection: new ManualCorrection(new Array<number>(MANUAL_CORRECTION_COUNT).fill(0)),
    madhab: undefined,
    showDst: false,
  });
}

/** The clock settings the session starts with: empty parts, placeholder firmware, no surahs yet. */
export function defaultBasaltDeviceSettings(): BasaltDeviceSettings {
  // With the lists empty, an index lookup such as the first azan sound gives undefined until a
  // filled record replaces this one.
  return new BasaltDeviceSettings({
    azan: new BasaltAzanSettings([]),
    khitmah: new KhitmahSettings([]),
    dailySpiritual: new DailySpiritualSettings([]),
    azkar: new BasaltAzkarSettings([]),
    occasions: new OccasionSettings([]),
    generalSettings: defaultBasaltGeneralSettings(),
    reciters: [],
    latestFirmware: placeholderFirmwareInfo(),
    soundFiles: new BasaltSoundFiles([], [], [], []),
    countries: [],
    surahs: [],
  });
}
