/*
 * Calculates prayer times for real cities at fixed instants and follows them through to the card
 * text, the date labels, the day rows and the scheduled notifications. `sourceAt` joins a city's
 * settings with a frozen clock, and the source and that clock are then used together, so that
 * calculation and display agree on the moment. The cases cover isha after midnight, latitudes
 * where the sun stays up or down, and a phone whose date differs from the city's. Expected times
 * are wall-clock times in the city, read through `wallIn`.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { isRight } from "../../core/failures/either";
import type { Failure } from "../../core/failures/failure";
import { FakeLocalNotifications } from "../../platform/testing/fake-local-notifications";
import { PrayerSettingsStore } from "./data/local/prayer-settings-store";
import { PrayerTimesSource } from "./data/repositories/prayer-times-source";
import type { PrayerDay, PrayerDays } from "./domain/entities/prayer-day";
import { defaultZone } from "./domain/entities/prayer-defaults";
import { defaultPrayerSettings, type PrayerSettings } from "./domain/entities/prayer-settings";
import { Zone } from "./domain/entities/zone";
import { GetPrayerTimesUseCase } from "./domain/usecases/get-prayer-times-use-case";
import { NotificationService } from "./notifications/notification-service";
import { PrayerNotificationScheduler } from "./notifications/prayer-notification-scheduler";
import { PrayerCardState, updateCurrentPrayer } from "./presentation/components/prayer-card-state";
import { TODAY_PAGE_INDEX } from "./presentation/components/prayer-date-header";
import { gregorianDateLabel } from "./presentation/components/prayer-date-labels";
import { dayPageRows } from "./presentation/components/prayer-day-rows";
import { formatCountdown } from "./presentation/components/prayer-labels";

/** Cities of the bundled catalogue, with their coordinates and zones. */
const PLACES = {
  London: { id: 2643743, lat: 51.50853, long: -0.12574, timezone: "Europe/London" },
  Helsinki: { id: 658225, lat: 60.16952, long: 24.93545, timezone: "Europe/Helsinki" },
  Murmansk: { id: 524305, lat: 68.97917, long: 33.09251, timezone: "Europe/Moscow" },
  Longyearbyen: { id: 2729907, lat: 78.22334, long: 15.64689, timezone: "Arctic/Longyearbyen" },
  "Kuala Lumpur": {
    id: defaultZone.id,
    lat: defaultZone.lat,
    long: defaultZone.long,
    timezone: defaultZone.timezone,
  },
} as const;
/**
 * Derived from the keys of `PLACES`, so a misspelt city in a test row does not compile.
 */
type PlaceName = keyof typeof PLACES;

/** The default settings (method 1, Shafi) with the city chosen. */
function settingsAt(name: PlaceName): PrayerSettings {
  const place = PLACES[name];
  // Later spreads win: the default zone fills the remaining fields, the place replaces id,
  // coordinates and time zone, and the name comes last.
  const zone = new Zone({ ...defaultZone, ...place, name, countryName: "" });
  // The coordinates go into the settings as well as the zone, so that both describe the same city.
  return defaultPrayerSettings().copyWith({ zoneChanged: true, zone, lat: place.lat, long: place.long });
}

/** The settings in memory; the prayer times need nothing else of the store. */
class MemorySettingsStore extends PrayerSettingsStore {
  constructor(public settings: PrayerSettings) {
    super();
  }
  async loadPrayerSettings(): Promise<PrayerSettings> {
    return this.settings;
  }
  async savePrayerSettings(settings: PrayerSettings): Promise<void> {
    this.settings = settings;
  }
  /**
   * The settings are replaced only once `change` has resolved; if it rejects, the old ones stay.
   */
  async modifyPrayerSettings(change: (current: PrayerSettings) => Promise<PrayerSettings>) {
    this.settings = await change(this.settings);
    return this.settings;
  }
  /**
   * The members from here on throw, so a test that starts to depend on one fails at once instead
   * of running on an invented answer. The return type `never` fits whatever type the base class
   * declares.
   */
  isSynced(): never {
    throw new Error("unused");
  }
  setSynced(): never {
    throw new Error("unused");
  }
  cachedCountryId(): never {
    throw new Error("unused");
  }
  hasLptZonesForCountry(): never {
    throw new Error("unused");
  }
  replaceLptZones(): never {
    throw new Error("unused");
  }
  azanById(): never {
    throw new Error("unused");
  }
}

/**
 * Reading stored day times rejects, so no expected time below can come from a stored table.
 */
const noStoredDays = { queryZoneDayTimes: () => Promise.reject(new Error("calculated only")) };

/** The prayer times of `name` at the instant `moment` (an ISO text with its offset or zone). */
function sourceAt(name: PlaceName, moment: DateTime, phoneZone = "UTC") {
  // `setZone` keeps the instant and changes only the wall clock: 10:00 on 15 June in Kuala Lumpur
  // reads 19:00 on 14 June for a phone in Los Angeles. The clock stands still, which makes the
  // countdowns exact.
  const now = () => moment.setZone(phoneZone);
  const source = new PrayerTimesSource(new MemorySettingsStore(settingsAt(name)), noStoredDays, {
    now,
    phoneZoneName: () => phoneZone,
  });
  return { source, now };
}

/**
 * Unwraps a successful result; a failure is thrown with its message, so the test report shows the
 * cause.
 */
function value<T>(result: { value: Failure | T }): T {
  if (!isRight(result as never)) throw new Error(`failed: ${(result.value as Failure).message}`);
  return result.value as T;
}

/**
 * A text without an offset is read in the city's zone: 01:03 on 22 June in London is 00:03 UTC.
 */
const wallIn = (name: PlaceName, text: string) => DateTime.fromISO(text, { zone: PLACES[name].timezone });

/** The card in words: mode, prayer, the time it shows, the countdown. */
function cardText(days: PrayerDays, now: DateTime): string {
  // Starts from a fresh initial state, so the text depends only on the days and the moment. The
  // day before is passed as well because its isha can still lie ahead after midnight.
  const state = updateCurrentPrayer(
    PrayerCardState.initial(now),
    days.days[TODAY_PAGE_INDEX] as PrayerDay,
    now,
    days.days[TODAY_PAGE_INDEX - 1],
  );
  // The mode decides both the time and the countdown: a current prayer shows its start and the
  // time left to iqama, a next one shows when it begins and the time left to its azan.
  const current = state.isCurrentPrayerMode;
  return [
    current ? "current" : "next",
    state.shownPrayer?.name ?? "-",
    (current ? state.startTime : state.endTime).toFormat("HH:mm"),
    formatCountdown(current ? state.secondsToIqama : state.secondsToAzan),
  ].join(" ");
}

/** Every time of the days, neighbours included, on a whole minute. */
function expectWholeMinutes(days: readonly PrayerDay[]): void {
  // A stray second in a slot or its neighbours would shift countdowns such as 1:08:00, which is
  // exactly 23:55 to 01:03.
  for (const slot of days.flatMap((day) => day.slots)) {
    for (const time of [slot.time, slot.previousTime, slot.nextTime]) {
      expect([time.second, time.millisecond]).toEqual([0, 0]);
    }
  }
}

/**
 * Runs one reschedule at `moment` and returns the pending notices, earliest first. The fake
 * facility and the scheduler share the source's frozen clock, so they agree on what is still
 * ahead.
 */
async function scheduledAt(name: PlaceName, moment: DateTime, closedDelivery = false) {
  const { source, now } = sourceAt(name, moment);
  const facility = new FakeLocalNotifications(() => now().toJSDate(), closedDelivery);
  const scheduler = new PrayerNotificationScheduler(
    new NotificationService(facility),
    new GetPrayerTimesUseCase(source),
    now,
  );
  await scheduler.reschedulePrayerNotifications();
  return [...facility.pending.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
}

describe("around midnight on 21 June, where the middle of the night puts isha after midnight", () => {
  // At 00:30 in London the card still counts to 01:03, 33 minutes away. At 01:10 it has moved on
  // to the fajr of 01:02, and the 7 minutes left put its iqama at 01:17.
  it.each([
    ["London", "2024-06-21T23:55", "next ISHA 01:03 1:08:00"],
    ["London", "2024-06-22T00:30", "next ISHA 01:03 0:33:00"],
    ["London", "2024-06-22T01:10", "current FAJR 01:02 0:07:00"],
    ["Helsinki", "2024-06-21T23:55", "next ISHA 01:22 1:27:00"],
    ["Helsinki", "2024-06-22T00:30", "next ISHA 01:22 0:52:00"],
    ["Helsinki", "2024-06-22T01:10", "next ISHA 01:22 0:12:00"],
  ] as const)("%s at %s: the card reads %s", async (name, time, expected) => {
    const { source, now } = sourceAt(name, wallIn(name, time));
    const days = value(await source.getPrayerDays());
    expect(cardText(days, now())).toBe(expected);
    expectWholeMinutes(days.days);
  });

  it.each([
    ["London", "2024-06-22T01:03"],
    ["Helsinki", "2024-06-22T01:22"],
  ] as const)("%s: a reschedule at 00:05 schedules that night's isha", async (name, isha) => {
    // At 00:05 the date is already 22 June, while the isha of the night that began on the 21st is
    // still to come. `toContain` leaves room for the ishas of later nights.
    const pending = await scheduledAt(name, wallIn(name, "2024-06-22T00:05"));
    const ishas = pending.filter((notice) => notice.title === "ISHA Prayer");
    expect(ishas.map((notice) => notice.at.getTime())).toContain(wallIn(name, isha).toMillis());
  });
});

describe("near the poles, where for weeks the sun does not rise or set", () => {
  // The June rows fall in the midnight sun, the December rows in the polar night.
  it.each([
    ["Murmansk", "2024-06-21T12:00"],
    ["Murmansk", "2024-12-21T12:00"],
    ["Longyearbyen", "2024-06-21T12:00"],
    ["Longyearbyen", "2024-12-21T12:00"],
  ] as const)("%s on %s: 21 days load, every one estimated, in order", async (name, time) => {
    const { source } = sourceAt(name, wallIn(name, time));
    const days = value(await source.getPrayerDays());
    expect(days.days).toHaveLength(21);
    expect(days.days.map((day) => day.estimated)).toEqual(Array(21).fill(true));
    for (const day of days.days) {
      const times = day.slots.map((slot) => slot.time.toMillis());
      // Sorts a copy, because `sort` works in place and would otherwise compare the list with
      // itself. Equal times are accepted.
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
    expectWholeMinutes(days.days);
    expect(value(await source.getPrayerTimes(wallIn(name, time))).estimated).toBe(true);
  });

  it("only the days without a usual sunrise or sunset are estimated as the midnight sun begins", async () => {
    const { source } = sourceAt("Murmansk", wallIn("Murmansk", "2024-05-22T12:00"));
    const flags = value(await source.getPrayerDays()).days.map((day) => day.estimated);
    const firstEstimated = flags.indexOf(true);
    // `indexOf` gives -1 when nothing is estimated and 0 when the first day already is; both fail
    // here. The run must start with ordinary days and then switch once: false, false, true, true
    // would give 2.
    expect(firstEstimated).toBeGreaterThan(0);
    expect(flags.slice(0, firstEstimated).every((flag) => !flag)).toBe(true);
    expect(flags.slice(firstEstimated).every((flag) => flag)).toBe(true);
  });

  it("schedules the notices still ahead on such a day", async () => {
    const pending = await scheduledAt("Murmansk", wallIn("Murmansk", "2024-06-21T14:00"), true);
    // At 14:00 the list opens with asr, so no notice is left for a prayer earlier that day, and it
    // runs on into the next fajr.
    expect(pending.map((notice) => notice.title).slice(0, 4)).toEqual([
      "ASR Prayer",
      "MAGHRIB Prayer",
      "ISHA Prayer",
      "FAJR Prayer",
    ]);
    expect(pending.length).toBeGreaterThan(30);
  });
});

describe("Kuala Lumpur with the phone in another time zone", () => {
  afterEach(() => {
    // Luxon's default zone is global to the module, so it is put back before another test can
    // inherit it.
    Settings.defaultZone = "system";
  });

  // Kuala Lumpur's date is 15 June at each of these hours; the phone's is the 14th or the 16th.
  it.each([
    ["UTC", "2024-06-15T01:20", "next FAJR 05:49 4:29:00", 0],
    ["America/Los_Angeles", "2024-06-15T10:00", "next DHUHR 13:14 3:14:00", 1],
    ["Pacific/Kiritimati", "2024-06-15T20:00", "next ISHA 20:34 0:34:00", 4],
  ] as const)("in %s at %s Kuala Lumpur time", async (phoneZone, time, card, struck) => {
    // Set before any date is made, so code that falls back on the default zone gets the phone's
    // zone, not the test machine's.
    Settings.defaultZone = phoneZone;
    const moment = wallIn("Kuala Lumpur", time);
    const { source, now } = sourceAt("Kuala Lumpur", moment, phoneZone);
    // Guards the case itself: if both dates were 15 June, mixing up the two zones would go
    // unnoticed.
    expect(now().toISODate()).not.toBe("2024-06-15");
    const days = value(await source.getPrayerDays());
    const today = days.days[TODAY_PAGE_INDEX] as PrayerDay;
    expect(today.slots[2]?.time.toISODate()).toBe("2024-06-15");
    // The phone's own date is a day off, so "Today" appears only if the label compares dates in
    // the city's zone.
    expect(gregorianDateLabel(today.slots[0]!.time, now())).toBe("Today");
    expect(gregorianDateLabel(days.days[TODAY_PAGE_INDEX + 1]!.slots[0]!.time, now())).toBe("Tomorrow");
    expect(cardText(days, now())).toBe(card);
    const rows = dayPageRows(today, now(), now(), now()).rows;
    // Struck rows are the prayers already past: one at 10:00, four at 20:00 with isha at 20:34
    // still ahead, none at 01:20.
    expect(rows.filter((row) => row.isStruck)).toHaveLength(struck);
  });
});
