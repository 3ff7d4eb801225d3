import type { DateTime } from "luxon";
import { ValueObject } from "../../../../core/equality/equality";
import type { PrayerDay, PrayerSlot } from "../../domain/entities/prayer-day";
import { wholeSecondsBetween } from "./prayer-card-state";

/** A row's status next to the current prayer of its page. */
export type PrayerRowStatus = "now" | "coming" | "passed";

/** One row of a day page. */
export class PrayerRowModel extends ValueObject {
  constructor(
    readonly index: number,
    readonly slot: PrayerSlot,
    readonly status: PrayerRowStatus,
    /** The row's time falls on the current day and month (the year is not compared). */
    readonly isTodayDate: boolean,
  ) {
    super();
  }

  get isCurrent(): boolean {
    return this.isTodayDate && this.status === "now";
  }

  /** Struck through: a prayer of today that has passed. */
  get isStruck(): boolean {
    return this.isTodayDate && this.status === "passed";
  }
}

export interface DayPageRows {
  readonly rows: readonly PrayerRowModel[];
  /** Seconds until the next prayer, for the current row; 0 when no slot holds now. */
  readonly secondsLeft: number;
}

/**
 * The six rows of a day page at `now`. The current prayer is the first slot whose time is before now and
 * whose next prayer's time is after it (both strict); without one, the page's creation moment stands in.
 * `today` is the current moment whose date counts as today: it is read in the zone of each slot's time, so
 * the rows follow the date of the place the times are for, not the phone's.
 */
export function dayPageRows(
  day: PrayerDay,
  now: DateTime,
  createdAt: DateTime,
  today: DateTime,
): DayPageRows {
  const instant = now.toMillis();
  const current = day.slots.find(
    (slot) => slot.time.toMillis() < instant && instant < slot.nextTime.toMillis(),
  );
  const currentTime = current?.time ?? createdAt;
  const secondsLeft = current
    ? wholeSecondsBetween(current.time, current.nextTime) - wholeSecondsBetween(current.time, now)
    : 0;
  const rows = day.slots.map((slot, index) => {
    const time = slot.time.toMillis();
    const status: PrayerRowStatus =
      time === currentTime.toMillis() ? "now" : currentTime.toMillis() < time ? "coming" : "passed";
    const here = today.setZone(slot.time.zone);
    const isTodayDate = slot.time.day === here.day && slot.time.month === here.month;
    return new PrayerRowModel(index, slot, status, isTodayDate);
  });
  return { rows, secondsLeft };
}
