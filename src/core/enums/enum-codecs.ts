import {
  AzanType,
  BackgroundPlayerEnum,
  EnumSize,
  Language,
  LanguageEnum,
  Madhab,
  ModeEnum,
  PlayerMode,
  PlayerStatus,
  Prayer,
  PrayerTimesSourceType,
  Quarter,
  SoundType,
  Speed,
  TimeFormat,
  VersionType,
} from "./app-enums";
import { type MemberTable, memberOfValue, valueOfMember } from "./member-table";

/*
 * Wire texts of the enums carried in JSON payloads, the cached prayer settings and the local database.
 * Reading is exact and case-sensitive; anything else fails with a plain Error carrying only the message
 * below, and record readers let it propagate so the whole record fails.
 */

export const UNDEFINED_MESSAGE = "undefined";
export const AZAN_TYPE_UNDEFINED_MESSAGE = "undefined enum value";
export const TIME_FORMAT_UNDEFINED_MESSAGE = "Undefined enum value";

// AzanType

const AZAN_TYPE_TEXTS: MemberTable<AzanType> = [
  [AzanType.SOUND, "SOUND"],
  [AzanType.VIBRATION, "VIBRATION"],
  [AzanType.SILENT, "SILENT"],
];

export function azanTypeToJson(value: AzanType): string {
  return valueOfMember(AZAN_TYPE_TEXTS, value, AZAN_TYPE_UNDEFINED_MESSAGE);
}

export function azanTypeFromJson(text: unknown): AzanType {
  return memberOfValue(AZAN_TYPE_TEXTS, text, AZAN_TYPE_UNDEFINED_MESSAGE);
}

// Madhab

const MADHAB_TEXTS: MemberTable<Madhab> = [
  [Madhab.SHAFI, "SHAFI"],
  [Madhab.HANAFI, "HANAFI"],
];

/** The lower-case form handed to the prayer-time calculation. */
const MADHAB_CALCULATION_TEXTS: MemberTable<Madhab> = [
  [Madhab.SHAFI, "shafi"],
  [Madhab.HANAFI, "hanafi"],
];

export function madhabToJson(value: Madhab): string {
  return valueOfMember(MADHAB_TEXTS, value, UNDEFINED_MESSAGE);
}

export function madhabFromJson(text: unknown): Madhab {
  return memberOfValue(MADHAB_TEXTS, text, UNDEFINED_MESSAGE);
}

export function madhabToCalculationText(value: Madhab): string {
  return valueOfMember(MADHAB_CALCULATION_TEXTS, value, UNDEFINED_MESSAGE);
}

// Prayer

const PRAYER_TEXTS: MemberTable<Prayer> = [
  [Prayer.FAJR, "FAJR"],
  [Prayer.SUNRISE, "SUNRISE"],
  [Prayer.DHUHR, "DHUHR"],
  [Prayer.ASR, "ASR"],
  [Prayer.MAGHRIB, "MAGHRIB"],
  [Prayer.ISHA, "ISHA"],
];

export function prayerToJson(value: Prayer): string {
  return valueOfMember(PRAYER_TEXTS, value, UNDEFINED_MESSAGE);
}

export function prayerFromJson(text: unknown): Prayer {
  return memberOfValue(PRAYER_TEXTS, text, UNDEFINED_MESSAGE);
}

// PrayerTimesSourceType

const PRAYER_TIMES_SOURCE_TYPE_TEXTS: MemberTable<PrayerTimesSourceType> = [
  [PrayerTimesSourceType.CALCULATION_METHOD, "CALCULATION_METHOD"],
  [PrayerTimesSourceType.LOCAL_TIMING, "LOCAL_TIMING"],
];

export function prayerTimesSourceTypeToJson(value: PrayerTimesSourceType): string {
  return valueOfMember(PRAYER_TIMES_SOURCE_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function prayerTimesSourceTypeFromJson(text: unknown): PrayerTimesSourceType {
  return memberOfValue(PRAYER_TIMES_SOURCE_TYPE_TEXTS, text, UNDEFINED_MESSAGE);
}

// TimeFormat

const TIME_FORMAT_TEXTS: MemberTable<TimeFormat> = [
  [TimeFormat.MODE24, "MODE24"],
  [TimeFormat.MODE12, "MODE12"],
];

/** Date-time format patterns of the two clocks. */
const TIME_FORMAT_PATTERNS: MemberTable<TimeFormat> = [
  [TimeFormat.MODE24, "HH:mm"],
  [TimeFormat.MODE12, "hh:mm a"],
];

export function timeFormatToJson(value: TimeFormat): string {
  return valueOfMember(TIME_FORMAT_TEXTS, value, TIME_FORMAT_UNDEFINED_MESSAGE);
}

export function timeFormatFromJson(text: unknown): TimeFormat {
  return memberOfValue(TIME_FORMAT_TEXTS, text, TIME_FORMAT_UNDEFINED_MESSAGE);
}

export function timeFormatPattern(value: TimeFormat): string {
  return valueOfMember(TIME_FORMAT_PATTERNS, value, TIME_FORMAT_UNDEFINED_MESSAGE);
}

// VersionType (written to the "versionType" column only)

const VERSION_TYPE_TEXTS: MemberTable<VersionType> = [
  [VersionType.AZAN, "AZAN"],
  [VersionType.APP_SETTINGS, "APP_SETTINGS"],
];

export function versionTypeToJson(value: VersionType): string {
  return valueOfMember(VERSION_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

// ModeEnum: STORIES is written "SAFAR" but read from "STORIES".

const MODE_ENUM_WRITE_TEXTS: MemberTable<ModeEnum> = [
  [ModeEnum.QURAN, "QURAN"],
  [ModeEnum.HADITH, "HADITH"],
  [ModeEnum.DUAA, "DUAA"],
  [ModeEnum.LIVE_BROADCASTS, "LIVE_BROADCASTS"],
  [ModeEnum.RADIO, "RADIO"],
  [ModeEnum.STORIES, "SAFAR"],
  [ModeEnum.AI, "AI"],
  [ModeEnum.EVENTS, "EVENTS"],
];

const MODE_ENUM_READ_TEXTS: MemberTable<ModeEnum> = [
  [ModeEnum.QURAN, "QURAN"],
  [ModeEnum.HADITH, "HADITH"],
  [ModeEnum.DUAA, "DUAA"],
  [ModeEnum.LIVE_BROADCASTS, "LIVE_BROADCASTS"],
  [ModeEnum.RADIO, "RADIO"],
  [ModeEnum.STORIES, "STORIES"],
  [ModeEnum.AI, "AI"],
  [ModeEnum.EVENTS, "EVENTS"],
];

export function modeEnumToJson(value: ModeEnum): string {
  return valueOfMember(MODE_ENUM_WRITE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function modeEnumFromJson(text: unknown): ModeEnum {
  return memberOfValue(MODE_ENUM_READ_TEXTS, text, UNDEFINED_MESSAGE);
}

// PlayerMode, PlayerStatus, BackgroundPlayerEnum (read from the portal's settings only)

const PLAYER_MODE_TEXTS: MemberTable<PlayerMode> = [
  [PlayerMode.RADIO, "RADIO"],
  [PlayerMode.LIVE_BROADCAST, "LIVE_BROADCAST"],
  [PlayerMode.DUAA, "DUAA"],
  [PlayerMode.HADITH, "HADITH"],
  [PlayerMode.QURAN, "QURAN"],
  [PlayerMode.NONE, "NONE"],
];

const PLAYER_STATUS_TEXTS: MemberTable<PlayerStatus> = [
  [PlayerStatus.OFF, "OFF"],
  [PlayerStatus.ON, "ON"],
];

const BACKGROUND_PLAYER_TEXTS: MemberTable<BackgroundPlayerEnum> = [
  [BackgroundPlayerEnum.ON, "ON"],
  [BackgroundPlayerEnum.OFF, "OFF"],
];

export function playerModeFromJson(text: unknown): PlayerMode {
  return memberOfValue(PLAYER_MODE_TEXTS, text, UNDEFINED_MESSAGE);
}

export function playerStatusFromJson(text: unknown): PlayerStatus {
  return memberOfValue(PLAYER_STATUS_TEXTS, text, UNDEFINED_MESSAGE);
}

export function backgroundPlayerFromJson(text: unknown): BackgroundPlayerEnum {
  return memberOfValue(BACKGROUND_PLAYER_TEXTS, text, UNDEFINED_MESSAGE);
}

// SoundType

const SOUND_TYPE_TEXTS: MemberTable<SoundType> = [
  [SoundType.NORMAL, "NORMAL"],
  [SoundType.ASCENDING, "ASCENDING"],
];

export function soundTypeToJson(value: SoundType): string {
  return valueOfMember(SOUND_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function soundTypeFromJson(text: unknown): SoundType {
  return memberOfValue(SOUND_TYPE_TEXTS, text, UNDEFINED_MESSAGE);
}

// EnumSize

const ENUM_SIZE_TEXTS: MemberTable<EnumSize> = [
  [EnumSize.SMALL, "SMALL"],
  [EnumSize.MEDIUM, "MEDIUM"],
  [EnumSize.LARGE, "LARGE"],
];

const ENUM_SIZE_LEVELS: MemberTable<EnumSize, number> = [
  [EnumSize.SMALL, 1],
  [EnumSize.MEDIUM, 2],
  [EnumSize.LARGE, 3],
];

/** Upper bounds (inclusive) of the slider positions that give each size, tested in order. */
const ENUM_SIZE_SLIDER_BOUNDS: readonly (readonly [number, EnumSize])[] = [
  [1.5, EnumSize.SMALL],
  [2.5, EnumSize.MEDIUM],
  [3, EnumSize.LARGE],
];

export function enumSizeToJson(value: EnumSize): string {
  return valueOfMember(ENUM_SIZE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function enumSizeFromJson(text: unknown): EnumSize {
  return memberOfValue(ENUM_SIZE_TEXTS, text, UNDEFINED_MESSAGE);
}

/** The slider level of a size: 1, 2 or 3. */
export function enumSizeLevel(value: EnumSize): number {
  return valueOfMember(ENUM_SIZE_LEVELS, value, UNDEFINED_MESSAGE);
}

/** The size of a slider position: up to 1.5 small, up to 2.5 medium, up to 3 large; above fails. */
export function enumSizeFromLevel(position: number): EnumSize {
  for (const [bound, size] of ENUM_SIZE_SLIDER_BOUNDS) {
    if (position <= bound) return size;
  }
  throw new Error(UNDEFINED_MESSAGE);
}

// Speed

const SPEED_TEXTS: MemberTable<Speed> = [
  [Speed.SLOW, "SLOW"],
  [Speed.MEDIUM, "MEDIUM"],
  [Speed.FAST, "FAST"],
];

const SPEED_LEVELS: MemberTable<Speed, number> = [
  [Speed.SLOW, 1],
  [Speed.MEDIUM, 2],
  [Speed.FAST, 3],
];

/** The speed that a tap on the speed button moves to. */
const NEXT_SPEEDS: MemberTable<Speed, Speed> = [
  [Speed.SLOW, Speed.MEDIUM],
  [Speed.MEDIUM, Speed.FAST],
  [Speed.FAST, Speed.SLOW],
];

export function speedToJson(value: Speed): string {
  return valueOfMember(SPEED_TEXTS, value, UNDEFINED_MESSAGE);
}

export function speedFromJson(text: unknown): Speed {
  return memberOfValue(SPEED_TEXTS, text, UNDEFINED_MESSAGE);
}

export function speedLevel(value: Speed): number {
  return valueOfMember(SPEED_LEVELS, value, UNDEFINED_MESSAGE);
}

export function nextSpeed(value: Speed): Speed {
  return valueOfMember(NEXT_SPEEDS, value, UNDEFINED_MESSAGE);
}

// Quarter: members are spelled QUERTER_, their texts QUARTER_.

const QUARTER_TEXTS: MemberTable<Quarter> = [
  [Quarter.QUERTER_00, "QUARTER_00"],
  [Quarter.QUERTER_15, "QUARTER_15"],
  [Quarter.QUERTER_30, "QUARTER_30"],
  [Quarter.QUERTER_45, "QUARTER_45"],
];

const QUARTER_LABELS: MemberTable<Quarter> = [
  [Quarter.QUERTER_00, "00"],
  [Quarter.QUERTER_15, "15"],
  [Quarter.QUERTER_30, "30"],
  [Quarter.QUERTER_45, "45"],
];

export function quarterToJson(value: Quarter): string {
  return valueOfMember(QUARTER_TEXTS, value, UNDEFINED_MESSAGE);
}

export function quarterFromJson(text: unknown): Quarter {
  return memberOfValue(QUARTER_TEXTS, text, UNDEFINED_MESSAGE);
}

/** The minutes shown for a quarter: "00", "15", "30" or "45". */
export function quarterLabel(value: Quarter): string {
  return valueOfMember(QUARTER_LABELS, value, UNDEFINED_MESSAGE);
}

// Language

const LANGUAGE_TEXTS: MemberTable<Language> = [
  [Language.ENGLISH, "ENGLISH"],
  [Language.MALAY, "MALAY"],
];

export function languageToJson(value: Language): string {
  return valueOfMember(LANGUAGE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function languageFromJson(text: unknown): Language {
  return memberOfValue(LANGUAGE_TEXTS, text, UNDEFINED_MESSAGE);
}

// LanguageEnum

const LANGUAGE_ENUM_TEXTS: MemberTable<LanguageEnum> = [
  [LanguageEnum.ARABIC, "ARABIC"],
  [LanguageEnum.ENGLISH, "ENGLISH"],
];

export function languageEnumToJson(value: LanguageEnum): string {
  return valueOfMember(LANGUAGE_ENUM_TEXTS, value, UNDEFINED_MESSAGE);
}

export function languageEnumFromJson(text: unknown): LanguageEnum {
  return memberOfValue(LANGUAGE_ENUM_TEXTS, text, UNDEFINED_MESSAGE);
}
