import { HIJRI_DATE_TYPE } from "../../domain/reminder-rules";
import { hijriMonthAbbreviation } from "../components/general-settings-form-logic";

const GREGORIAN_MONTH_LABELS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

/**
 * The month's short name in an important day's calendar: the hijri names of the general settings preview
 * for "HIJRI", the gregorian ones for any other text. Any month outside 1 to 11 shows the twelfth month's
 * name (the clock has no other).
 */
export function monthLabel(month: number, dateType: string): string {
  const number = Number.isInteger(month) && month >= 1 && month <= 11 ? month : 12;
  return dateType === HIJRI_DATE_TYPE
    ? hijriMonthAbbreviation(String(number))
    : (GREGORIAN_MONTH_LABELS[number - 1] ?? "Dec");
}
