import type { IsoDateTime } from "../../../../core/time/iso-date-time";
import { type BasaltDevice, DEVICE_ONLINE, NOT_UPDATING } from "../../domain/entities/device";

export const RESET_OFFLINE_MESSAGE = "Can't reset while offline";
export const RESET_UPDATING_MESSAGE = "Can't reset while updating";
export const UNSPECIFIED_TEXT = "Unspecified";

/**
 * Why a clock cannot be reset now, or undefined when it can: only an online clock that runs no firmware
 * update takes a reset. An update in progress is named first, whatever the status.
 */
export function resetRefusal(device: BasaltDevice): string | undefined {
  if (device.updatingStatus !== NOT_UPDATING) return RESET_UPDATING_MESSAGE;
  if (device.status !== DEVICE_ONLINE) return RESET_OFFLINE_MESSAGE;
  return undefined;
}

/**
 * The warranty's expiry as "dd, MMMM yyyy" with the month named in `locale`, in the frame the backend wrote
 * it in: a UTC text gives its UTC date whatever the phone's zone; a text without an offset its local date.
 * Undefined without an expiry (the page shows "Unspecified").
 */
export function warrantyExpiryText(expiry: IsoDateTime | undefined, locale: string): string | undefined {
  if (expiry === undefined) return undefined;
  let format: Intl.DateTimeFormat;
  const options: Intl.DateTimeFormatOptions = {
    day: "2-digit",
    month: "long",
    year: "numeric",
    ...(expiry.isUtc ? { timeZone: "UTC" } : {}),
  };
  try {
    format = new Intl.DateTimeFormat(locale, options);
  } catch {
    // A locale tag the platform rejects falls back to its default locale.
    format = new Intl.DateTimeFormat(undefined, options);
  }
  const parts = format.formatToParts(expiry.toDate());
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")}, ${part("month")} ${part("year")}`;
}
