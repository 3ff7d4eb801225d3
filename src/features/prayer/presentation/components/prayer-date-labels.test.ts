/*
 * Pins the wording of the gregorian and hijri labels and whose time zone decides the day. Several
 * dates are moved to another zone with `setZone`, which keeps the instant but can change the
 * calendar day. A fixed `now` is passed in, so the results do not hang on the clock of the
 * machine.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  DATE_LABEL_ERROR,
  gregorianDateLabel,
  hijriCorrectionLabel,
  hijriCorrectionLabelOf,
  hijriDateLabel,
  hijriLabelOf,
} from "./prayer-date-labels";

const KL = "Asia/Kuala_Lumpur";
const now = DateTime.fromISO("2024-03-19T13:10:00", { zone: KL });

describe("gregorianDateLabel", () => {
  // The last row has the day and month of `now` but another year, so it would read "Today" if the
  // year were not compared.
  it.each([
    ["the current date", "2024-03-19T05:00:00", "Today"],
    ["late the same day", "2024-03-19T23:59:59", "Today"],
    ["one day back", "2024-03-18T20:00:00", "Yesterday"],
    ["one day ahead", "2024-03-20T05:00:00", "Tomorrow"],
    ["two days ahead", "2024-03-21T05:00:00", "March 21, 2024 AC"],
    ["a single-digit day", "2024-03-05T05:00:00", "March 5, 2024 AC"],
    ["another year, same day and month", "2023-03-19T05:00:00", "March 19, 2023 AC"],
  ])("%s reads %s", (_, iso, label) => {
    expect(gregorianDateLabel(DateTime.fromISO(iso, { zone: KL }), now)).toBe(label);
  });

  it.each([
    ["UTC", "2024-03-19T01:20:00", "Today"],
    ["America/Los_Angeles", "2024-03-19T10:00:00", "Today"],
    ["Pacific/Kiritimati", "2024-03-19T21:00:00", "Today"],
  ])(
    "reads the current date in the argument's zone too, with the phone in %s",
    (phoneZone, klTime, label) => {
      const fajr = DateTime.fromISO("2024-03-19T05:58:00", { zone: KL });
      const phoneNow = DateTime.fromISO(klTime, { zone: KL }).setZone(phoneZone);
      // Guards the case itself: the phone's date must differ from the 19th, or the zone change
      // would prove nothing. For UTC, 01:20 in Kuala Lumpur is 17:20 on the 18th.
      expect(phoneNow.day).not.toBe(19);
      expect(gregorianDateLabel(fajr, phoneNow)).toBe(label);
      expect(gregorianDateLabel(fajr.plus({ days: 1 }), phoneNow)).toBe("Tomorrow");
    },
  );

  it("yesterday is the calendar day before, also after a 23-hour day", () => {
    const london = "Europe/London";
    // The clocks went forward on the 31st: 24 hours before 00:30 on the 1st is still the 30th.
    const now = DateTime.fromISO("2024-04-01T00:30:00", { zone: london });
    // Taking off a calendar day gives 00:30 on the 31st, which matches where subtracting 24 hours
    // would miss the day.
    expect(gregorianDateLabel(DateTime.fromISO("2024-03-31T12:00:00", { zone: london }), now)).toBe(
      "Yesterday",
    );
  });

  it("reads the day in the argument's own zone", () => {
    // 2024-03-20 06:00 in Kuala Lumpur is still the 19th in UTC.
    const date = DateTime.fromISO("2024-03-19T22:00:00Z").setZone(KL);
    expect(gregorianDateLabel(date, now)).toBe("Tomorrow");
    // Both sides are now read in UTC, where `date` is 22:00 and `now` 05:10 on the same 19th.
    expect(gregorianDateLabel(date.setZone("UTC"), now)).toBe("Today");
  });
});

describe("hijri labels", () => {
  it.each([
    ["2024-03-19", "Ramadan 9, 1445 AH", "9 Ramadan, 1445 AH"],
    ["2024-03-20", "Ramadan 10, 1445 AH", "10 Ramadan, 1445 AH"],
    ["2024-08-13", "Safar 9, 1446 AH", "9 Safar, 1446 AH"],
    ["2024-06-16", "Dhu al-Hijjah 10, 1445 AH", "10 Dhu al-Hijjah, 1445 AH"],
    ["2024-07-07", "Muharram 1, 1446 AH", "1 Muharram, 1446 AH"],
  ])("%s is %s / %s", (iso, label, correctionLabel) => {
    const date = DateTime.fromISO(`${iso}T05:50:00`, { zone: KL });
    expect(hijriDateLabel(date)).toBe(label);
    expect(hijriCorrectionLabel(date)).toBe(correctionLabel);
  });

  it("a correction of one day shows the day after", () => {
    const shown = DateTime.fromISO("2024-03-19T05:50:00", { zone: KL });
    // The label function knows no correction; the caller shifts the date first, as
    // `PrayerDateHeader` does.
    expect(hijriDateLabel(shown.plus({ days: 1 }))).toBe("Ramadan 10, 1445 AH");
  });

  it("takes the gregorian day in the date's own zone", () => {
    // Early on the 19th in Kuala Lumpur is the 18th in UTC.
    const date = DateTime.fromISO("2024-03-19T01:00:00", { zone: KL });
    expect(hijriDateLabel(date)).toBe("Ramadan 9, 1445 AH");
    expect(hijriDateLabel(date.setZone("UTC"))).toBe("Ramadan 8, 1445 AH");
  });

  // 0 and 13 lie just outside the names, and 1.5 is in range but not whole. The parts are passed
  // directly, without a conversion from a gregorian date.
  it.each([0, 13, 1.5])("month %s gives error", (month) => {
    expect(hijriLabelOf({ year: 1445, month, day: 9 })).toBe(DATE_LABEL_ERROR);
    expect(hijriCorrectionLabelOf({ year: 1445, month, day: 9 })).toBe(DATE_LABEL_ERROR);
  });
});
