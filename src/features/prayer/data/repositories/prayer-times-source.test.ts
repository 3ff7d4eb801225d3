/*
 * Runs PrayerTimesSource on a real settings store and a seeded SQLite database, with the clock and
 * the phone's zone name fixed. A test saves settings and, where needed, stored zone days, asks the
 * source for one day, 21 days or a run of days, and compares the wall-clock texts of the slots.
 * Expected calculated times come from prayerTimesForDays called directly, so the tests check which
 * settings and which path the source used, not the astronomy. The variables at the top are rebuilt
 * before each test and shared by the helpers, so days and settings must be stored before the
 * source is asked.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Madhab, Prayer, PrayerTimesSourceType } from "../../../../core/enums";
import { type Either, isLeft, isRight } from "../../../../core/failures/either";
import {
  type Failure,
  PLEASE_LOGIN_FIRST_MESSAGE,
  UnauthorisedFailure,
} from "../../../../core/failures/failure";
import type { PreferencesStore } from "../../../../platform/preferences";
import { nodeSqliteOpener } from "../../../../platform/sqlite-node";
import { FakeLocalNotifications } from "../../../../platform/testing/fake-local-notifications";
import { memoryPreferences } from "../../../../platform/testing/memory-preferences";
import { nodeAssetLoader } from "../../../../platform/testing/node-asset-loader";
import { CalculationMethod } from "../../domain/entities/calculation-method";
import { LptZone, ZonePrayerDay } from "../../domain/entities/lpt-zone";
import { GeoPoint, type PrayerDay } from "../../domain/entities/prayer-day";
import { defaultCalculationMethod, defaultZone } from "../../domain/entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "../../domain/entities/prayer-settings";
import { Zone } from "../../domain/entities/zone";
import { GetPrayerTimesUseCase } from "../../domain/usecases/get-prayer-times-use-case";
import { prayerTimesForDays } from "../../domain/usecases/prayer-times-for-days";
import { NotificationService } from "../../notifications/notification-service";
import { PrayerNotificationScheduler } from "../../notifications/prayer-notification-scheduler";
import { LocalDatabaseImpl } from "../local/local-database";
import { PrayerLocalDataSourceImpl } from "../local/prayer-local-data-source";
import { CACHED_PARAMS_KEY, IS_SYNCED_KEY, PrayerSettingsStoreImpl } from "../local/prayer-settings-store";
import { DAYS_AROUND_TODAY, PrayerTimesSource } from "./prayer-times-source";

const KL = "Asia/Kuala_Lumpur";
const { LOCAL_TIMING, CALCULATION_METHOD } = PrayerTimesSourceType;
const LPT_ZONE_ID = 7;
/**
 * 09:30 lies between the stored shuroq at 07:05 and dhuhr at 13:15. The date is the middle one of
 * the three days that storeDays writes by default, so both its neighbours exist.
 */
const NOW = DateTime.fromISO("2024-06-15T09:30", { zone: KL });
/**
 * Differs from the zone of NOW, so a time made in the phone's zone instead of the settings' zone
 * shows up as another text.
 */
const PHONE_ZONE = "Europe/Berlin";

let preferences: PreferencesStore;
let store: PrayerSettingsStoreImpl;
let local: PrayerLocalDataSourceImpl;
/**
 * The source's clock reads this variable at call time, so a test can move today by assigning it
 * after beforeEach has run, as the DST test does.
 */
let now: DateTime;
let source: PrayerTimesSource;

beforeEach(async () => {
  preferences = (await memoryPreferences()).store;
  const database = new LocalDatabaseImpl({ open: nodeSqliteOpener(), assets: nodeAssetLoader });
  await database.seedOnce({ isDatabaseSeeded: () => false, setDatabaseSeeded: async () => {} });
  local = new PrayerLocalDataSourceImpl(database);
  // These tests need no user: a path that did read the cached one would get an error, not a
  // made-up account.
  const session = { getCachedUser: () => Promise.reject(new Error("unused")), cacheUser: async () => true };
  store = new PrayerSettingsStoreImpl(preferences, session, database);
  now = NOW;
  source = new PrayerTimesSource(store, local, { now: () => now, phoneZoneName: () => PHONE_ZONE });
});

/** Stored days of zone 7: 14 to 16 June unless other texts are given. */
async function storeDays(days: Record<string, Partial<ZonePrayerDay>> = {}): Promise<void> {
  // An empty record counts as not given and stores the three default days, so it can't be used to
  // store a zone without days.
  const texts = Object.keys(days).length > 0 ? days : { "06-14": {}, "06-15": {}, "06-16": {} };
  // The rows carry the year 2023 while the tests ask for 2024 and still get these texts, so a
  // stored day is matched by month and day. The changes are spread last and replace single
  // defaults: { fajr: "05:49:00" } leaves the other five texts as they are.
  const prayersTimes = Object.entries(texts).map(
    ([monthDay, changes], i) =>
      new ZonePrayerDay({
        id: 100 + i,
        zoneId: LPT_ZONE_ID,
        date: `2023-${monthDay}T00:00:00.000Z`,
        fajr: "05:50:00",
        shuroq: "07:05:00",
        dhuhr: "13:15:00",
        asr: "16:40:00",
        maghrib: "19:24:00",
        isha: "20:35:00",
        ...changes,
      }),
  );
  // Storing the days does not touch the settings: they must also carry LOCAL_TIMING and lptZoneId
  // 7 for the source to use these rows.
  await local.replaceLptZones([
    new LptZone({ id: LPT_ZONE_ID, countryId: 129, name: "WLY01", prayersTimes }),
  ]);
}

/**
 * Starts from the defaults on each call, so changes saved earlier in a test are not carried over.
 * The result is the settings as built, without what the store adds on loading; use storedSettings
 * for those.
 */
async function saveSettings(changes: Parameters<PrayerSettings["copyWith"]>[0]): Promise<PrayerSettings> {
  const settings = defaultPrayerSettings().copyWith(changes);
  await store.savePrayerSettings(settings);
  return settings;
}

/**
 * Unwraps a success. A failure throws with its message, so the test report shows the cause instead
 * of a mismatch further down.
 */
function value<T>(result: Either<Failure, T>): T {
  if (!isRight(result)) throw new Error(`expected a value, got ${result.value.message}`);
  return result.value;
}

/**
 * Each slot is formatted in the zone its own DateTime carries and with its date, so a wrong zone
 * or a slot on the wrong day breaks the comparison. Seconds are dropped.
 */
const walls = (day: PrayerDay) => day.slots.map((slot) => slot.time.toFormat("yyyy-MM-dd HH:mm"));
/**
 * The reference result, made without the source. Its zone days reject, so settings that still read
 * stored timings fail here instead of being compared with themselves.
 */
const calculated = (settings: PrayerSettings, at = NOW) =>
  prayerTimesForDays(at, settings, {
    zoneDays: { queryZoneDayTimes: () => Promise.reject(new Error("calculated only")) },
    phoneZoneName: () => PHONE_ZONE,
  });
const storedSettings = () => store.loadPrayerSettings();

describe("one day", () => {
  it("LOCAL_TIMING gives the stored texts with the corrections and keeps the source", async () => {
    // The 15th alone would not be enough: a day's fajr also needs the isha of the day before.
    await storeDays();
    const base = defaultPrayerSettings();
    await saveSettings({
      zoneChanged: false,
      prayerTimesSourceType: LOCAL_TIMING,
      lptZoneId: LPT_ZONE_ID,
      prayers: base.prayers.map((entry) =>
        entry.prayer === Prayer.DHUHR ? entry.copyWith({ manualCorrection: 3 }) : entry,
      ),
    });
    const day = value(await source.getPrayerTimes(NOW));
    // Dhuhr alone moves: the stored 13:15 plus a correction of 3 minutes gives 13:18. The dates
    // are those of the request, not of the stored rows.
    expect(walls(day)).toEqual([
      "2024-06-15 05:50",
      "2024-06-15 07:05",
      "2024-06-15 13:18",
      "2024-06-15 16:40",
      "2024-06-15 19:24",
      "2024-06-15 20:35",
    ]);
    expect((await storedSettings()).prayerTimesSourceType).toBe(LOCAL_TIMING);
  });

  // The first case stores no days at all. In the second the rows end on 14 June, one day before
  // NOW. In the third the days are there, but one maghrib lacks its seconds, which is enough to
  // give up the stored timings.
  it.each([
    ["no local-timing zone", undefined, undefined],
    ["a missing day (the timings end before it)", LPT_ZONE_ID, { "06-13": {}, "06-14": {} }],
    ["a malformed stored text", LPT_ZONE_ID, { "06-14": {}, "06-15": { maghrib: "19:24" }, "06-16": {} }],
  ])("falls back for good to the calculation with the default method on %s", async (_, lptZoneId, days) => {
    if (days) await storeDays(days);
    // Differs from the default method, so the check below can tell a reset to the default from a
    // method left alone.
    const method = new CalculationMethod({
      ...defaultCalculationMethod,
      id: 3,
      name: "Egyptian",
      fajrAngle: 19.5,
    });
    await saveSettings({
      zoneChanged: false,
      prayerTimesSourceType: LOCAL_TIMING,
      lptZoneId,
      calculationMethod: method,
      madhab: Madhab.HANAFI,
    });
    // Set after saving, so whatever the save does to the flag can't be mistaken for an effect of
    // the fallback.
    await preferences.setBool(IS_SYNCED_KEY, true);

    const day = value(await source.getPrayerTimes(NOW));

    // getPrayerTimes waits for the fallback's write before it calculates, so a single read is
    // enough here. The 21-day tests have to poll.
    const after = await storedSettings();
    expect([after.prayerTimesSourceType, after.calculationMethod, after.lptZoneId, after.madhab]).toEqual([
      CALCULATION_METHOD,
      defaultCalculationMethod,
      lptZoneId,
      Madhab.HANAFI,
    ]);
    expect(walls(day)).toEqual(walls(await calculated(after)));
    // The fallback is no user edit: the backup flag is left alone.
    expect(preferences.getBool(IS_SYNCED_KEY)).toBe(true);
  });

  it("other errors are a failure with the error's own text and change nothing", async () => {
    // Valid JSON of the wrong shape: loading fails with an error that is not about local timings,
    // so the fallback must not start.
    await preferences.setString(CACHED_PARAMS_KEY, '{"zone": 5}');
    const result = await source.getPrayerTimes(NOW);
    expect(isLeft(result) && result.value.message).toMatch(/\S/);
    // getPrayerDays reports its errors as signed out; the one-day request keeps the real text.
    expect(isLeft(result) && result.value.message).not.toBe(PLEASE_LOGIN_FIRST_MESSAGE);
    // Compared as raw text, since loading these settings would fail again.
    expect(preferences.getString(CACHED_PARAMS_KEY)).toBe('{"zone": 5}');
  });
});

describe("21 days", () => {
  it("runs from ten days before today to ten after, today at position 10, with the settings as loaded", async () => {
    const settings = await saveSettings({ zoneChanged: false });
    const days = value(await source.getPrayerDays());
    expect(days.days).toHaveLength(2 * DAYS_AROUND_TODAY + 1);
    // Position i is today plus i - 10 days: 0 is 5 June, 10 is 15 June and 20 is 25 June.
    expect(days.days.map((day) => day.slots[0]!.time.toISODate())).toEqual(
      Array.from({ length: 21 }, (_, i) => NOW.plus({ days: i - 10 }).toISODate()),
    );
    expect(walls(days.days[10]!)).toEqual(walls(await calculated(settings)));
    // As loaded: the zone's local-timing date comes from the countries table.
    expect(days.settings.equals(await storedSettings())).toBe(true);
  });

  it("with a point and no zone computes for it, stores it, and still reports the settings loaded before", async () => {
    // zoneChanged tells copyWith that the zone argument counts; undefined alone could also mean
    // that the zone should stay.
    const loaded = await saveSettings({ zoneChanged: true, zone: undefined });
    // GeoPoint takes the longitude first, then the latitude.
    const penang = new GeoPoint(100.3327, 5.4164);
    const days = value(await source.getPrayerDays(penang));
    const atPoint = loaded.copyWith({ zoneChanged: false, long: penang.longitude, lat: penang.latitude });
    expect(walls(days.days[10]!)).toEqual(walls(await calculated(atPoint)));
    // Shows that the two places give different times; otherwise the check above would also pass
    // with the point ignored.
    expect(walls(days.days[10]!)).not.toEqual(walls(await calculated(loaded)));
    expect([days.settings.long, days.settings.lat]).toEqual([loaded.long, loaded.lat]);
    // The point is stored without being waited for, so the write may land after the days are
    // returned and a single read could come too early.
    await expect
      .poll(async () => {
        const stored = await storedSettings();
        return [stored.long, stored.lat];
      })
      .toEqual([penang.longitude, penang.latitude]);
  });

  it.each([
    ["calculated", CALCULATION_METHOD],
    ["stored timings that fall back to the calculation", LOCAL_TIMING],
  ])(
    "with a chosen zone a point is left out (%s): the zone's coordinates and times stay",
    async (_, type) => {
      const london = new Zone({ ...defaultZone, id: 2643743, name: "London", timezone: "Europe/London" });
      // No local-timing zone id is set, so the LOCAL_TIMING case can't be served from stored days
      // and goes through the fallback, which is handed the point as well.
      const loaded = await saveSettings({
        zoneChanged: true,
        zone: london,
        lat: 51.50853,
        long: -0.12574,
        prayerTimesSourceType: type,
      });
      const days = value(await source.getPrayerDays(new GeoPoint(101.686855, 3.139003)));
      // Serves both cases: the first is on the calculation already, the second ends there.
      const atLondon = loaded.copyWith({ zoneChanged: false, prayerTimesSourceType: CALCULATION_METHOD });
      expect(walls(days.days[10]!)).toEqual(walls(await calculated(atLondon)));
      // Whatever the background store does, it leaves London's coordinates.
      await expect.poll(async () => (await storedSettings()).prayerTimesSourceType).toBe(CALCULATION_METHOD);
      const stored = await storedSettings();
      expect([stored.zone?.name, stored.lat, stored.long]).toEqual(["London", 51.50853, -0.12574]);
    },
  );

  it("steps by calendar days in the zone across a DST change", async () => {
    const london = new Zone({ ...defaultZone, id: 2643743, name: "London", timezone: "Europe/London" });
    await saveSettings({ zoneChanged: true, zone: london, lat: 51.5072, long: -0.1276 });
    // Half an hour before British clocks jump from 01:00 to 02:00: today has 23 hours, and the ten
    // days after it run on summer time.
    now = DateTime.fromISO("2024-03-31T00:30", { zone: "Europe/London" });
    const days = value(await source.getPrayerDays());
    const dates = days.days.map((day) => day.slot(Prayer.DHUHR)!.time.toISODate());
    // 21 March to 10 April is 11 days in March plus 10 in April, so 21 different dates between
    // those ends mean none is repeated or skipped.
    expect(new Set(dates).size).toBe(21);
    expect(dates[0]).toBe("2024-03-21");
    expect(dates[10]).toBe("2024-03-31");
    expect(dates[20]).toBe("2024-04-10");
  });

  it("falls back to the calculation when the stored days cannot serve, reporting the settings as reloaded", async () => {
    // Enough for the 15th, but the run of 21 days starts on 5 June. One missing day makes the
    // source calculate the whole run, not just the gaps.
    await storeDays({ "06-14": {}, "06-15": {}, "06-16": {} });
    await saveSettings({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING, lptZoneId: LPT_ZONE_ID });
    const days = value(await source.getPrayerDays());
    expect(days.days).toHaveLength(21);
    // The settings are reloaded before the switch is queued, so the result still names
    // LOCAL_TIMING although its days are calculated.
    expect(days.settings.prayerTimesSourceType).toBe(LOCAL_TIMING);
    // The background store lands after the days are given.
    await expect.poll(async () => (await storedSettings()).prayerTimesSourceType).toBe(CALCULATION_METHOD);
  });

  it("any other error is the signed-out failure", async () => {
    await preferences.setString(CACHED_PARAMS_KEY, "not json");
    const result = await source.getPrayerDays();
    // The parse error itself goes to the log; the caller sees the signed-out failure.
    expect(isLeft(result) && result.value).toEqual(new UnauthorisedFailure());
  });
});

describe("several days of one run", () => {
  // Noon in Kuala Lumpur is 06:00 in Berlin in June, so both zones agree on the date.
  const june = (day: number) => DateTime.fromObject({ year: 2024, month: 6, day, hour: 12 }, { zone: KL });

  it("loads the settings once and gives each day as a request of its own would", async () => {
    // The 13th is stored for the sake of the 14th, which needs its isha. The fajr of 05:49 tells
    // the 14th from its neighbours.
    await storeDays({ "06-13": {}, "06-14": { fajr: "05:49:00" }, "06-15": {}, "06-16": {} });
    await saveSettings({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING, lptZoneId: LPT_ZONE_ID });
    const alone = [
      walls(value(await source.getPrayerTimes(june(15)))),
      walls(value(await source.getPrayerTimes(june(14)))),
    ];
    // Spied on after the two single requests, which load the settings once each and would spoil
    // the count.
    const loads = vi.spyOn(store, "loadPrayerSettings");
    const dayOf = source.prayerDayReader();
    const together = [walls(value(await dayOf(june(15)))), walls(value(await dayOf(june(14))))];
    expect(together).toEqual(alone);
    expect(together[1]![0]).toBe("2024-06-14 05:49");
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it("switches to the calculation at the first day the stored timings cannot give, for the days after too", async () => {
    await storeDays({ "06-14": {}, "06-15": {}, "06-16": {} });
    await saveSettings({ zoneChanged: false, prayerTimesSourceType: LOCAL_TIMING, lptZoneId: LPT_ZONE_ID });
    const dayOf = source.prayerDayReader();
    const stored = walls(value(await dayOf(june(15))));
    // The 14th needs the 13th (its fajr's previous isha), which is not stored.
    const fallback = walls(value(await dayOf(june(14))));
    // The same date as the first request, now calculated: the switch replaced the day maker, and
    // the day made from stored timings went with it.
    const after = walls(value(await dayOf(june(15))));
    const settings = await storedSettings();
    expect(settings.prayerTimesSourceType).toBe(CALCULATION_METHOD);
    expect(stored[0]).toBe("2024-06-15 05:50");
    expect(fallback).toEqual(walls(await calculated(settings, june(14))));
    expect(after).toEqual(walls(await calculated(settings, june(15))));
  });

  it("a rescheduling of the notices, a week ahead included, loads the settings once", async () => {
    await saveSettings({ zoneChanged: false });
    const facility = new FakeLocalNotifications(() => NOW.toJSDate(), true);
    const scheduler = new PrayerNotificationScheduler(
      new NotificationService(facility),
      new GetPrayerTimesUseCase(source),
      () => NOW,
    );
    const loads = vi.spyOn(store, "loadPrayerSettings");
    await scheduler.reschedulePrayerNotifications();
    expect(loads).toHaveBeenCalledTimes(1);
    // Today's notices still ahead and the six days after it, all scheduled.
    expect(facility.pending.size).toBeGreaterThan(6 * 6);
  });

  it("keeps nothing after a failure: the next day loads the settings again", async () => {
    await preferences.setString(CACHED_PARAMS_KEY, "not json");
    const dayOf = source.prayerDayReader();
    expect(isLeft(await dayOf(june(15)))).toBe(true);
    // The same reader is used again once the settings can be read. Had it kept the rejected load,
    // the next day would fail with the old error.
    const settings = await saveSettings({ zoneChanged: false });
    expect(walls(value(await dayOf(june(15))))).toEqual(walls(await calculated(settings, june(15))));
  });
});
