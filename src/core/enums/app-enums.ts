import { defineEnum, type EnumValue } from "./enum-member";

/** How one prayer's azan is given on the phone. */
export const AzanType = defineEnum("AzanType", ["SOUND", "VIBRATION", "SILENT"]);
export type AzanType = EnumValue<typeof AzanType>;

/** Juristic school for the asr time. */
export const Madhab = defineEnum("Madhab", ["SHAFI", "HANAFI"]);
export type Madhab = EnumValue<typeof Madhab>;

/** The six daily times. */
export const Prayer = defineEnum("Prayer", ["FAJR", "SUNRISE", "DHUHR", "ASR", "MAGHRIB", "ISHA"]);
export type Prayer = EnumValue<typeof Prayer>;

/** Where prayer times come from: a calculation method or stored local timings. */
export const PrayerTimesSourceType = defineEnum("PrayerTimesSourceType", [
  "CALCULATION_METHOD",
  "LOCAL_TIMING",
]);
export type PrayerTimesSourceType = EnumValue<typeof PrayerTimesSourceType>;

/** 24-hour or 12-hour clock. */
export const TimeFormat = defineEnum("TimeFormat", ["MODE24", "MODE12"]);
export type TimeFormat = EnumValue<typeof TimeFormat>;

/** State of the backup of the prayer settings. Never converted to text. */
export const SyncStatus = defineEnum("SyncStatus", ["HAS_REMOTE_SETTINGS", "SYNCED", "NOT_SYNCED"]);
export type SyncStatus = EnumValue<typeof SyncStatus>;

/** Kinds of rows in the local versions table, in the order the app walks them. */
export const VersionType = defineEnum("VersionType", ["AZAN", "APP_SETTINGS"]);
export type VersionType = EnumValue<typeof VersionType>;

/** State of the user's phone number. Never converted to text. */
export const VerificationStatus = defineEnum("VerificationStatus", ["VERIFIED", "UNVERIFIED"]);
export type VerificationStatus = EnumValue<typeof VerificationStatus>;

/** Product line a flow is about (`NONE` when no line applies). Never converted to text. */
export const DeviceType = defineEnum("DeviceType", ["BASALT", "VEL", "NONE"]);
export type DeviceType = EnumValue<typeof DeviceType>;

/** A portal's modes. */
export const ModeEnum = defineEnum("ModeEnum", [
  "QURAN",
  "HADITH",
  "DUAA",
  "LIVE_BROADCASTS",
  "RADIO",
  "STORIES",
  "AI",
  "EVENTS",
]);
export type ModeEnum = EnumValue<typeof ModeEnum>;

/** What the portal's player plays. */
export const PlayerMode = defineEnum("PlayerMode", [
  "RADIO",
  "LIVE_BROADCAST",
  "DUAA",
  "HADITH",
  "QURAN",
  "NONE",
]);
export type PlayerMode = EnumValue<typeof PlayerMode>;

/** Whether the portal's player runs. */
export const PlayerStatus = defineEnum("PlayerStatus", ["OFF", "ON"]);
export type PlayerStatus = EnumValue<typeof PlayerStatus>;

/** Whether the portal's background player runs. */
export const BackgroundPlayerEnum = defineEnum("BackgroundPlayerEnum", ["ON", "OFF"]);
export type BackgroundPlayerEnum = EnumValue<typeof BackgroundPlayerEnum>;

/** How the portal raises its sound. */
export const SoundType = defineEnum("SoundType", ["NORMAL", "ASCENDING"]);
export type SoundType = EnumValue<typeof SoundType>;

/** Text size of the portal's news bar and quran text. */
export const EnumSize = defineEnum("EnumSize", ["SMALL", "MEDIUM", "LARGE"]);
export type EnumSize = EnumValue<typeof EnumSize>;

/** Speed of the portal's news bar. */
export const Speed = defineEnum("Speed", ["SLOW", "MEDIUM", "FAST"]);
export type Speed = EnumValue<typeof Speed>;

/** A quarter of the hour in the portal's settings (member names keep their historical spelling). */
export const Quarter = defineEnum("Quarter", ["QUERTER_00", "QUERTER_15", "QUERTER_30", "QUERTER_45"]);
export type Quarter = EnumValue<typeof Quarter>;

/** The portal's display language. */
export const Language = defineEnum("Language", ["ENGLISH", "MALAY"]);
export type Language = EnumValue<typeof Language>;

/** Language of hadith texts on the portal. */
export const LanguageEnum = defineEnum("LanguageEnum", ["ARABIC", "ENGLISH"]);
export type LanguageEnum = EnumValue<typeof LanguageEnum>;

/** The two lists of the portal's Quran page. Never converted to text. */
export const QuranDataType = defineEnum("QuranDataType", ["CHAPTER", "SURA"]);
export type QuranDataType = EnumValue<typeof QuranDataType>;
