/*
 * Checks the reset gate and the warranty's date text together with the active flag, using clocks
 * that differ only in status, update state and warranty. The time zone is stubbed for the warranty
 * cases and restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseOptionalIsoDateTime } from "../../../../core/time/iso-date-time";
import { BasaltDevice, isWarrantyActive, Warranty } from "../../domain/entities/device";
import {
  RESET_OFFLINE_MESSAGE,
  RESET_UPDATING_MESSAGE,
  resetRefusal,
  warrantyExpiryText,
} from "./device-option-rules";

const clock = (status: string, updatingStatus: string, warranty = new Warranty(12)) =>
  new BasaltDevice({
    serialNumber: "RT8-1",
    status,
    name: "Hall",
    clientType: "RT8",
    updatingStatus,
    versionNumber: 1,
    warranty,
  });

describe("the reset gate", () => {
  // The fourth row proves the order of the checks, as an offline clock in an update gets the
  // update message; the last proves that any status but ONLINE is refused, not just OFFLINE.
  it.each([
    ["ONLINE", "NONE", undefined],
    ["ONLINE", "DOWNLOADING", RESET_UPDATING_MESSAGE],
    ["OFFLINE", "NONE", RESET_OFFLINE_MESSAGE],
    ["OFFLINE", "RESTARTING_ESP", RESET_UPDATING_MESSAGE],
    ["CONNECTING", "NONE", RESET_OFFLINE_MESSAGE],
  ])("a clock %s and updating %s: %s", (status, updating, message) => {
    expect(resetRefusal(clock(status, updating))).toBe(message);
  });
});

describe("the warranty's text, with the phone in Kuala Lumpur", () => {
  // A fixed moment keeps the active flag independent of the day the tests run.
  const NOW = new Date("2026-12-26T12:00:00.000Z");
  beforeEach(() => {
    vi.stubEnv("TZ", "Asia/Kuala_Lumpur");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 20:00 UTC on 10 January is already 04:00 on the 11th in Kuala Lumpur, so "10" appears only if
  // the date is formatted in UTC. In the last row 02:00+08:00 on 1 July is 18:00 UTC on 30 June.
  it.each<[string, string | undefined, string | undefined, boolean, string | undefined]>([
    ["both dates", "2026-01-10T08:00:00.000Z", "2099-01-10T20:00:00.000Z", true, "10, January 2099"],
    ["no activation", undefined, "2099-01-10T20:00:00.000Z", false, "10, January 2099"],
    ["no expiry", "2026-01-10T08:00:00.000Z", undefined, false, undefined],
    ["an expiry past", "2020-01-10T08:00:00.000Z", "2021-03-31T23:30:00Z", false, "31, March 2021"],
    ["an offset expiry", "2020-01-10T08:00:00Z", "2099-07-01T02:00:00+08:00", true, "30, June 2099"],
  ])("%s", (_label, activated, expired, active, text) => {
    const warranty = new Warranty(12, parseOptionalIsoDateTime(activated), parseOptionalIsoDateTime(expired));
    expect(isWarrantyActive(clock("ONLINE", "NONE", warranty), NOW)).toBe(active);
    expect(warrantyExpiryText(warranty.warrantyExpiredAt, "en")).toBe(text);
  });

  it("names the month in the current language", () => {
    const expiry = parseOptionalIsoDateTime("2099-01-10T20:00:00.000Z");
    expect(warrantyExpiryText(expiry, "ms")).toBe("10, Januari 2099");
    // The rejected tag falls back to the machine's own locale, whose month name is not known here,
    // so only the shape is checked.
    expect(warrantyExpiryText(expiry, "not a locale!")).toMatch(/^10, \S+ 2099$/);
  });
});
