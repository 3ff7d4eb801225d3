import type { BackgroundPlayerEnum } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { AzkarSettings } from "./azkar-settings";
import type { DuaaSettings, HadithSettings, QuranSettings } from "./content-settings";
import type {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "./display-settings";
import type { LocationSettings, WorldClockSettings } from "./location-settings";
import type { ModesSettings } from "./modes-settings";
import type { PlayerSettings } from "./player-settings";
import type { AzanPrayerSettings, PrayerTimesSettings } from "./prayer-times-settings";

export interface PortalSettingsFields {
  playerSettings: PlayerSettings;
  hadithSettings: HadithSettings;
  duaaSettings: DuaaSettings;
  languageSettings: LanguageSettings;
  newsBarSettings: NewsBarSettings;
  locationSettings: LocationSettings;
  worldClockSettings: WorldClockSettings;
  themeSettings: ThemeSettings;
  prayerTimesSettings: PrayerTimesSettings;
  quranSettings: QuranSettings;
  mediaSettings: MediaSettings;
  sleepModeSettings: SleepModeSettings;
  modesSettings: ModesSettings;
  azanPrayerSettings: AzanPrayerSettings;
  azkarSettings: AzkarSettings;
  planName: string;
  backgroundPlayerStatus: BackgroundPlayerEnum;
}

/**
 * Everything the app knows about the open portal's settings. The one live copy sits in the session
 * store: a fetch replaces it whole and an echo replaces one part, so the parts are assignable.
 */
export class PortalSettings extends ValueObject {
  playerSettings: PlayerSettings;
  hadithSettings: HadithSettings;
  duaaSettings: DuaaSettings;
  languageSettings: LanguageSettings;
  newsBarSettings: NewsBarSettings;
  locationSettings: LocationSettings;
  worldClockSettings: WorldClockSettings;
  themeSettings: ThemeSettings;
  prayerTimesSettings: PrayerTimesSettings;
  quranSettings: QuranSettings;
  mediaSettings: MediaSettings;
  sleepModeSettings: SleepModeSettings;
  modesSettings: ModesSettings;
  azanPrayerSettings: AzanPrayerSettings;
  azkarSettings: AzkarSettings;
  planName: string;
  backgroundPlayerStatus: BackgroundPlayerEnum;

  constructor(fields: PortalSettingsFields) {
    super();
    this.playerSettings = fields.playerSettings;
    this.hadithSettings = fields.hadithSettings;
    this.duaaSettings = fields.duaaSettings;
    this.languageSettings = fields.languageSettings;
    this.newsBarSettings = fields.newsBarSettings;
    this.locationSettings = fields.locationSettings;
    this.worldClockSettings = fields.worldClockSettings;
    this.themeSettings = fields.themeSettings;
    this.prayerTimesSettings = fields.prayerTimesSettings;
    this.quranSettings = fields.quranSettings;
    this.mediaSettings = fields.mediaSettings;
    this.sleepModeSettings = fields.sleepModeSettings;
    this.modesSettings = fields.modesSettings;
    this.azanPrayerSettings = fields.azanPrayerSettings;
    this.azkarSettings = fields.azkarSettings;
    this.planName = fields.planName;
    this.backgroundPlayerStatus = fields.backgroundPlayerStatus;
  }
}
