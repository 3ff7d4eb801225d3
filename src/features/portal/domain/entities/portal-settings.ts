import type { BackgroundPlayerEnum } from "../../../../core/enums";
import { ValueRecord } from "../../../../core/equality/value-record";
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
 * store: a fetch replaces it whole and an echo replaces one part (`copyWith`).
 */
export class PortalSettings extends ValueRecord<PortalSettingsFields>() {}
