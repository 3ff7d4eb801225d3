/*
 * Pins down what PrayerDayMaker, ZoneClock and buildPrayerNotifications do around the nights when
 * a zone's offset changes. Settings for a named place go into a PrayerDayMaker, dayOn answers for
 * a calendar date, and the slots become texts that carry their offset, to be compared with fixed
 * tables. Calculated days, their notices and stored days come first; ZoneClock is then held
 * against luxon's own offsets. The last group builds a maker anew for each reading and changes one
 * setting at a time, so a result wrongly kept from other settings would show.
 */
import { DateTime, IANAZone } from "luxon";
import { describe, expect, it } from "vitest";
import { PrayerTimesSourceType } from "../../../../core/enums";
import { buildPrayerNotifications } from "../../notifications/prayer-notification-scheduler";
import { ZonePrayerDay } from "../entities/lpt-zone";
import type { PrayerDay } from "../entities/prayer-day";
import { defaultZone } from "../entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "../entities/prayer-settings";
import { Zone } from "../entities/zone";
import { ZoneClock } from "../time/zone-clock";
import { type CalendarDate, PrayerDayMaker } from "./prayer-times-for-days";

/*
 * Days on which the clocks change, in both hemispheres, with corrections that carry fajr and isha across
 * the change. The expected times were taken from the date-time library's own conversion of each time.
 */

const PLACES = {
  London: { lat: 51.50853, long: -0.12574, timezone: "Europe/London" },
  "New York": { lat: 40.71427, long: -74.00597, timezone: "America/New_York" },
  Sydney: { lat: -33.86785, long: 151.20732, timezone: "Australia/Sydney" },
  Tromsø: { lat: 69.6489, long: 18.95508, timezone: "Europe/Oslo" },
} as const;
type PlaceName = keyof typeof PLACES;

/** Minutes added to FAJR .. ISHA. */
const CORRECTIONS = [-90, 0, 3, 0, 0, 150];

/**
 * Default settings moved to one of PLACES, with CORRECTIONS laid over the prayers by position. The
 * coordinates are set on the settings as well as on the zone, because the calculation follows
 * those of the settings: a case further down changes just the settings' longitude and gets another
 * fajr.
 */
function settingsAt(name: PlaceName): PrayerSettings {
  const place = PLACES[name];
  const zone = new Zone({ ...defaultZone, ...place, name, countryName: "" });
  const settings = defaultPrayerSettings().copyWith({
    zoneChanged: true,
    zone,
    lat: place.lat,
    long: place.long,
  });
  // zoneChanged tells copyWith whether the zone argument counts. It is false here because no zone
  // is passed and the one set just above has to stay.
  return settings.copyWith({
    zoneChanged: false,
    prayers: settings.prayers.map((entry, k) => entry.copyWith({ manualCorrection: CORRECTIONS[k] })),
  });
}

/**
 * The query rejects instead of returning a row, so a calculated case that strayed into the stored
 * days could not quietly get times from them.
 */
const noStoredDays = { queryZoneDayTimes: () => Promise.reject(new Error("calculated only")) };
/**
 * UTC is the zone of none of the PLACES, so falling back to the phone's zone would show in the
 * zone names checked below.
 */
const environment = { zoneDays: noStoredDays, phoneZoneName: () => "UTC" };

/**
 * Splits "2024-03-31" into year 2024, month 3 and day 31; months count from 1, unlike those of a
 * JavaScript Date. The cast promises three parts and nothing checks them, so the text must be a
 * full date.
 */
function dateOf(text: string): CalendarDate {
  const [year, month, day] = text.split("-").map(Number) as [number, number, number];
  return { year, month, day };
}

/** The isha before, the six times and the fajr after, as wall times with their offsets. */
function wallsOf(day: PrayerDay): string[] {
  // ZZ prints the offset, as in +01:00. Without it the two 01:30s of an autumn night would read
  // the same. Seconds are left out of the text.
  const text = (time: DateTime) => time.toFormat("yyyy-MM-dd HH:mm ZZ");
  const slots = day.slots;
  // Slot 0 is FAJR and slot 5 is ISHA, so their outer neighbours complete a list of eight texts:
  // previous isha, the six prayers, next fajr.
  return [text(slots[0]!.previousTime), ...slots.map((slot) => text(slot.time)), text(slots[5]!.nextTime)];
}

/**
 * Each row gives place, date, expected estimated flag and the eight texts of wallsOf. Neighbouring
 * London rows overlap: the last two texts of 2024-03-30 are the first two of 2024-03-31, so a
 * neighbour must equal the other day's own slot. Times need not ascend. For Tromsø on 2024-03-31
 * the isha before, 23:47 +01:00 plus 150 minutes, crosses the change to 03:17 +02:00, while fajr
 * minus 90 minutes falls back to 22:22 on the 30th.
 */
const DST_DAYS: readonly [PlaceName, string, boolean, readonly string[]][] = [
  [
    "London",
    "2024-03-30",
    false,
    [
      "2024-03-29 22:50 +00:00",
      "2024-03-30 02:12 +00:00",
      "2024-03-30 05:39 +00:00",
      "2024-03-30 12:08 +00:00",
      "2024-03-30 15:37 +00:00",
      "2024-03-30 18:31 +00:00",
      "2024-03-30 22:52 +00:00",
      "2024-03-31 03:09 +01:00",
    ],
  ],
  [
    "London",
    "2024-03-31",
    false,
    [
      "2024-03-30 22:52 +00:00",
      "2024-03-31 03:09 +01:00",
      "2024-03-31 06:37 +01:00",
      "2024-03-31 13:08 +01:00",
      "2024-03-31 16:38 +01:00",
      "2024-03-31 19:33 +01:00",
      "2024-03-31 23:54 +01:00",
      "2024-04-01 03:06 +01:00",
    ],
  ],
  [
    "London",
    "2024-04-01",
    false,
    [
      "2024-03-31 23:54 +01:00",
      "2024-04-01 03:06 +01:00",
      "2024-04-01 06:35 +01:00",
      "2024-04-01 13:07 +01:00",
      "2024-04-01 16:38 +01:00",
      "2024-04-01 19:35 +01:00",
      "2024-04-01 23:56 +01:00",
      "2024-04-02 03:04 +01:00",
    ],
  ],
  [
    "London",
    "2024-10-26",
    false,
    [
      "2024-10-25 22:01 +01:00",
      "2024-10-26 04:22 +01:00",
      "2024-10-26 07:44 +01:00",
      "2024-10-26 12:47 +01:00",
      "2024-10-26 15:13 +01:00",
      "2024-10-26 17:44 +01:00",
      "2024-10-26 22:00 +01:00",
      "2024-10-27 03:23 +00:00",
    ],
  ],
  [
    "London",
    "2024-10-27",
    false,
    [
      "2024-10-26 22:00 +01:00",
      "2024-10-27 03:23 +00:00",
      "2024-10-27 06:46 +00:00",
      "2024-10-27 11:47 +00:00",
      "2024-10-27 14:12 +00:00",
      "2024-10-27 16:42 +00:00",
      "2024-10-27 20:58 +00:00",
      "2024-10-28 03:25 +00:00",
    ],
  ],
  [
    "London",
    "2024-10-28",
    false,
    [
      "2024-10-27 20:58 +00:00",
      "2024-10-28 03:25 +00:00",
      "2024-10-28 06:48 +00:00",
      "2024-10-28 11:47 +00:00",
      "2024-10-28 14:10 +00:00",
      "2024-10-28 16:40 +00:00",
      "2024-10-28 20:56 +00:00",
      "2024-10-29 03:27 +00:00",
    ],
  ],
  [
    "New York",
    "2024-03-10",
    false,
    [
      "2024-03-09 21:53 -05:00",
      "2024-03-10 04:14 -04:00",
      "2024-03-10 07:15 -04:00",
      "2024-03-10 13:09 -04:00",
      "2024-03-10 16:24 -04:00",
      "2024-03-10 18:58 -04:00",
      "2024-03-10 22:54 -04:00",
      "2024-03-11 04:12 -04:00",
    ],
  ],
  [
    "New York",
    "2024-11-03",
    false,
    [
      "2024-11-02 21:48 -04:00",
      "2024-11-03 03:26 -05:00",
      "2024-11-03 06:29 -05:00",
      "2024-11-03 11:43 -05:00",
      "2024-11-03 14:25 -05:00",
      "2024-11-03 16:49 -05:00",
      "2024-11-03 20:47 -05:00",
      "2024-11-04 03:27 -05:00",
    ],
  ],
  [
    "Sydney",
    "2024-04-07",
    false,
    [
      "2024-04-06 22:31 +11:00",
      "2024-04-07 03:19 +10:00",
      "2024-04-07 06:12 +10:00",
      "2024-04-07 12:00 +10:00",
      "2024-04-07 15:13 +10:00",
      "2024-04-07 17:42 +10:00",
      "2024-04-07 21:30 +10:00",
      "2024-04-08 03:20 +10:00",
    ],
  ],
  [
    "Sydney",
    "2024-10-06",
    false,
    [
      "2024-10-05 21:51 +10:00",
      "2024-10-06 03:31 +11:00",
      "2024-10-06 06:25 +11:00",
      "2024-10-06 12:46 +11:00",
      "2024-10-06 16:17 +11:00",
      "2024-10-06 19:02 +11:00",
      "2024-10-06 22:52 +11:00",
      "2024-10-07 03:29 +11:00",
    ],
  ],
  [
    "Tromsø",
    "2024-03-31",
    false,
    [
      "2024-03-31 03:17 +02:00",
      "2024-03-30 22:22 +01:00",
      "2024-03-31 05:51 +02:00",
      "2024-03-31 12:51 +02:00",
      "2024-03-31 16:05 +02:00",
      "2024-03-31 19:48 +02:00",
      "2024-04-01 03:17 +02:00",
      "2024-03-31 23:21 +02:00",
    ],
  ],
  [
    "Tromsø",
    "2024-10-27",
    false,
    [
      "2024-10-26 21:56 +02:00",
      "2024-10-27 02:50 +01:00",
      "2024-10-27 07:49 +01:00",
      "2024-10-27 11:31 +01:00",
      "2024-10-27 12:30 +01:00",
      "2024-10-27 15:05 +01:00",
      "2024-10-27 20:52 +01:00",
      "2024-10-28 02:53 +01:00",
    ],
  ],
];

describe("prayer times on the days the clocks change", () => {
  it.each(DST_DAYS)("%s on %s", async (name, date, estimated, walls) => {
    const day = await new PrayerDayMaker(settingsAt(name), environment).dayOn(dateOf(date));
    expect(wallsOf(day)).toEqual(walls);
    expect(day.estimated).toBe(estimated);
    // In winter Europe/London and UTC both print +00:00, so the texts alone cannot tell them
    // apart. The Set shrinks six equal names to one and fails if a single slot carries another
    // zone.
    expect(new Set(day.slots.map((slot) => slot.time.zoneName))).toEqual(new Set([PLACES[name].timezone]));
  });

  it("the notices of a day keep each instant and the zone's offset at it", async () => {
    const settings = settingsAt("London");
    // The long reminder reaches over the change: 240 minutes counted back from the London fajr of
    // 2024-03-31, 03:09 +01:00, is 22:09 +00:00 on the evening before. The corrections of
    // settingsAt stay in force, since each entry is copied with just these four fields replaced.
    const withNotices = settings.copyWith({
      zoneChanged: false,
      prayers: settings.prayers.map((entry) =>
        entry.copyWith({
          iqamaEnabled: true,
          iqamaDurationMinutes: 45,
          reminderEnabled: true,
          reminderDurationMinutes: 240,
        }),
      ),
    });
    for (const date of ["2024-03-31", "2024-10-27"]) {
      const day = await new PrayerDayMaker(withNotices, environment).dayOn(dateOf(date));
      const notices = buildPrayerNotifications(day);
      // Six slots with both iqama and reminder switched on must give 18 notices. The exact count
      // also keeps the loop below from passing on an empty list.
      expect(notices).toHaveLength(18);
      for (const notice of notices) {
        // Despite its name, duration holds a date-time. Its instant is converted to London time
        // afresh by luxon, so a notice that kept the offset of its prayer after being shifted
        // across the change would differ in offset and in wall time.
        const inZone = DateTime.fromMillis(notice.duration.toMillis(), { zone: "Europe/London" });
        expect([notice.duration.offset, notice.duration.toFormat("yyyy-MM-dd HH:mm:ss")]).toEqual([
          inZone.offset,
          inZone.toFormat("yyyy-MM-dd HH:mm:ss"),
        ]);
      }
    }
  });
});

describe("stored times in a zone whose clocks change", () => {
  const london = new Zone({ ...defaultZone, ...PLACES.London, name: "London", countryName: "" });
  // Stored times need the source type and a local-timing zone id together; the id alone does not
  // select them, and the source type without an id fails.
  const settings = defaultPrayerSettings().copyWith({
    zoneChanged: true,
    zone: london,
    lat: london.lat,
    long: london.long,
    prayerTimesSourceType: PrayerTimesSourceType.LOCAL_TIMING,
    lptZoneId: 7,
  });
  const zoneDays = {
    // Answers every date with the same row, whose own date is the 1st of January. The expected
    // texts carry the asked dates, so the day has to come from the request and just the time texts
    // from the row.
    queryZoneDayTimes: async (_date: CalendarDate, zoneId: number) =>
      new ZonePrayerDay({
        id: 1,
        zoneId,
        date: "2024-01-01T00:00:00.000Z",
        fajr: "01:30:00",
        shuroq: "02:00:30",
        dhuhr: "12:59:59",
        asr: "16:40:00",
        maghrib: "19:24:00",
        isha: "23:59:00",
      }),
  };

  // 01:30 does not exist on the 31st of March (it is read past the gap, as 02:30) and happens twice on the
  // 27th of October (the earlier one, still in summer time, is taken).
  it.each([
    [
      "2024-03-31",
      [
        "2024-03-30 23:59 +00:00",
        "2024-03-31 02:30 +01:00",
        "2024-03-31 02:00 +01:00",
        "2024-03-31 12:59 +01:00",
        "2024-03-31 16:40 +01:00",
        "2024-03-31 19:24 +01:00",
        "2024-03-31 23:59 +01:00",
        "2024-04-01 01:30 +01:00",
      ],
    ],
    [
      "2024-10-26",
      [
        "2024-10-25 23:59 +01:00",
        "2024-10-26 01:30 +01:00",
        "2024-10-26 02:00 +01:00",
        "2024-10-26 12:59 +01:00",
        "2024-10-26 16:40 +01:00",
        "2024-10-26 19:24 +01:00",
        "2024-10-26 23:59 +01:00",
        "2024-10-27 01:30 +01:00",
      ],
    ],
  ])("on %s", async (date, walls) => {
    const day = await new PrayerDayMaker(settings, { zoneDays, phoneZoneName: () => "UTC" }).dayOn(
      dateOf(date),
    );
    // The seconds tell how a text is cut: 12:59:59 must read 12:59, where rounding would give
    // 13:00. On 2024-03-31 the shifted fajr, 02:30, comes after the shuroq of 02:00, because each
    // text is converted by itself and the slots are not sorted.
    expect(wallsOf(day)).toEqual(walls);
  });
});

describe("the calendar day of an instant around midnight on the nights the clocks change", () => {
  // Replaces just the time zone and leaves the default coordinates, as the date of an instant is
  // read here and no prayer time is asked for.
  const dayIn = (zone: string, instant: string) => {
    const maker = new PrayerDayMaker(
      defaultPrayerSettings().copyWith({
        zoneChanged: true,
        zone: new Zone({ ...defaultZone, timezone: zone }),
      }),
      environment,
    );
    // The instant is handed over in UTC, so the maker has to convert it before reading the date.
    // The parts are joined without padding, which is why the expected texts look like 2024-3-30.
    const { year, month, day } = maker.calendarDateOf(DateTime.fromISO(instant, { zone: "UTC" }));
    return `${year}-${month}-${day}`;
  };

  // Each instant lies half an hour from local midnight, where a wrong offset changes the date.
  // 2024-11-04T04:30Z in New York is 23:30 on the 3rd at the new -05:00, but would be 00:30 on the
  // 4th at the old -04:00.
  it.each([
    ["Europe/London", "2024-03-30T23:30:00Z", "2024-3-30"],
    ["Europe/London", "2024-03-31T00:30:00Z", "2024-3-31"],
    ["Europe/London", "2024-10-26T23:30:00Z", "2024-10-27"],
    ["America/New_York", "2024-11-03T04:30:00Z", "2024-11-3"],
    ["America/New_York", "2024-11-04T04:30:00Z", "2024-11-3"],
    ["Australia/Sydney", "2024-04-06T13:30:00Z", "2024-4-7"],
    ["Australia/Sydney", "2024-10-05T13:30:00Z", "2024-10-5"],
    ["Australia/Sydney", "2024-10-05T14:30:00Z", "2024-10-6"],
  ])("%s at %s is %s", (zone, instant, expected) => {
    expect(dayIn(zone, instant)).toBe(expected);
  });
});

describe("ZoneClock", () => {
  const QUARTER_HOUR = 15 * 60_000;

  it.each([
    ["Europe/London", "2024-03-30"],
    ["Europe/London", "2024-10-26"],
    ["America/New_York", "2024-03-09"],
    ["America/New_York", "2024-11-02"],
    ["Australia/Sydney", "2024-04-06"],
    ["Australia/Sydney", "2024-10-05"],
    // Half an hour of summer time, and a date line moved across a whole day.
    ["Australia/Lord_Howe", "2024-04-06"],
    ["Pacific/Apia", "2011-12-29"],
    ["Asia/Kathmandu", "2024-06-15"],
  ])("offsets in %s over the three days from %s agree with the time-zone database", (zone, from) => {
    // ZoneClock.of gives undefined for an unknown name; the names listed here are all in the
    // database, which the assertion relies on.
    const clock = ZoneClock.of(zone)!;
    const reference = IANAZone.create(zone);
    const start = Date.parse(`${from}T00:00:00Z`);
    // Three days from midnight UTC make 288 quarter hours, and with three instants around each
    // that is 864 comparisons a zone. The window starts the day before the change, so offsets on
    // both sides of it are covered.
    for (let ms = start; ms < start + 3 * 86_400_000; ms += QUARTER_HOUR) {
      // Around each quarter hour, to the millisecond: the change happens on a whole second.
      for (const instant of [ms - 1, ms, ms + 999]) {
        // Both sides are minutes east of UTC. For London the change comes at 2024-03-31T01:00Z:
        // one millisecond earlier must still give 0, the instant itself 60.
        expect(clock.offsetMinutes(instant)).toBe(reference.offset(instant));
      }
    }
  });

  // A time inside the gap is read with the offset from before the change: 02:15 in New York at
  // -05:00 is 07:15 UTC, which the clocks show as 03:15 -04:00. A time that occurs twice takes its
  // first occurrence, so Sydney's 02:30 is still +11:00, whereas 03:00 occurs once, at +10:00.
  it.each([
    ["Europe/London", "2024-03-31", [1, 30, 0], "2024-03-31T02:30:00.000+01:00"],
    ["Europe/London", "2024-10-27", [1, 30, 0], "2024-10-27T01:30:00.000+01:00"],
    ["Europe/London", "2024-10-27", [2, 0, 0], "2024-10-27T02:00:00.000+00:00"],
    ["America/New_York", "2024-03-10", [2, 15, 0], "2024-03-10T03:15:00.000-04:00"],
    ["America/New_York", "2024-11-03", [1, 15, 0], "2024-11-03T01:15:00.000-04:00"],
    ["Australia/Sydney", "2024-10-06", [2, 59, 59], "2024-10-06T03:59:59.000+11:00"],
    ["Australia/Sydney", "2024-04-07", [2, 30, 0], "2024-04-07T02:30:00.000+11:00"],
    ["Australia/Sydney", "2024-04-07", [3, 0, 0], "2024-04-07T03:00:00.000+10:00"],
    // 24:00:00 is the midnight that ends the day, also at the end of a month and of a year.
    ["Asia/Kuala_Lumpur", "2024-03-19", [24, 0, 0], "2024-03-20T00:00:00.000+08:00"],
    ["Asia/Kuala_Lumpur", "2024-02-29", [24, 0, 0], "2024-03-01T00:00:00.000+08:00"],
    ["America/New_York", "2024-12-31", [24, 0, 0], "2025-01-01T00:00:00.000-05:00"],
  ] as const)("in %s on %s, %o is %s", (zone, date, [hour, minute, second], expected) => {
    const ms = ZoneClock.of(zone)!.instantOf(dateOf(date), hour, minute, second);
    // Formatting the instant back through luxon compares both the moment and the offset in force
    // at it.
    expect(DateTime.fromMillis(ms, { zone }).toISO()).toBe(expected);
  });

  it("knows no zone the time-zone database lacks", () => {
    expect(ZoneClock.of("Mars/Olympus_Mons")).toBeUndefined();
    // toBe compares identity, so asking twice for one name has to give the very same clock object,
    // not an equal one.
    expect(ZoneClock.of("Europe/London")).toBe(ZoneClock.of("Europe/London"));
  });
});

describe("calculated days kept between computations", () => {
  const date = dateOf("2024-03-31");
  // Builds a maker for every reading, so whatever is kept between calls must live outside the
  // instance, keyed by all that changes the result.
  const fajrOf = async (settings: PrayerSettings) =>
    (await new PrayerDayMaker(settings, environment).dayOn(date)).slots[0]!.timeMs;

  it("are kept per place, method and madhab; corrections apply on top", async () => {
    const london = settingsAt("London");
    const first = await fajrOf(london);
    expect(await fajrOf(london)).toBe(first);
    // Two more degrees put the sun deeper below the horizon, a point it passes earlier in the
    // morning, so this fajr must precede the first.
    const steeper = london.copyWith({
      zoneChanged: false,
      calculationMethod: london.calculationMethod.copyWith({
        fajrAngle: london.calculationMethod.fajrAngle + 2,
      }),
    });
    expect(await fajrOf(steeper)).toBeLessThan(first);
    // One degree further east brings the sun about four minutes sooner. Just the settings'
    // longitude moves; the zone keeps its own.
    const moved = london.copyWith({ zoneChanged: false, long: london.long + 1 });
    expect(await fajrOf(moved)).toBeLessThan(first);
    const corrected = london.copyWith({
      zoneChanged: false,
      prayers: london.prayers.map((entry, k) => (k === 0 ? entry.copyWith({ manualCorrection: 0 }) : entry)),
    });
    // FAJR had a correction of -90 minutes. Removing it must move the time by exactly 90 minutes,
    // which shows that the correction is added to the calculated time and is not part of what is
    // kept.
    expect((await fajrOf(corrected)) - first).toBe(90 * 60_000);
  });

  it("give slots that copy and compare by instant and offset", async () => {
    const day = await new PrayerDayMaker(settingsAt("Sydney"), environment).dayOn(dateOf("2024-04-07"));
    const again = await new PrayerDayMaker(settingsAt("Sydney"), environment).dayOn(dateOf("2024-04-07"));
    const fajr = day.slots[0]!;
    expect(day.equals(again)).toBe(true);
    // Flips a flag and passes no time, so all three instants must be carried over by the copy.
    const copy = fajr.copyWith({ iqamaEnabled: !fajr.iqamaEnabled });
    expect([copy.timeMs, copy.previousTimeMs, copy.nextTimeMs]).toEqual([
      fajr.timeMs,
      fajr.previousTimeMs,
      fajr.nextTimeMs,
    ]);
    expect(copy.equals(fajr)).toBe(false);
    // Switching the flag back makes the slots equal again although they are different objects:
    // equality goes by content.
    expect(copy.copyWith({ iqamaEnabled: fajr.iqamaEnabled }).equals(fajr)).toBe(true);
    expect(fajr.copyWith({ time: fajr.time.plus({ minutes: 1 }) }).equals(fajr)).toBe(false);
    // The same instant in another zone with another offset is another time.
    expect(fajr.copyWith({ time: fajr.time.setZone("UTC") }).equals(fajr)).toBe(false);
  });
});
