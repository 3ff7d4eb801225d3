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
import { type MemberTable, memberOfValue, nameTexts, valueOfMember } from "./member-table";

/*
 * Wire texts of the enums carried in JSON payloads, the cached prayer settings and the local database.
 * A member is written as its own name unless its table says otherwise (`ModeEnum.STORIES`, `Quarter`).
 * Reading is exact and case-sensitive; anything else fails with a plain Error carrying only the message
 * below, and record readers let it propagate so the whole record fails.
 */

export const UNDEFINED_MESSAGE = "undefined";
export const AZAN_TYPE_UNDEFINED_MESSAGE = "undefined enum value";
export const TIME_FORMAT_UNDEFINED_MESSAGE = "Undefined enum value";

// AzanType

const AZAN_TYPE_TEXTS = nameTexts(AzanType.values);

export function azanTypeToJson(value: AzanType): string {
  return valueOfMember(AZAN_TYPE_TEXTS, value, AZAN_TYPE_UNDEFINED_MESSAGE);
}

export function azanTypeFromJson(text: unknown): AzanType {
  return memberOfValue(AZAN_TYPE_TEXTS, text, AZAN_TYPE_UNDEFINED_MESSAGE);
}

// Madhab

const MADHAB_TEXTS = nameTexts(Madhab.values);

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

const PRAYER_TEXTS = nameTexts(Prayer.values);

export function prayerToJson(value: Prayer): string {
  return valueOfMember(PRAYER_TEXTS, value, UNDEFINED_MESSAGE);
}

export function prayerFromJson(text: unknown): Prayer {
  return memberOfValue(PRAYER_TEXTS, text, UNDEFINED_MESSAGE);
}

// PrayerTimesSourceType

const PRAYER_TIMES_SOURCE_TYPE_TEXTS = nameTexts(PrayerTimesSourceType.values);

export function prayerTimesSourceTypeToJson(value: PrayerTimesSourceType): string {
  return valueOfMember(PRAYER_TIMES_SOURCE_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function prayerTimesSourceTypeFromJson(text: unknown): PrayerTimesSourceType {
  return memberOfValue(PRAYER_TIMES_SOURCE_TYPE_TEXTS, text, UNDEFINED_MESSAGE);
}

// TimeFormat

const TIME_FORMAT_TEXTS = nameTexts(TimeFormat.values);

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

const VERSION_TYPE_TEXTS = nameTexts(VersionType.values);

export function versionTypeToJson(value: VersionType): string {
  return valueOfMember(VERSION_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

// ModeEnum: STORIES is written "SAFAR" but read from "STORIES".

const MODE_ENUM_WRITE_TEXTS = nameTexts(ModeEnum.values, [[ModeEnum.STORIES, "SAFAR"]]);
const MODE_ENUM_READ_TEXTS = nameTexts(ModeEnum.values);

export function modeEnumToJson(value: ModeEnum): string {
  return valueOfMember(MODE_ENUM_WRITE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function modeEnumFromJson(text: unknown): ModeEnum {
  return memberOfValue(MODE_ENUM_READ_TEXTS, text, UNDEFINED_MESSAGE);
}

// PlayerMode, PlayerStatus, BackgroundPlayerEnum (read from the portal's settings only)

const PLAYER_MODE_TEXTS = nameTexts(PlayerMode.values);

const PLAYER_STATUS_TEXTS = nameTexts(PlayerStatus.values);

const BACKGROUND_PLAYER_TEXTS = nameTexts(BackgroundPlayerEnum.values);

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

const SOUND_TYPE_TEXTS = nameTexts(SoundType.values);

export function soundTypeToJson(value: SoundType): string {
  return valueOfMember(SOUND_TYPE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function soundTypeFromJson(text: unknown): SoundType {
  return memberOfValue(SOUND_TYPE_TEXTS, text, UNDEFINED_MESSAGE);
}

// EnumSize

const ENUM_SIZE_TEXTS = nameTexts(EnumSize.values);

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

const SPEED_TEXTS = nameTexts(Speed.values);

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

const LANGUAGE_TEXTS = nameTexts(Language.values);

export function languageToJson(value: Language): string {
  return valueOfMember(LANGUAGE_TEXTS, value, UNDEFINED_MESSAGE);
}

export function languageFromJson(text: unknown): Language {
  return memberOfValue(LANGUAGE_TEXTS, text, UNDEFINED_MESSAGE);
}

// LanguageEnum

const LANGUAGE_ENUM_TEXTS = nameTexts(LanguageEnum.values);

export function languageEnumToJson(value: LanguageEnum): string {
  return valueOfMember(LANGUAGE_ENUM_TEXTS, value, UNDEFINED_MESSAGE);
}

export function languageEnumFromJson(text: unknown): LanguageEnum {
  return memberOfValue(LANGUAGE_ENUM_TEXTS, text, UNDEFINED_MESSAGE);
}
