/*
 * Builds the placeholder settings that stand in until a portal's real ones are known.
 * `defaultPortalSettings` assembles the complete record and takes its player part from
 * `defaultPlayerSettings`, which also works alone. Both are functions, so each call makes new
 * settings objects, and the session's default zone and calculation method are looked up at the
 * time of the call.
 */
import {
  BackgroundPlayerEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  PlayerMode,
  PlayerStatus,
  SoundType,
  Speed,
} from "../../../../core/enums";
import { defaultSessionCalculationMethod, defaultSessionZone } from "../../../basalt";
import { AzkarSettings } from "./azkar-settings";
import {
  DuaaSettings,
  HadithSettings,
  QuranReciter,
  QuranSettings,
  QuranTranslation,
} from "./content-settings";
import {
  LanguageSettings,
  MediaSettings,
  NewsBarSettings,
  SleepModeSettings,
  ThemeSettings,
} from "./display-settings";
import { LocationSettings, WorldClockSettings } from "./location-settings";
import { ModesSettings } from "./modes-settings";
import { PlayerSettings } from "./player-settings";
import { PortalSettings } from "./portal-settings";
import { AzanPrayerSettings, ManualCorrections, PrayerTimesSettings } from "./prayer-times-settings";

/** The player of no portal: off, nothing playing. */
export function defaultPlayerSettings(): PlayerSettings {
  // `itemId` and the titles have no null in their types, so -1 and dashes mark that nothing is
  // playing.
  return new PlayerSettings({
    status: PlayerStatus.OFF,
    mode: PlayerMode.NONE,
    title: "-",
    subtitle: "-",
    itemId: -1,
    previousMediaAvailable: false,
    previousCollectionAvailable: false,
    nextMediaAvailable: false,
    nextCollectionAvailable: false,
    portalSerialNumber: "",
  });
}

/**
 * The settings the session holds before the first fetch. Note that the manual corrections are an empty
 * list here, not six zeros.
 */
export function defaultPortalSettings(): PortalSettings {
  // Several parts take positional arguments, so check the constructor before changing a value. In
  // `LocationSettings` the -1 is a hijri correction of minus one day, not a "none" marker like the
  // player's `itemId`. In `MediaSettings` 0.5 is the sound level and 0.0 the brightness, with the
  // sound type between them. The empty lists mean that a search for a prayer or a mode finds
  // nothing, and that `corrections[0]` is undefined rather than 0.
  return new PortalSettings({
    playerSettings: defaultPlayerSettings(),
    hadithSettings: new HadithSettings(false, LanguageEnum.ARABIC, ""),
    duaaSettings: new DuaaSettings(false, ""),
    languageSettings: new LanguageSettings(Language.ENGLISH, ""),
    newsBarSettings: new NewsBarSettings(false, "", EnumSize.SMALL, Speed.SLOW, ""),
    locationSettings: new LocationSettings(-1, defaultSessionZone(), "", false),
    worldClockSettings: new WorldClockSettings([], ""),
    themeSettings: new ThemeSettings([], 0),
    prayerTimesSettings: new PrayerTimesSettings(
      Madhab.SHAFI,
      defaultSessionCalculationMethod(),
      new ManualCorrections([]),
      "",
    ),
    quranSettings: new QuranSettings({
      textSize: EnumSize.SMALL,
      reciter: new QuranReciter("image", "name", 0),
      translation: new QuranTranslation(0, "name"),
      spellingEnabled: false,
      translateEnabled: false,
      repeatEnabled: false,
      portalSerialNumber: "",
    }),
    mediaSettings: new MediaSettings(0.5, SoundType.NORMAL, 0.0, ""),
    sleepModeSettings: new SleepModeSettings({
      enabled: false,
      scheduledEnabled: false,
      startScheduledTime: "",
      endScheduledTime: "",
      azanEnabled: false,
      azkarEnabled: false,
      alarmsEnabled: false,
      portalSerialNumber: "",
    }),
    modesSettings: new ModesSettings([]),
    azanPrayerSettings: new AzanPrayerSettings([]),
    azkarSettings: new AzkarSettings([], ""),
    planName: "",
    backgroundPlayerStatus: BackgroundPlayerEnum.OFF,
  });
}
