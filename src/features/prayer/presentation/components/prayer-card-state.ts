import type { DateTime } from "luxon";
import type { Prayer } from "../../../../core/enums";
import { ValueObject } from "../../../../core/equality/equality";
import type { PrayerDay } from "../../domain/entities/prayer-day";

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;

/** Whole seconds from `from` to `to` (cut toward zero). */
export function wholeSecondsBetween(from: DateTime, to: DateTime): number {
  return Math.trunc((to.toMillis() - from.toMillis()) / MS_PER_SECOND);
}

/** What the prayer card shows: the interval that holds now, and the countdowns to its azan or iqama. */
export class PrayerCardState extends ValueObject {
  constructor(
    /** The prayer named on the card; undefined until a tick has found an interval. */
    readonly shownPrayer: Prayer | undefined,
    /** Start of the interval that holds now (the time of the prayer that opened it). */
    readonly startTime: DateTime,
    /** End of the interval (the time of the next prayer). */
    readonly endTime: DateTime,
    /** Whole seconds from `startTime` to now. */
    readonly elapsedSeconds: number,
    readonly secondsToAzan: number,
    readonly intervalSeconds: number,
    readonly iqamaWindowSeconds: number,
    /** Seconds left of the iqama window; -1 once now is past it. */
    readonly secondsToIqama: number,
  ) {
    super();
  }

  /** The state of a card made at `createdAt`, before its first tick. */
  static initial(createdAt: DateTime): PrayerCardState {
    return new PrayerCardState(undefined, createdAt, createdAt, 0, 0, 0, 0, 0);
  }

  /** Within the iqama window of the prayer that opened the interval. */
  get isCurrentPrayerMode(): boolean {
    return this.secondsToIqama >= 0;
  }

  /** The left bar: full during the iqama window, else the part of the interval gone by. */
  get azanProgress(): number {
    if (this.isCurrentPrayerMode) return 1;
    return this.intervalSeconds > 0 ? clampFraction(this.elapsedSeconds / this.intervalSeconds) : 0;
  }

  /** The right bar: the part of the iqama window gone by (full for a window of 0 s); empty outside it. */
  get iqamaProgress(): number {
    if (!this.isCurrentPrayerMode) return 0;
    if (this.iqamaWindowSeconds <= 0) return 1;
    return clampFraction((this.iqamaWindowSeconds - this.secondsToIqama) / this.iqamaWindowSeconds);
  }

  /** Override: times compare as instants with their zone. */
  override equalityProps(): readonly unknown[] {
    return Object.values(this).map((value) =>
      typeof value === "object" && value !== null && "toISO" in value ? (value as DateTime).toISO() : value,
    );
  }
}

function clampFraction(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * One tick of the card: the first slot, FAJR to ISHA, whose own interval (its time to the next prayer) or
 * whose leading interval (the previous prayer to its time) holds `now`, both bounds excluded. When no slot
 * of the day holds now, the slots of `previousDay` are tried the same way: far from the equator the previous
 * day's isha can fall after midnight, and until it comes the night belongs to that day's maghrib and isha.
 * No interval holding now (the exact instant of a prayer, days that do not hold now) leaves the state as it
 * was.
 */
export function updateCurrentPrayer(
  state: PrayerCardState,
  day: PrayerDay,
  now: DateTime,
  previousDay?: PrayerDay,
): PrayerCardState {
  const instant = now.toMillis();
  const slots = previousDay ? [...day.slots, ...previousDay.slots] : day.slots;
  for (const slot of slots) {
    const time = slot.time.toMillis();
    let opening: { prayer: Prayer; iqamaMinutes: number; start: DateTime; end: DateTime; next: Prayer };
    if (time < instant && instant < slot.nextTime.toMillis()) {
      opening = {
        prayer: slot.prayer,
        iqamaMinutes: slot.iqamaDurationMinutes,
        start: slot.time,
        end: slot.nextTime,
        next: slot.nextPrayer,
      };
    } else if (slot.previousTime.toMillis() < instant && instant < time) {
      opening = {
        prayer: slot.previousPrayer,
        iqamaMinutes: slot.previousIqamaMinutes,
        start: slot.previousTime,
        end: slot.time,
        next: slot.prayer,
      };
    } else {
      continue;
    }
    const iqamaWindowSeconds = opening.iqamaMinutes * SECONDS_PER_MINUTE;
    const intervalSeconds = wholeSecondsBetween(opening.start, opening.end);
    const elapsedSeconds = wholeSecondsBetween(opening.start, now);
    const inIqamaWindow = elapsedSeconds <= iqamaWindowSeconds;
    return new PrayerCardState(
      inIqamaWindow ? opening.prayer : opening.next,
      opening.start,
      opening.end,
      elapsedSeconds,
      intervalSeconds - elapsedSeconds,
      intervalSeconds,
      iqamaWindowSeconds,
      inIqamaWindow ? iqamaWindowSeconds - elapsedSeconds : -1,
    );
  }
  return state;
}
