import { AzanType, Madhab, Prayer, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { Azan } from "./azan";
import type { CalculationMethod } from "./calculation-method";
import { defaultAzan, defaultCalculationMethod, defaultFajrAzan, defaultZone } from "./prayer-defaults";
import type { Zone } from "./zone";

const DEFAULT_IQAMA_MINUTES = 15;
const DEFAULT_REMINDER_MINUTES = 15;

/** The prayer at an index of the settings' list: 0 FAJR … 5 ISHA. */
export function prayerFromIndex(index: number): Prayer {
  const prayer = Number.isInteger(index) ? Prayer.values[index] : undefined;
  if (prayer === undefined) throw new Error(`Undefined prayer index ${index}`);
  return prayer;
}

export interface PrayerEntryFields {
  prayer: Prayer;
  /** When the entry was made or last read without a time; not used to compute times. */
  prayerTime: Date;
  azanType: AzanType;
  azan: Azan;
  iqamaDurationMinutes: number;
  iqamaEnabled: boolean;
  /** Signed minutes added to this prayer's time. */
  manualCorrection: number;
  reminderEnabled: boolean;
  reminderDurationMinutes: number;
}

export type PrayerEntryChanges = Partial<Omit<PrayerEntryFields, "prayer">>;

/** One prayer's settings: how its azan sounds, its iqama and reminder notices, and its correction. */
export class PrayerEntry extends ValueObject {
  readonly prayer: Prayer;
  readonly prayerTime: Date;
  readonly azanType: AzanType;
  readonly azan: Azan;
  readonly iqamaDurationMinutes: number;
  readonly iqamaEnabled: boolean;
  readonly manualCorrection: number;
  readonly reminderEnabled: boolean;
  readonly reminderDurationMinutes: number;

  constructor(fields: PrayerEntryFields) {
    super();
    this.prayer = fields.prayer;
    this.prayerTime = fields.prayerTime;
    this.azanType = fields.azanType;
    this.azan = fields.azan;
    this.iqamaDurationMinutes = fields.iqamaDurationMinutes;
    this.iqamaEnabled = fields.iqamaEnabled;
    this.manualCorrection = fields.manualCorrection;
    this.reminderEnabled = fields.reminderEnabled;
    this.reminderDurationMinutes = fields.reminderDurationMinutes;
  }

  /** A copy with the given fields replaced; the prayer stays. */
  copyWith(changes: PrayerEntryChanges): PrayerEntry {
    return new PrayerEntry({
      prayer: this.prayer,
      prayerTime: changes.prayerTime ?? this.prayerTime,
      azanType: changes.azanType ?? this.azanType,
      azan: changes.azan ?? this.azan,
      iqamaDurationMinutes: changes.iqamaDurationMinutes ?? this.iqamaDurationMinutes,
      iqamaEnabled: changes.iqamaEnabled ?? this.iqamaEnabled,
      manualCorrection: changes.manualCorrection ?? this.manualCorrection,
      reminderEnabled: changes.reminderEnabled ?? this.reminderEnabled,
      reminderDurationMinutes: changes.reminderDurationMinutes ?? this.reminderDurationMinutes,
    });
  }
}

/** The default entry of the prayer at `index`, made now. */
export function defaultPrayerEntry(index: number): PrayerEntry {
  const prayer = prayerFromIndex(index);
  return new PrayerEntry({
    prayer,
    prayerTime: new Date(),
    azanType: AzanType.SOUND,
    azan: prayer === Prayer.FAJR ? defaultFajrAzan : defaultAzan,
    iqamaDurationMinutes: DEFAULT_IQAMA_MINUTES,
    iqamaEnabled: false,
    manualCorrection: 0,
    reminderEnabled: false,
    reminderDurationMinutes: DEFAULT_REMINDER_MINUTES,
  });
}

export interface PrayerSettingsFields {
  /** The chosen city or zone; absent means the phone's current location. */
  zone: Zone | undefined;
  long: number;
  lat: number;
  calculationMethod: CalculationMethod;
  prayerTimesSourceType: PrayerTimesSourceType;
  /** The local-timing zone (a zonesTable row) used by LOCAL_TIMING. */
  lptZoneId: number | undefined;
  madhab: Madhab;
  timeFormat: TimeFormat;
  /** Days added to the hijri date shown. */
  hijriCorrection: number;
  /** Exactly six entries, in the order of `Prayer`. */
  prayers: readonly PrayerEntry[];
}

/** The fields `copyWith` may replace; `zoneChanged` says whether `zone` is taken even when absent. */
export type PrayerSettingsChanges = Partial<Omit<PrayerSettingsFields, "zone" | "lptZoneId">> & {
  zoneChanged: boolean;
  zone?: Zone | undefined;
  lptZoneId?: number | undefined;
};

/** The user's prayer-time settings. */
export class PrayerSettings extends ValueObject {
  readonly zone: Zone | undefined;
  readonly long: number;
  readonly lat: number;
  readonly calculationMethod: CalculationMethod;
  readonly prayerTimesSourceType: PrayerTimesSourceType;
  readonly lptZoneId: number | undefined;
  readonly madhab: Madhab;
  readonly timeFormat: TimeFormat;
  readonly hijriCorrection: number;
  readonly prayers: readonly PrayerEntry[];

  constructor(fields: PrayerSettingsFields) {
    super();
    this.zone = fields.zone;
    this.long = fields.long;
    this.lat = fields.lat;
    this.calculationMethod = fields.calculationMethod;
    this.prayerTimesSourceType = fields.prayerTimesSourceType;
    this.lptZoneId = fields.lptZoneId;
    this.madhab = fields.madhab;
    this.timeFormat = fields.timeFormat;
    this.hijriCorrection = fields.hijriCorrection;
    this.prayers = fields.prayers;
  }

  /**
   * A copy with the given fields replaced. With `zoneChanged` true the zone is always taken from the
   * changes, so an absent zone clears it (the current-location case); otherwise an absent zone keeps the
   * current one. `lptZoneId` can be replaced but not cleared here.
   */
  copyWith(changes: PrayerSettingsChanges): PrayerSettings {
    return new PrayerSettings({
      zone: changes.zoneChanged ? changes.zone : (changes.zone ?? this.zone),
      long: changes.long ?? this.long,
      lat: changes.lat ?? this.lat,
      calculationMethod: changes.calculationMethod ?? this.calculationMethod,
      prayerTimesSourceType: changes.prayerTimesSourceType ?? this.prayerTimesSourceType,
      lptZoneId: changes.lptZoneId ?? this.lptZoneId,
      madhab: changes.madhab ?? this.madhab,
      timeFormat: changes.timeFormat ?? this.timeFormat,
      hijriCorrection: changes.hijriCorrection ?? this.hijriCorrection,
      prayers: changes.prayers ?? this.prayers,
    });
  }

  /** A copy with the zone replaced when one is given. */
  withZone(zone: Zone | undefined): PrayerSettings {
    return zone === undefined ? this : new PrayerSettings({ ...this, zone });
  }
}

/** Settings of a new installation: Kuala Lumpur, method 1, SHAFI, MODE12, six default entries. */
export function defaultPrayerSettings(): PrayerSettings {
  return new PrayerSettings({
    zone: defaultZone,
    long: defaultZone.long,
    lat: defaultZone.lat,
    calculationMethod: defaultCalculationMethod,
    prayerTimesSourceType: PrayerTimesSourceType.CALCULATION_METHOD,
    lptZoneId: undefined,
    madhab: Madhab.SHAFI,
    timeFormat: TimeFormat.MODE12,
    hijriCorrection: 0,
    prayers: Prayer.values.map((_, index) => defaultPrayerEntry(index)),
  });
}
