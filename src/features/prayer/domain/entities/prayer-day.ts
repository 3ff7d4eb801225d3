import { DateTime } from "luxon";
import { type AzanType, Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import { ValueRecord } from "../../../../core/equality/value-record";
import { ZoneClock } from "../time/zone-clock";
import type { PrayerSettings } from "./prayer-settings";

/** The prayer after `prayer` in the day's order; ISHA is followed by FAJR. */
export function prayerAfter(prayer: Prayer): Prayer {
  const index = Prayer.values.indexOf(prayer);
  return Prayer.values[(index + 1) % Prayer.values.length] as Prayer;
}

/** The prayer before `prayer` in the day's order; FAJR is preceded by ISHA. */
export function prayerBefore(prayer: Prayer): Prayer {
  const index = Prayer.values.indexOf(prayer);
  const count = Prayer.values.length;
  return Prayer.values[(index + count - 1) % count] as Prayer;
}

export interface PrayerSlotFields {
  prayer: Prayer;
  /** Its time, manual correction included: a time-zone-aware date-time. */
  time: DateTime;
  /**
   * The time of the previous prayer (for FAJR the isha of the day before). A slot made on its own, without
   * its day, has no neighbours: it then points at its own time.
   */
  previousTime: DateTime;
  /** The time of the next prayer (for ISHA the fajr of the day after); its own time when not given. */
  nextTime: DateTime;
  /** The following prayer (FAJR after ISHA); follows from `prayer` when not given. */
  nextPrayer: Prayer;
  /** The preceding prayer (ISHA for FAJR). */
  previousPrayer: Prayer;
  /** Iqama minutes of the previous prayer's entry. */
  previousIqamaMinutes: number;
  iqamaDurationMinutes: number;
  iqamaEnabled: boolean;
  reminderDurationMinutes: number;
  reminderEnabled: boolean;
  azanType: AzanType;
  /** Path (sound resource name) of the entry's azan. */
  azanPath: string;
}

/** The fields a slot is made from: the neighbours may be left out (see `PrayerSlotFields`). */
export type PrayerSlotInput = Omit<PrayerSlotFields, "previousTime" | "nextTime" | "nextPrayer"> &
  Partial<Pick<PrayerSlotFields, "previousTime" | "nextTime" | "nextPrayer">>;

type TimeKey = "time" | "previousTime" | "nextTime";

/** The fields of a slot besides its three times. */
export type PrayerSlotSettings = Omit<PrayerSlotFields, TimeKey>;

/** A slot's settings with its three times as instants (epoch milliseconds) in one IANA zone. */
export interface PrayerSlotInstants {
  settings: PrayerSlotSettings;
  zone: string;
  timeMs: number;
  previousTimeMs: number;
  nextTimeMs: number;
}

/**
 * One time of a slot: its instant, and its date-time in the zone, made the first time it is read (the
 * computation of a day works on instants only).
 */
class SlotTime {
  private made: DateTime | undefined;

  constructor(
    readonly ms: number,
    readonly zone: string,
    given?: DateTime,
  ) {
    this.made = given;
  }

  static of(time: DateTime): SlotTime {
    return new SlotTime(time.toMillis(), time.zoneName ?? "", time);
  }

  get dateTime(): DateTime {
    this.made ??= DateTime.fromMillis(this.ms, { zone: this.zone });
    return this.made;
  }

  /** The instant and its offset: the same instant in the same zone, as the ISO text of the date-time says. */
  equalityKey(): string {
    const offset = this.made ? this.made.offset : ZoneClock.of(this.zone)?.offsetMinutes(this.ms);
    return `${this.ms}@${offset ?? this.dateTime.offset}`;
  }
}

function isInstants(fields: PrayerSlotInput | PrayerSlotInstants): fields is PrayerSlotInstants {
  return "timeMs" in fields;
}

/** One prayer of a day with its neighbours and its iqama, reminder and azan settings. */
export class PrayerSlot extends ValueRecord<PrayerSlotSettings>() {
  readonly #time: SlotTime;
  readonly #previousTime: SlotTime;
  readonly #nextTime: SlotTime;

  constructor(fields: PrayerSlotInput | PrayerSlotInstants) {
    if (isInstants(fields)) {
      super(fields.settings);
      this.#time = new SlotTime(fields.timeMs, fields.zone);
      this.#previousTime = new SlotTime(fields.previousTimeMs, fields.zone);
      this.#nextTime = new SlotTime(fields.nextTimeMs, fields.zone);
    } else {
      const { time, previousTime, nextTime, ...settings } = fields;
      super({ ...settings, nextPrayer: settings.nextPrayer ?? prayerAfter(settings.prayer) });
      this.#time = SlotTime.of(time);
      this.#previousTime = previousTime ? SlotTime.of(previousTime) : this.#time;
      this.#nextTime = nextTime ? SlotTime.of(nextTime) : this.#time;
    }
  }

  /** Its time, manual correction included: a time-zone-aware date-time. */
  get time(): DateTime {
    return this.#time.dateTime;
  }

  /** The time of the previous prayer (for FAJR the isha of the day before); its own time when not given. */
  get previousTime(): DateTime {
    return this.#previousTime.dateTime;
  }

  /** The time of the next prayer (for ISHA the fajr of the day after); its own time when not given. */
  get nextTime(): DateTime {
    return this.#nextTime.dateTime;
  }

  /** `time` as epoch milliseconds. */
  get timeMs(): number {
    return this.#time.ms;
  }

  get previousTimeMs(): number {
    return this.#previousTime.ms;
  }

  get nextTimeMs(): number {
    return this.#nextTime.ms;
  }

  /** The IANA zone of `time`. */
  get zoneName(): string {
    return this.#time.zone;
  }

  override get fields(): Readonly<PrayerSlotFields> {
    return { ...super.fields, time: this.time, previousTime: this.previousTime, nextTime: this.nextTime };
  }

  override copyWith(changes: Partial<PrayerSlotFields>): this {
    const SlotClass = this.constructor as new (fields: PrayerSlotInput) => this;
    return new SlotClass({ ...this.fields, ...changes });
  }

  /** Times compare as the same instant in the same zone. */
  override equalityProps(): readonly unknown[] {
    return [
      ...super.equalityProps(),
      this.#time.equalityKey(),
      this.#previousTime.equalityKey(),
      this.#nextTime.equalityKey(),
    ];
  }
}

/** The six slots of one date, in the order FAJR, SUNRISE, DHUHR, ASR, MAGHRIB, ISHA. */
export class PrayerDay extends ValueObject {
  constructor(
    readonly slots: readonly PrayerSlot[],
    /**
     * The times are estimated: the sun does not rise or set at the place on this date, so they were
     * calculated at the method's nearest usable latitude on the same longitude.
     */
    readonly estimated = false,
  ) {
    super();
  }

  /** The slot of `prayer`; undefined when the day lacks it. */
  slot(prayer: Prayer): PrayerSlot | undefined {
    return this.slots.find((slot) => slot.prayer === prayer);
  }
}

/** A position in degrees, as the phone's location gives it. */
export class GeoPoint extends ValueObject {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {
    super();
  }
}

/**
 * The 21 days of the prayers tab, oldest first (position 10 is today), with the settings as they were
 * loaded, before the position of the request was applied.
 */
export class PrayerDays extends ValueObject {
  constructor(
    readonly days: readonly PrayerDay[],
    readonly settings: PrayerSettings,
  ) {
    super();
  }
}
