import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import { type BirthDateRange, birthDateRange, toDateInputValue } from "./birth-date";

/**
 * What the edit-profile date picker offers: the sign-up range, so every date sign-up accepts can be picked
 * again, starting on the chosen date of birth (or sign-up's default start), moved into the range when the
 * stored date lies outside it.
 */
export function profileBirthDateRange(today: Date, chosen: IsoDateTime | undefined): BirthDateRange {
  const range = birthDateRange(today, chosen);
  return { ...range, initial: clamp(range.initial, range.first, range.last) };
}

function clamp(date: IsoDateTime, first: IsoDateTime, last: IsoDateTime): IsoDateTime {
  if (date.epochMs < first.epochMs) return first;
  if (date.epochMs > last.epochMs) return last;
  return date;
}

/** True when a picked date input value is another day than the chosen date (none counts as another). */
export function isOtherDay(chosen: IsoDateTime | undefined, pickedValue: string): boolean {
  return chosen === undefined || toDateInputValue(chosen) !== pickedValue;
}
