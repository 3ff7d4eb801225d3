import { IsoDateTime } from "../../../../core/time/iso-date-time";

/** The picker starts this many years back, and offers days from 100 years back to 16 years back. */
export const INITIAL_YEARS_BACK = 20;
export const FIRST_YEARS_BACK = 100;
export const LAST_YEARS_BACK = 16;

export interface BirthDateRange {
  initial: IsoDateTime;
  first: IsoDateTime;
  last: IsoDateTime;
}

/** 1 January of a year, local midnight. */
function newYear(year: number): IsoDateTime {
  return IsoDateTime.local(year, 1, 1);
}

/** What the date picker offers, from the phone's current local date; it starts on the chosen date if any. */
export function birthDateRange(today: Date, chosen: IsoDateTime | undefined): BirthDateRange {
  const year = today.getFullYear();
  return {
    initial: chosen ?? newYear(year - INITIAL_YEARS_BACK),
    first: newYear(year - FIRST_YEARS_BACK),
    last: newYear(year - LAST_YEARS_BACK),
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** "dd/MM/yyyy". */
export function formatBirthDate(date: IsoDateTime): string {
  const { day, month, year } = date.fields;
  return `${pad(day, 2)}/${pad(month, 2)}/${pad(year, 4)}`;
}

/** The "yyyy-MM-dd" value of a date input. */
export function toDateInputValue(date: IsoDateTime): string {
  const { day, month, year } = date.fields;
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** Local midnight of a date input's "yyyy-MM-dd" value; undefined for an empty or malformed one. */
export function fromDateInputValue(value: string): IsoDateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = IsoDateTime.local(year, month, day);
  const fields = date.fields;
  return fields.year === year && fields.month === month && fields.day === day ? date : undefined;
}
