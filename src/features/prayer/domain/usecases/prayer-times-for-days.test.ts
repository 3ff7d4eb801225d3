/*
 * Exercises prayerTimesForDays, PrayerDayMaker, prayerLocation and addCalendarDays with luxon
 * moments and hand-made settings. The asked moment becomes a calendar day in the settings' zone,
 * and the six slots of that day come either from the solar calculation or from stored texts, which
 * FakeZoneDays supplies while recording what was requested. Calculated times are held against an
 * independent reference or against a second run with one input changed, stored ones against exact
 * texts. The helpers build settings and environments per call, so the tests have just constants in
 * common.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Madhab, Prayer, PrayerTimesSourceType } from "../../../../core/enums";
import { Azan } from "../entities/azan";
import { CalculationMethod } from "../entities/calculation-method";
import { ZonePrayerDay } from "../entities/lpt-zone";
import type { PrayerDay } from "../entities/prayer-day";
import { defaultCalculationMethod, defaultZone } from "../entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "../entities/prayer-settings";
import { Zone } from "../entities/zone";
import { NoLocalTimingsException } from "../errors/no-local-timings-exception";
import {
  addCalendarDays,
  type CalendarDate,
  PrayerDayMaker,
  type PrayerTimesEnvironment,
  prayerLocation,
  prayerTimesForDays,
  UnknownTimeZoneError,
} from "./prayer-times-for-days";
import { referencePrayerTimes } from "./testing/reference-solar-times";

const KL = "Asia/Kuala_Lumpur";
const { LOCAL_TIMING, CALCULATION_METHOD } = PrayerTimesSourceType;
const ONE_MINUTE_MS = 60_000;

/** Stored days by "MM-DD", as the zone query matches them (any year). */
class FakeZoneDays {
  /**
   * The requested dates in order. Tests read it to see how often the stored days are queried, or
   * that they are not queried at all.
   */
  readonly asked: CalendarDate[] = [];
  constructor(private readonly days: Record<string, Partial<ZonePrayerDay>>) {}
  async queryZoneDayTimes(date: CalendarDate, zoneId: number): Promise<ZonePrayerDay> {
    // Recorded before the lookup, so a request for a missing day counts too, even if the caller
    // swallows the error.
    this.asked.push(date);
    // The year is left out and both parts are padded, so the 5th of June of whatever year looks up
    // "06-05".
    const key = `${String(date.month).padStart(2, "0")}-${String(date.day).padStart(2, "0")}`;
    const row = this.days[key];
    if (!row) throw new Error(`No element: day ${key} of zone ${zoneId}`);
    // The row is spread last and overrides the default times. An entry of {} is therefore a stored
    // day with all defaults, while a missing key is a day that does not exist and rejects.
    return new ZonePrayerDay({
      id: 1,
      zoneId,
      date: `2023-${key}T00:00:00.000Z`,
      fajr: "05:50:00",
      shuroq: "07:05:00",
      dhuhr: "13:15:00",
      asr: "16:40:00",
      maghrib: "19:24:00",
      isha: "20:35:00",
      ...row,
    });
  }
}

/**
 * New York lies twelve hours behind Kuala Lumpur in June, so using the phone's zone by mistake
 * would shift times and often the date. Passing undefined as the first argument still gives a new,
 * empty FakeZoneDays, because defaults are evaluated at each call.
 */
function environment(
  zoneDays = new FakeZoneDays({}),
  phoneZone = "America/New_York",
): PrayerTimesEnvironment {
  return { zoneDays, phoneZoneName: () => phoneZone };
}

function withCorrections(
  settings: PrayerSettings,
  corrections: Partial<Record<string, number>>,
): PrayerSettings {
  // Looks the correction up by prayer name. The ?? keeps an explicit 0 and leaves prayers that are
  // not named with the correction they had.
  return settings.copyWith({
    zoneChanged: false,
    prayers: settings.prayers.map((entry) =>
      entry.copyWith({ manualCorrection: corrections[entry.prayer.name] ?? entry.manualCorrection }),
    ),
  });
}

/** LOCAL_TIMING on local-timing zone 7, or on none. */
function stored(lptZoneId: number | "none" = 7): PrayerSettings {
  // "none" stands in for undefined, since passing undefined would trigger the parameter's default
  // and select zone 7 again.
  return defaultPrayerSettings().copyWith({
    zoneChanged: false,
    prayerTimesSourceType: LOCAL_TIMING,
    lptZoneId: lptZoneId === "none" ? undefined : lptZoneId,
  });
}

/**
 * Shows the seconds, so a time that is not on a whole minute is visible, but no offset; zones are
 * checked separately where they matter.
 */
const wall = (time: DateTime) => time.toFormat("yyyy-MM-dd HH:mm:ss");
const walls = (day: PrayerDay) => day.slots.map((slot) => wall(slot.time));

/**
 * Kuala Lumpur (3.139003 N, 101.686855 E), 15 June 2024, MWL (fajr 18°, isha 17°), Shafi asr: the times of
 * the independent reference calculation (testing/reference-solar-times.ts), in Malaysian time.
 */
const KL_2024_06_15 = {
  FAJR: "05:49:11",
  SUNRISE: "07:04:42",
  DHUHR: "13:13:48",
  ASR: "16:40:33",
  MAGHRIB: "19:22:55",
  ISHA: "20:34:00",
};

describe("calculated times", () => {
  it("the reference calculation gives the prepared table", () => {
    // An asrShadow of 1 is the Shafi rule, a shadow grown by one length of the object. The angles
    // are those of the table, so this check guards the table itself before the calculation is
    // measured against it.
    const reference = referencePrayerTimes({
      year: 2024,
      month: 6,
      day: 15,
      latitude: defaultZone.lat,
      longitude: defaultZone.long,
      fajrAngle: 18,
      ishaAngle: 17,
      asrShadow: 1,
    });
    const texts = Object.values(reference).map((time) =>
      DateTime.fromJSDate(time, { zone: KL }).toFormat("HH:mm:ss"),
    );
    // Both lists rely on the order of their keys, so the reference has to return its times from
    // fajr to isha as the table does.
    expect(texts).toEqual(Object.values(KL_2024_06_15));
  });

  it("Kuala Lumpur, method 1, Shafi: the six times match the prepared table within a minute", async () => {
    const day = await prayerTimesForDays(
      DateTime.fromISO("2024-06-15T09:30", { zone: KL }),
      defaultPrayerSettings(),
      environment(),
    );
    expect(day.slots.map((slot) => slot.prayer)).toEqual(Prayer.values);
    for (const slot of day.slots) {
      expect(slot.time.zoneName).toBe(KL);
      const expected = DateTime.fromISO(`2024-06-15T${KL_2024_06_15[slot.prayer.name]}`, { zone: KL });
      // The calculation gives whole minutes while the table keeps seconds, as in 05:49:11, so an
      // exact match is impossible and up to one minute of difference is accepted.
      expect(Math.abs(slot.time.toMillis() - expected.toMillis())).toBeLessThanOrEqual(ONE_MINUTE_MS);
    }
  });

  it("Hanafi gives a later asr and leaves the other times", async () => {
    const at = DateTime.fromISO("2024-06-15T09:30", { zone: KL });
    const shafi = await prayerTimesForDays(at, defaultPrayerSettings(), environment());
    const hanafiSettings = defaultPrayerSettings().copyWith({ zoneChanged: false, madhab: Madhab.HANAFI });
    const hanafi = await prayerTimesForDays(at, hanafiSettings, environment());
    const asr = (day: PrayerDay) => day.slot(Prayer.ASR)!.time.toMillis();
    // A longer shadow: about an hour later at this latitude.
    expect(asr(hanafi) - asr(shafi)).toBeGreaterThan(45 * ONE_MINUTE_MS);
    // Index 3 is ASR. It is dropped because the madhab may change that time alone.
    const others = (day: PrayerDay) => walls(day).filter((_, k) => k !== 3);
    expect(others(hanafi)).toEqual(others(shafi));
  });

  it("takes the day of the asked moment in the zone, whatever the phone's zone", async () => {
    // 07:00 in Kuala Lumpur is still the evening before in New York.
    const at = DateTime.fromISO("2024-06-15T07:00", { zone: KL }).setZone("America/New_York");
    // setZone kept the instant, so the moment now reads 19:00 on the 14th in New York. A date
    // taken from the moment's own zone or from the phone would give the wrong day.
    const fromNewYork = await prayerTimesForDays(
      at,
      defaultPrayerSettings(),
      environment(undefined, "America/New_York"),
    );
    const fromUtc = await prayerTimesForDays(at, defaultPrayerSettings(), environment(undefined, "UTC"));
    expect(walls(fromNewYork)).toEqual(walls(fromUtc));
    // Comparing the two runs would also pass if both had the same wrong day, so the date itself is
    // pinned here.
    expect(walls(fromNewYork)[0]).toMatch(/^2024-06-15 05:4\d/);
  });

  it("neighbours are the isha before and the fajr after the asked day, with the same corrections", async () => {
    const settings = withCorrections(defaultPrayerSettings(), { FAJR: 2, ISHA: -3 });
    const at = DateTime.fromISO("2024-06-15T09:30", { zone: KL });
    const day = await prayerTimesForDays(at, settings, environment());
    // Malaysia has no clock changes, so a step of one day on the moment lands on the neighbouring
    // date at the same wall time.
    const before = await prayerTimesForDays(at.minus({ days: 1 }), settings, environment());
    const after = await prayerTimesForDays(at.plus({ days: 1 }), settings, environment());
    const plain = await prayerTimesForDays(at, defaultPrayerSettings(), environment());

    expect(day.slot(Prayer.FAJR)!.time.diff(plain.slot(Prayer.FAJR)!.time).as("minutes")).toBe(2);
    // The neighbour times must carry the corrections of their own prayers: the isha before is
    // moved by -3 minutes and the fajr after by +2, just as in the days computed on their own.
    expect(wall(day.slot(Prayer.FAJR)!.previousTime)).toBe(wall(before.slot(Prayer.ISHA)!.time));
    expect(wall(day.slot(Prayer.ISHA)!.nextTime)).toBe(wall(after.slot(Prayer.FAJR)!.time));
    // Far from the moment asked with: a day a month ahead still points at its own neighbours.
    const later = await prayerTimesForDays(at.plus({ days: 30 }), settings, environment());
    expect(later.slot(Prayer.ISHA)!.nextTime.toISODate()).toBe("2024-07-16");
  });
});

/** The default settings at a place of its own zone. */
function settingsAt(lat: number, long: number, timezone: string, method = defaultCalculationMethod) {
  // The position goes both into the zone and, on the next line, into the settings, because the
  // calculation takes it from the settings while the time zone comes from the zone.
  const zone = new Zone({ ...defaultZone, id: 1, name: "Here", lat, long, timezone });
  return defaultPrayerSettings().copyWith({ zoneChanged: true, zone, lat, long, calculationMethod: method });
}

describe("far from the equator", () => {
  const at = (text: string, zone: string) => DateTime.fromISO(text, { zone });

  it("every time is a whole minute, also those the middle of the night sets", async () => {
    const london = settingsAt(51.50853, -0.12574, "Europe/London");
    const day = await prayerTimesForDays(at("2024-06-21T12:00", "Europe/London"), london, environment());
    // At the June solstice the sun sinks only about 15° below London's horizon, short of the 17°
    // for isha, so the middle of the night sets the time. It falls on the 22nd and still belongs
    // to the slots of the 21st.
    expect(walls(day)[5]).toBe("2024-06-22 01:03:00");
    for (const slot of day.slots) {
      for (const time of [slot.time, slot.previousTime, slot.nextTime])
        expect(time.toMillis() % 60_000).toBe(0);
    }
  });

  const MURMANSK = { lat: 68.97917, long: 33.09251, zone: "Europe/Moscow" };
  const LONGYEARBYEN = { lat: 78.22334, long: 15.64689, zone: "Arctic/Longyearbyen" };
  const MCMURDO = { lat: -77.84632, long: 166.66824, zone: "Antarctica/McMurdo" };
  const nearest45 = new CalculationMethod({ ...defaultCalculationMethod, nearestLat: 45 });
  // The sun stays up or down all day at these places. The times then come from a latitude nearer
  // the equator, 48.5° with the default method or the method's own nearestLat when that is 45, and
  // the sign follows the hemisphere, hence -48.5 for McMurdo.
  it.each([
    { name: "Murmansk in June", place: MURMANSK, date: "2024-06-21", latitude: 48.5 },
    { name: "Murmansk in December", place: MURMANSK, date: "2024-12-21", latitude: 48.5 },
    {
      name: "a method's own nearest latitude",
      place: LONGYEARBYEN,
      date: "2024-06-21",
      latitude: 45,
      method: nearest45,
    },
    { name: "McMurdo, south of the equator", place: MCMURDO, date: "2024-06-21", latitude: -48.5 },
  ])(
    "$name: a day without sunrise or sunset is calculated at $latitude°, marked estimated",
    async ({ place, date, latitude, method = defaultCalculationMethod }) => {
      const asked = at(`${date}T12:00`, place.zone);
      const here = settingsAt(place.lat, place.long, place.zone, method);
      const day = await prayerTimesForDays(asked, here, environment());
      // The comparison place has the same longitude, zone and method, so latitude is the one
      // difference. It has a real sunrise and sunset, which is why just the first of the two days
      // is marked estimated.
      const there = await prayerTimesForDays(
        asked,
        settingsAt(latitude, place.long, place.zone, method),
        environment(),
      );
      expect([day.estimated, there.estimated]).toEqual([true, false]);
      expect(walls(day)).toEqual(walls(there));
      expect(day.slots[0]!.time.zoneName).toBe(place.zone);
    },
  );

  it("a day with a sunrise and a sunset is not estimated", async () => {
    const murmansk = settingsAt(MURMANSK.lat, MURMANSK.long, MURMANSK.zone);
    // Close to the equinox day and night are nearly equal in length everywhere, so even at 69°
    // north the sun rises and sets.
    const day = await prayerTimesForDays(at("2024-03-19T12:00", MURMANSK.zone), murmansk, environment());
    expect(day.estimated).toBe(false);
  });
});

describe("zones far from their meridian", () => {
  // Samoa and Tonga keep UTC+13 at 172° to 175° W: their noon falls on the next UTC day.
  it.each([
    { name: "Apia", lat: -13.83333, long: -171.76666, zone: "Pacific/Apia" },
    { name: "Nuku'alofa", lat: -21.13683, long: -175.20114, zone: "Pacific/Tongatapu" },
    { name: "Kiritimati", lat: 1.87, long: -157.4, zone: "Pacific/Kiritimati" },
    { name: "Kuala Lumpur", lat: defaultZone.lat, long: defaultZone.long, zone: KL },
  ])("$name: the times of a day fall on that day", async ({ lat, long, zone }) => {
    // In Apia the sun is highest near 23:27 UTC (171.77° west, at 15° an hour), which is 12:27 of
    // the following date at +13:00. Calculating for the UTC date without allowing for this would
    // put the times a day off.
    const at = DateTime.fromISO("2024-06-15T09:00", { zone });
    const day = await prayerTimesForDays(at, settingsAt(lat, long, zone), environment());
    // Isha is left out, since it may fall after midnight and still belong to the day. The hour
    // limits below admit a dhuhr from 11:00 up to 13:59.
    expect(day.slots.slice(0, 5).map((slot) => slot.time.toISODate())).toEqual(Array(5).fill("2024-06-15"));
    expect(day.slot(Prayer.DHUHR)!.time.hour).toBeGreaterThanOrEqual(11);
    expect(day.slot(Prayer.DHUHR)!.time.hour).toBeLessThanOrEqual(13);
  });
});

describe("slots", () => {
  it("link each prayer to its neighbours and copy the entry's settings", async () => {
    const base = defaultPrayerSettings();
    // Every prayer gets its own iqama length, 5 to 30 minutes, so a slot linked to the wrong
    // neighbour is noticed.
    const settings = base.copyWith({
      zoneChanged: false,
      prayers: base.prayers.map((entry, k) =>
        entry.copyWith({
          iqamaDurationMinutes: 5 * (k + 1),
          iqamaEnabled: k % 2 === 0,
          reminderEnabled: k === 3,
        }),
      ),
    });
    const day = await prayerTimesForDays(
      DateTime.fromISO("2024-06-15T09:30", { zone: KL }),
      settings,
      environment(),
    );
    const rows = day.slots.map((slot) => [
      slot.previousPrayer.name,
      slot.prayer.name,
      slot.nextPrayer.name,
      slot.previousIqamaMinutes,
      slot.iqamaDurationMinutes,
      slot.iqamaEnabled,
      slot.reminderEnabled,
      slot.azanPath,
    ]);
    // The links wrap around: FAJR has ISHA before it with an iqama of 5 * 6 = 30 minutes, and ISHA
    // has FAJR after it.
    expect(rows).toEqual([
      ["ISHA", "FAJR", "SUNRISE", 30, 5, true, false, "fajr_placeholder_tone_3"],
      ["FAJR", "SUNRISE", "DHUHR", 5, 10, false, false, "placeholder_tone_3"],
      ["SUNRISE", "DHUHR", "ASR", 10, 15, true, false, "placeholder_tone_3"],
      ["DHUHR", "ASR", "MAGHRIB", 15, 20, false, true, "placeholder_tone_3"],
      ["ASR", "MAGHRIB", "ISHA", 20, 25, true, false, "placeholder_tone_3"],
      ["MAGHRIB", "ISHA", "FAJR", 25, 30, false, false, "placeholder_tone_3"],
    ]);
    // Starts at 1 because the outer ends, the previous time of slot 0 and the next time of slot 5,
    // belong to other days.
    for (let k = 1; k < 6; k++) {
      expect(day.slots[k]!.previousTime.equals(day.slots[k - 1]!.time)).toBe(true);
      expect(day.slots[k - 1]!.nextTime.equals(day.slots[k]!.time)).toBe(true);
    }
  });
});

describe("the times' zone", () => {
  const zoneNamed = (timezone: string) => new Zone({ ...defaultZone, timezone });
  // With zoneChanged set to true an undefined zone is taken at its word and clears the default
  // one; without the flag it would count as not given.
  const settingsIn = (zone: Zone | undefined) =>
    defaultPrayerSettings().copyWith({ zoneChanged: true, zone });

  it.each([
    ["the zone's own", zoneNamed("Asia/Kuching"), "Asia/Kuching"],
    ["the phone's for an empty name", zoneNamed(""), "Europe/Paris"],
    ["the phone's for a name the database lacks", zoneNamed("Mars/Olympus_Mons"), "Europe/Paris"],
    ["the phone's without a zone", undefined, "Europe/Paris"],
  ])("is %s", (_, zone, expected) => {
    expect(prayerLocation(settingsIn(zone), "Europe/Paris")).toBe(expected);
  });

  it("fails when the phone's name is unknown too", () => {
    // With neither a zone in the settings nor a usable phone zone there is nothing left to fall
    // back on, so an error is thrown instead of picking some default.
    expect(() => prayerLocation(settingsIn(undefined), "Nowhere/Land")).toThrow(UnknownTimeZoneError);
  });
});

describe("stored times", () => {
  // Lists just what differs from FakeZoneDays' defaults. The day before and the day after are
  // needed too, for the isha and fajr that border the asked day.
  const june = {
    "06-14": { isha: "20:36:00" },
    "06-15": { fajr: "05:51:00", asr: "16:42:30" },
    "06-16": { fajr: "05:52:00" },
  };
  const at = DateTime.fromISO("2024-06-15T09:30", { zone: KL });

  it("are the stored texts on the asked day in the zone, on their whole minute, plus each prayer's correction", async () => {
    const settings = withCorrections(stored(), { FAJR: 2, ASR: -1, ISHA: 5 });
    const day = await prayerTimesForDays(at, settings, environment(new FakeZoneDays(june)));
    // Asr is stored as 16:42:30; it is cut to 16:42 and the correction of -1 gives 16:41. Fajr is
    // 05:51 plus 2, and isha is the default 20:35 plus 5.
    expect(walls(day)).toEqual([
      "2024-06-15 05:53:00",
      "2024-06-15 07:05:00",
      "2024-06-15 13:15:00",
      "2024-06-15 16:41:00",
      "2024-06-15 19:24:00",
      "2024-06-15 20:40:00",
    ]);
    expect(day.slots[0]!.time.zoneName).toBe(KL);
    // The neighbours: yesterday's isha and tomorrow's fajr, corrected like their own prayers.
    expect(wall(day.slot(Prayer.FAJR)!.previousTime)).toBe("2024-06-14 20:41:00");
    expect(wall(day.slot(Prayer.ISHA)!.nextTime)).toBe("2024-06-16 05:54:00");
  });

  // A missing neighbour fails the whole day, even when the asked day itself is stored, since its
  // slots could not be linked. Spreading june and naming "06-15" again replaces that entire row,
  // so each bad text is the single thing wrong in its case.
  it.each([
    ["no local-timing zone", stored("none"), june],
    ["a missing day", stored(), { "06-14": {}, "06-15": {} }],
    ["a missing day before", stored(), { "06-15": {}, "06-16": {} }],
    ["a text of two parts", stored(), { ...june, "06-15": { dhuhr: "13:15" } }],
    ["a text that is not a number", stored(), { ...june, "06-15": { asr: "16:4x:00" } }],
    ["an hour past the day", stored(), { ...june, "06-15": { isha: "25:10:00" } }],
  ])("fail with NoLocalTimingsException on %s", async (_, settings, days) => {
    await expect(
      prayerTimesForDays(at, settings, environment(new FakeZoneDays(days))),
    ).rejects.toBeInstanceOf(NoLocalTimingsException);
  });

  it("fail with NoLocalTimingsException when no time zone can be used", async () => {
    const settings = stored().copyWith({ zoneChanged: true, zone: undefined });
    // An unknown zone surfaces here as NoLocalTimingsException, not as the UnknownTimeZoneError
    // that prayerLocation throws, so callers of stored times have one error to handle.
    await expect(
      prayerTimesForDays(at, settings, environment(new FakeZoneDays(june), "Nowhere/Land")),
    ).rejects.toBeInstanceOf(NoLocalTimingsException);
  });

  it("read each day once for a run of days", async () => {
    const days = new FakeZoneDays({ "06-14": {}, "06-15": {}, "06-16": {}, "06-17": {}, "06-18": {} });
    // One maker serves all three days; it is what remembers the rows between the calls.
    const maker = new PrayerDayMaker(stored(), environment(days));
    for (let offset = 0; offset < 3; offset++)
      await maker.dayOn(addCalendarDays({ year: 2024, month: 6, day: 15 }, offset));
    // The first day reads itself and then its neighbours, 15, 14, 16. The next two each need just
    // one new row, 17 and 18, so there are five reads where three separate days would take nine.
    expect(days.asked.map((d) => d.day)).toEqual([15, 14, 16, 17, 18]);
  });
});

describe("calendar days", () => {
  // Covers the ends of a month, of a leap February and of a year, and a step backwards.
  it.each([
    [{ year: 2024, month: 3, day: 30 }, 1, { year: 2024, month: 3, day: 31 }],
    [{ year: 2024, month: 3, day: 31 }, 1, { year: 2024, month: 4, day: 1 }],
    [{ year: 2024, month: 11, day: 3 }, -1, { year: 2024, month: 11, day: 2 }],
    [{ year: 2024, month: 2, day: 28 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 12, day: 31 }, 1, { year: 2025, month: 1, day: 1 }],
  ])("%o plus %i is %o", (from, days, expected) => {
    expect(addCalendarDays(from, days)).toEqual(expected);
  });

  it("a day across a DST change in the zone is the next calendar day, not 24 hours later", async () => {
    const london = new Zone({ ...defaultZone, timezone: "Europe/London", lat: 51.5072, long: -0.1276 });
    const settings = defaultPrayerSettings().copyWith({
      zoneChanged: true,
      zone: london,
      lat: 51.5072,
      long: -0.1276,
    });
    const maker = new PrayerDayMaker(settings, environment());
    // 23:30 on the night the clocks go forward: 24 hours later is already the 1st of April.
    const start = maker.calendarDateOf(DateTime.fromISO("2024-03-30T23:30", { zone: "Europe/London" }));
    const dates = [];
    for (let offset = 0; offset < 3; offset++) {
      // The offset is added to the calendar date, not to an instant, so the short day of 23 hours
      // is neither skipped nor repeated.
      const day = await maker.dayOn(addCalendarDays(start, offset));
      dates.push(day.slot(Prayer.DHUHR)!.time.toISODate());
    }
    expect(dates).toEqual(["2024-03-30", "2024-03-31", "2024-04-01"]);
  });
});

describe("sources", () => {
  it("CALCULATION_METHOD does not read the stored days", async () => {
    const days = new FakeZoneDays({});
    // Keeps the local-timing zone id and changes just the source, so the source type alone must
    // decide that the stored days are left alone.
    const settings = stored().copyWith({ zoneChanged: false, prayerTimesSourceType: CALCULATION_METHOD });
    await prayerTimesForDays(DateTime.fromISO("2024-06-15T09:30", { zone: KL }), settings, environment(days));
    expect(days.asked).toEqual([]);
  });
});

describe("azan sound of a slot", () => {
  it("names a downloadable sound by its stored file, and keeps a bundled sound's name", async () => {
    // The path is a web address, as for a sound that has to be fetched; the slot must name the
    // stored file instead.
    const remote = new Azan({
      id: 42,
      title: "Downloaded azan",
      path: "https://media.example/azans/42.ogg",
      isFajr: false,
      downloaded: true,
      deleted: false,
    });
    const base = defaultPrayerSettings();
    const settings = base.copyWith({
      zoneChanged: false,
      prayers: base.prayers.map((entry) =>
        entry.prayer === Prayer.DHUHR ? entry.copyWith({ azan: remote }) : entry,
      ),
    });
    const day = await prayerTimesForDays(
      DateTime.fromISO("2024-06-15T09:30", { zone: KL }),
      settings,
      environment(),
    );
    expect(day.slot(Prayer.DHUHR)!.azanPath).toBe("azan-42");
    // The comparison takes the path from the untouched settings, so a bundled sound has to pass
    // through unchanged, and replacing DHUHR's sound must not affect ASR.
    expect(day.slot(Prayer.ASR)!.azanPath).toBe(base.prayers.find((e) => e.prayer === Prayer.ASR)!.azan.path);
  });
});
