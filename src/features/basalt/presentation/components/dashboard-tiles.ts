/** One tile of the clock dashboard: what it shows and the page it opens (by route name, no arguments). */
export interface FeatureTile {
  readonly title: string;
  readonly route: string;
  readonly heroTag: string;
  readonly infoText: string;
  readonly iconPath: string;
  readonly iconSize: number;
  /** The lowest firmware version that has the page; absent: every clock. */
  readonly minVersion?: number;
}

/** The two quran tiles, shown in a row above the grid on clocks whose firmware has them. */
export const QURAN_TILES: readonly FeatureTile[] = [
  {
    title: "Recite Quran",
    route: "/reciteQuranPage",
    heroTag: "RECITE_QURAN",
    infoText: "Select a surah and aya number to start reciting Quran",
    iconPath: "assets/zem/svgs/learning_quran.svg",
    iconSize: 35,
    minVersion: 18,
  },
  {
    title: "Quran Learning",
    route: "/quranLearningPage",
    heroTag: "QURAN_LEARNING",
    infoText: "Learn and memorize the holy Quran",
    iconPath: "assets/zem/svgs/quran.svg",
    iconSize: 35,
    minVersion: 20,
  },
];

/** The grid's six tiles, in their order (two columns). */
export const GRID_TILES: readonly FeatureTile[] = [
  {
    title: "Azan sound",
    route: "/azanSoundPage",
    heroTag: "AZAN_SOUND",
    infoText: "Select your favourite Azan",
    iconPath: "assets/zem/svgs/prayer.svg",
    iconSize: 25,
  },
  {
    title: "Zikr",
    route: "/azkarPage",
    heroTag: "AZKAR",
    infoText: "Zikr every 15 minutes",
    iconPath: "assets/zem/svgs/azkar.svg",
    iconSize: 25,
  },
  {
    title: "Islamic reminders",
    route: "/importantDaysPage",
    heroTag: "IMPORTANT_DAYS",
    infoText: "Special Islamic reminders",
    iconPath: "assets/zem/svgs/duaa.svg",
    iconSize: 25,
  },
  {
    title: "Khatam al-Quran",
    route: "/khitmaPage",
    heroTag: "KHITMAH",
    infoText: "Recite pages of the holy Quran to complete the Khitmah",
    iconPath: "assets/zem/svgs/islamic_reminders.svg",
    iconSize: 25,
  },
  {
    title: "Daily spirituals",
    route: "/dailySpiritualPage",
    heroTag: "DAILY_SPIRITUALS",
    infoText: "Daily alarms with Islamic sounds",
    iconPath: "assets/zem/svgs/khitmah.svg",
    iconSize: 30,
  },
  {
    title: "General settings",
    route: "/generalSettingsPage",
    heroTag: "GENERAL_SETTINGS",
    infoText: "Setup your date, time, and prayer time settings",
    iconPath: "assets/zem/svgs/general_settings.svg",
    iconSize: 27,
  },
];

/** The quran tiles a clock of firmware `versionNumber` shows. */
export function quranTilesFor(versionNumber: number): readonly FeatureTile[] {
  return QURAN_TILES.filter((tile) => versionNumber >= (tile.minVersion ?? 0));
}
