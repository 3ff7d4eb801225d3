import { AzanType, Madhab, Prayer, PrayerTimesSourceType, TimeFormat } from "../../../../core/enums";
import { ValueRecord } from "../../../../core/equality/value-record";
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

/** The entries of `changes` that hold a value. */
function definedChanges<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export type PrayerEntryChanges = Partial<Omit<PrayerEntryFields, "prayer">>;

/** One prayer's settings: how its azan sounds, its iqama and reminder notices, and its correction. */
export class PrayerEntry extends ValueRecord<PrayerEntryFields>() {
  /** A copy with the given fields replaced; the prayer stays, and a field given as undefined is kept. */
  override copyWith(changes: PrayerEntryChanges): this {
    const { prayer: _prayer, ...kept } = definedChanges(changes as Partial<PrayerEntryFields>);
    return super.copyWith(kept);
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
export class PrayerSettings extends ValueRecord<PrayerSettingsFields>() {
  /**
   * A copy with the given fields replaced; a field given as undefined is kept. With `zoneChanged` true the
   * zone is always taken from the changes, so an absent zone clears it (the current-location case);
   * otherwise an absent zone keeps the current one. `lptZoneId` can be replaced but not cleared here.
   */
  override copyWith(changes: PrayerSettingsChanges): this {
    const { zoneChanged, zone, ...rest } = changes;
    const kept = definedChanges(rest);
    return super.copyWith(zoneChanged || zone !== undefined ? { ...kept, zone } : kept);
  }

  /** A copy with the zone replaced when one is given. */
  withZone(zone: Zone | undefined): this {
    return zone === undefined ? this : this.copyWith({ zoneChanged: true, zone });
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
