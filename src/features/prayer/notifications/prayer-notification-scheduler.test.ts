/*
 * Checks which notices end up pending after a rescheduling, from the records built for one day to
 * runs that span a week, cross midnight or overlap. Most tests wire the real scheduler, use case
 * and notification service to a fake facility and a fake source of prayer days, with one fixed
 * time for both the scheduler and the facility. Ids carry much of the meaning: slot i of a day
 * owns 3i for the prayer, 3i+1 for the iqama and 3i+2 for the reminder. A day without changes
 * therefore yields 0, 3, 6, 9, 12 and 15.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AzanType, Prayer } from "../../../core/enums";
import { left, right } from "../../../core/failures/either";
import { ServerFailure } from "../../../core/failures/failure";
import { setLogSink } from "../../../core/logging/dev-log";
import { FakeLocalNotifications } from "../../../platform/testing/fake-local-notifications";
import { PrayerDay, PrayerSlot, type PrayerSlotFields } from "../domain/entities/prayer-day";
import { GetPrayerTimesUseCase, type PrayerDaySource } from "../domain/usecases/get-prayer-times-use-case";
import { channelFor, NotificationService } from "./notification-service";
import {
  buildPrayerNotifications,
  IDS_PER_DAY,
  PREVIOUS_DAY_ID_BASE,
  PrayerNotificationScheduler,
} from "./prayer-notification-scheduler";

const ZONE = "Asia/Kuala_Lumpur";
/**
 * The position in this list decides the ids: DHUHR stands at index 2, so its prayer is 6, its
 * iqama 7 and its reminder 8.
 */
const TIMES: [Prayer, string][] = [
  [Prayer.FAJR, "05:55"],
  [Prayer.SUNRISE, "07:08"],
  [Prayer.DHUHR, "13:16"],
  [Prayer.ASR, "16:37"],
  [Prayer.MAGHRIB, "19:21"],
  [Prayer.ISHA, "20:33"],
];

function at(date: string, time: string): DateTime {
  // The text has no offset, so it is read as wall time in ZONE whatever zone the test machine
  // uses.
  return DateTime.fromISO(`${date}T${time}`, { zone: ZONE });
}

/** A day of six slots, every switch off and SOUND with "azan_1", with per-prayer changes. */
function prayerDay(
  date: string,
  changes: Partial<Record<string, Partial<PrayerSlotFields>>> = {},
): PrayerDay {
  return new PrayerDay(
    TIMES.map(([prayer, time], i) => {
      // Adding the length before the remainder wraps the first slot round to the last: for FAJR,
      // (0 + 6 - 1) % 6 = 5, which is ISHA.
      const previous = TIMES[(i + TIMES.length - 1) % TIMES.length]![0];
      // The changes for this prayer's name are spread last, so they override the defaults, the
      // time included.
      return new PrayerSlot({
        prayer,
        time: at(date, time),
        previousPrayer: previous,
        previousIqamaMinutes: 0,
        iqamaDurationMinutes: 0,
        iqamaEnabled: false,
        reminderDurationMinutes: 0,
        reminderEnabled: false,
        azanType: AzanType.SOUND,
        azanPath: "azan_1",
        ...changes[prayer.name],
      });
    }),
  );
}

/** Answers with `dayFor(date)` for the date of each asked date-time, and records what was asked. */
class FakePrayerDays implements PrayerDaySource {
  readonly asked: DateTime[] = [];
  constructor(private readonly dayFor: (date: string) => PrayerDay | null) {}
  async getPrayerTimes(dateTime: DateTime) {
    this.asked.push(dateTime);
    // The date is read in the zone of the date-time asked for, so a query made in another zone
    // could land on a neighbouring day.
    const day = this.dayFor(dateTime.toISODate()!);
    // A null day becomes a left, the failure path of the use case; a `dayFor` that throws rejects
    // the promise instead.
    return day ? right(day) : left(new ServerFailure("no prayer day"));
  }
}

/**
 * Without `closedDelivery` the facility behaves like a browser and a run stops after today and the
 * previous day; with it the run goes on to the days ahead.
 */
function setUp(options: {
  now: string;
  dayFor: (date: string) => PrayerDay | null;
  closedDelivery?: boolean;
}) {
  const now = DateTime.fromISO(options.now, { zone: ZONE });
  const facility = new FakeLocalNotifications(() => now.toJSDate(), options.closedDelivery ?? false);
  const service = new NotificationService(facility);
  const days = new FakePrayerDays(options.dayFor);
  const scheduler = new PrayerNotificationScheduler(service, new GetPrayerTimesUseCase(days), () => now);
  return { facility, scheduler, days };
}

let restoreSink: (() => void) | null = null;
// Runs after every test of the file, and does nothing until some test has called `recordLogs`.
afterEach(() => restoreSink?.());
/**
 * Collects log lines as "name: message" from the moment of the call, so call it before the run
 * whose logs matter.
 */
function recordLogs(): string[] {
  const lines: string[] = [];
  const previous = setLogSink((name, message) => lines.push(`${name}: ${message}`));
  restoreSink = () => setLogSink(previous);
  return lines;
}

const DATE = "2025-03-10";

describe("reschedulePrayerNotifications", () => {
  it("cancels every pending notice first, then schedules the DHUHR iqama 10 minutes after DHUHR", async () => {
    const { facility, scheduler } = setUp({
      now: `${DATE}T04:00`,
      dayFor: (date) => prayerDay(date, { DHUHR: { iqamaEnabled: true, iqamaDurationMinutes: 10 } }),
    });
    await facility.schedule(oldRequest(7));
    // Id 40 lies outside today's block of 0 to 17, so it goes away only if the run cancels by what
    // is pending and not by today's ids.
    await facility.schedule(oldRequest(40));
    // Drops the record of the two calls above, so that index 0 below is the first thing the run
    // itself does.
    facility.calls.length = 0;

    await scheduler.reschedulePrayerNotifications();

    expect(facility.calls[0]).toBe("cancel(7,40)");
    expect(facility.calls.slice(1)).toEqual(
      ["schedule(0)", "schedule(3)", "schedule(6)", "schedule(7)"].concat([
        "schedule(9)",
        "schedule(12)",
        "schedule(15)",
      ]),
    );
    const iqama = facility.pending.get(7)!;
    expect(iqama).toMatchObject({ title: "DHUHR Iqama", body: "it's time for prayer", sound: "iqama" });
    // 13:16 plus 10 minutes is 13:26.
    expect(iqama.at.getTime()).toBe(at(DATE, "13:26").toMillis());
    expect(iqama).toMatchObject({ exact: true, allowWhileIdle: true, ticker: "Prayer Timing", payload: "" });
    expect(iqama.channel).toMatchObject({ name: "Azan", sound: "iqama", vibration: true, importance: 5 });
    // The previous day was scheduled too, but at 04:00 its last notice, 20:33 of the 9th, is over,
    // so no id of its block appears.
    expect([...facility.pending.keys()].sort((a, b) => a - b)).toEqual([0, 3, 6, 7, 9, 12, 15]);
  });

  it.each([
    [AzanType.SOUND, "azan_1", true],
    [AzanType.SILENT, null, false],
    [AzanType.VIBRATION, null, true],
  ])("%s gives sound %s and vibration %s", async (azanType, sound, vibrate) => {
    const { facility, scheduler } = setUp({
      now: `${DATE}T04:00`,
      dayFor: (date) => prayerDay(date, { ASR: { azanType, iqamaEnabled: true, iqamaDurationMinutes: 5 } }),
    });
    await scheduler.reschedulePrayerNotifications();
    // ASR is slot 3, so 9 is its prayer and 10 its iqama. The iqama follows the azan type of its
    // slot.
    for (const id of [9, 10]) {
      const request = facility.pending.get(id)!;
      // With SOUND the iqama plays its own "iqama" sound rather than the slot's azan; in the other
      // two types both notices have no sound.
      expect({ sound: request.sound, vibrate: request.vibrate }).toEqual({
        sound: id === 10 && sound ? "iqama" : sound,
        vibrate,
      });
      expect(request.channel).toMatchObject({ sound: request.sound, vibration: vibrate, name: "Azan" });
    }
  });

  // At 20:50 both the isha of 20:33 and its iqama of 20:48 are over. The scheduler does not filter
  // today's notices by time, so it relies on past ones being refused further down and dropped
  // without stopping the run.
  it("leaves nothing pending when it runs after the day's last notice", async () => {
    const { facility, scheduler } = setUp({
      now: `${DATE}T20:50`,
      dayFor: (date) => prayerDay(date, { ISHA: { iqamaEnabled: true, iqamaDurationMinutes: 15 } }),
    });
    // This old notice is due at 23:59, still ahead, so only the cancellation can remove it.
    await facility.schedule(oldRequest(17));
    await scheduler.reschedulePrayerNotifications();
    expect(facility.pending.size).toBe(0);
  });

  it("keeps only the notices still ahead late in the day", async () => {
    const { facility, scheduler } = setUp({
      now: `${DATE}T20:40`,
      dayFor: (date) => prayerDay(date, { ISHA: { iqamaEnabled: true, iqamaDurationMinutes: 15 } }),
    });
    await scheduler.reschedulePrayerNotifications();
    // At 20:40 the isha has passed but its iqama at 20:48 has not: slot 5 gives 3 * 5 + 1 = 16.
    expect([...facility.pending.keys()]).toEqual([16]);
  });

  it("logs a failure of the prayer times and schedules nothing", async () => {
    const logs = recordLogs();
    const { facility, scheduler } = setUp({ now: `${DATE}T04:00`, dayFor: () => null });
    // The cancellation comes before the prayer times are read, so this notice is gone even though
    // nothing replaces it.
    await facility.schedule(oldRequest(3));
    await scheduler.reschedulePrayerNotifications();
    expect(facility.pending.size).toBe(0);
    // There is one line only, because a failure for today ends the run before the previous day is
    // asked for.
    expect(logs).toEqual(["FETCH PRAYER TIMING USE CASE FAILED: ServerFailure"]);
  });

  it("logs a prayer-times error that escapes as a throw, and resolves", async () => {
    const logs = recordLogs();
    const { facility, scheduler } = setUp({
      now: `${DATE}T04:00`,
      dayFor: () => {
        throw new Error("settings unreadable");
      },
    });
    // Callers start a run without waiting for it, so a rejection here would have nobody to handle
    // it.
    await expect(scheduler.reschedulePrayerNotifications()).resolves.toBeUndefined();
    expect(facility.pending.size).toBe(0);
    expect(logs).toEqual(["FETCH PRAYER TIMING USE CASE FAILED: Error: settings unreadable"]);
  });

  it("schedules the next six days ahead where the system keeps notices after the app closes", async () => {
    const { facility, scheduler, days } = setUp({
      now: `${DATE}T04:00`,
      dayFor: (date) => prayerDay(date),
      closedDelivery: true,
    });
    await scheduler.reschedulePrayerNotifications();
    // Today comes first because its slots supply the zone from which the noons of the other days
    // are counted; then the previous day, then the six ahead in order.
    expect(days.asked.map((d) => d.toISODate())).toEqual([
      "2025-03-10",
      "2025-03-09",
      "2025-03-11",
      "2025-03-12",
      "2025-03-13",
      "2025-03-14",
      "2025-03-15",
      "2025-03-16",
    ]);
    // Today and six days ahead with six prayers each make 42; everything of the 9th is already
    // past.
    expect(facility.pending.size).toBe(7 * 6);
    // The block of a day starts at its offset times 18, so tomorrow's FAJR, slot 0, has id 18.
    const tomorrowFajr = facility.pending.get(IDS_PER_DAY)!;
    expect(tomorrowFajr.title).toBe("FAJR Prayer");
    expect(tomorrowFajr.at.getTime()).toBe(at("2025-03-11", "05:55").toMillis());
  });

  it("after midnight also schedules what is still ahead of the previous day: its isha and iqama", async () => {
    // Far north in summer each day's isha comes at 01:03 of the next date, with a 10-minute iqama.
    const lateIsha = (date: string) =>
      prayerDay(date, {
        ISHA: {
          time: at(DateTime.fromISO(date).plus({ days: 1 }).toISODate()!, "01:03"),
          iqamaEnabled: true,
          iqamaDurationMinutes: 10,
        },
      });
    // At 01:05 the isha of the 10th is two minutes old and its iqama is eight minutes away.
    const { facility, scheduler, days } = setUp({ now: "2025-03-11T01:05", dayFor: lateIsha });
    await scheduler.reschedulePrayerNotifications();
    expect(days.asked.map((d) => d.toISODate())).toEqual(["2025-03-11", "2025-03-10"]);
    // The previous day's block follows the seven blocks of today and the days ahead: 7 * 18 = 126,
    // so its isha is 141 and its iqama 142. That keeps them apart from 15 and 16, which belong to
    // the isha of the 11th.
    const previousIsha = PREVIOUS_DAY_ID_BASE + 15;
    // The isha of the 10th came at 01:03; its iqama at 01:13 is still ahead, so is the whole of the 11th.
    expect([...facility.pending.keys()].sort((a, b) => a - b)).toEqual([
      0,
      3,
      6,
      9,
      12,
      15,
      16,
      previousIsha + 1,
    ]);
    expect(facility.pending.get(previousIsha + 1)?.at.getTime()).toBe(at("2025-03-11", "01:13").toMillis());
    // For the previous day the scheduler itself skips notices that are not after now, so the past
    // isha never reaches the facility.
    expect(facility.calls).not.toContain(`schedule(${previousIsha})`);
  });

  it("lets the later of two overlapping runs decide what is scheduled", async () => {
    let call = 0;
    const now = DateTime.fromISO(`${DATE}T04:00`, { zone: ZONE });
    const facility = new FakeLocalNotifications(() => now.toJSDate());
    // Both schedulers must share this service, since the queue that puts runs one after another
    // lives in it and not in the scheduler.
    const service = new NotificationService(facility);
    const slowThenFast: PrayerDaySource = {
      async getPrayerTimes() {
        call += 1;
        if (call === 1) {
          // Only the very first request is slow. If the runs were not queued, the second would
          // finish during these 20 ms and the first would then overwrite its silent FAJR with a
          // sounding one.
          await new Promise((resolve) => setTimeout(resolve, 20));
          return right(prayerDay(DATE, { FAJR: { azanType: AzanType.SOUND } }));
        }
        return right(prayerDay(DATE, { FAJR: { azanType: AzanType.SILENT } }));
      },
    };
    const first = new PrayerNotificationScheduler(
      service,
      new GetPrayerTimesUseCase(slowThenFast),
      () => now,
    );
    const second = new PrayerNotificationScheduler(
      service,
      new GetPrayerTimesUseCase(slowThenFast),
      () => now,
    );
    await Promise.all([first.reschedulePrayerNotifications(), second.reschedulePrayerNotifications()]);
    // Id 0 is today's FAJR; a null sound means the SILENT answer of the second run stands.
    expect(facility.pending.get(0)?.sound).toBeNull();
  });
});

describe("buildPrayerNotifications", () => {
  const day = prayerDay(DATE, {
    SUNRISE: { iqamaEnabled: true, iqamaDurationMinutes: 20 },
    ASR: { reminderEnabled: true, reminderDurationMinutes: 15 },
  });
  // Keyed by id so that each case below can pick its notice without depending on the order, which
  // has its own test.
  const byId = new Map(buildPrayerNotifications(day).map((n) => [n.id, n]));

  // The moved times are worked from the slot: the SUNRISE iqama is 07:08 plus 20 minutes, 07:28,
  // and the ASR reminder is 16:37 less 15 minutes, 16:22.
  it.each([
    [0, "FAJR Prayer", "The peaceful time of FAJR prayer has arrived", "05:55", "azan_1"],
    [3, "SUNRISE", "The beautiful Sun of a new day has arrived.", "07:08", "azan_1"],
    [4, "SUNRISE Iqama", "it's time for prayer", "07:28", "iqama"],
    [6, "DHUHR Prayer", "The peaceful time of DHUHR prayer has arrived", "13:16", "azan_1"],
    [11, "ASR Reminder", "It's time to take a break and pray", "16:22", "reminder"],
    [15, "ISHA Prayer", "The peaceful time of ISHA prayer has arrived", "20:33", "azan_1"],
  ])("id %i: %s", (id, title, body, time, azanPath) => {
    const notice = byId.get(id)!;
    expect({ title: notice.title, body: notice.body, azanPath: notice.azanPath }).toEqual({
      title,
      body,
      azanPath,
    });
    // Compares instants, because the built date-times carry a fixed offset while `at` uses the
    // named zone.
    expect(notice.duration.toMillis()).toBe(at(DATE, time).toMillis());
  });

  it("orders the records by slot, prayer before iqama before reminder", () => {
    // Six prayers plus the two extras switched on above: 4 is the SUNRISE iqama and 11 the ASR
    // reminder. Ids of switched-off notices stay unused and are not closed up.
    expect(buildPrayerNotifications(day).map((n) => n.id)).toEqual([0, 3, 4, 6, 9, 11, 12, 15]);
  });
});

describe("channelFor", () => {
  it("gives each sound and vibration its own stable channel, all named Azan", () => {
    const ids = [
      channelFor(AzanType.SOUND, "azan_1"),
      channelFor(AzanType.SOUND, "iqama"),
      channelFor(AzanType.VIBRATION, "azan_1"),
      channelFor(AzanType.SILENT, "azan_1"),
    ].map((c) => c.id);
    // The four ids are "azan.sound-azan_1.vibrate", "azan.sound-iqama.vibrate",
    // "azan.silent.vibrate" and "azan.silent".
    expect(new Set(ids).size).toBe(4);
    expect(channelFor(AzanType.SOUND, "azan_1")).toEqual(channelFor(AzanType.SOUND, "azan_1"));
    // Without sound the path plays no part in the channel, so different azans share one.
    expect(channelFor(AzanType.VIBRATION, "azan_1")).toEqual(channelFor(AzanType.VIBRATION, "iqama"));
    expect(channelFor(AzanType.SILENT, "x").name).toBe("Azan");
  });
});

describe("a rescheduling at start-up", () => {
  // Undoes the mocked `performance.now` and the global `scheduler`, which would otherwise reach
  // into later tests.
  afterEach(() => {
    vi.restoreAllMocks();
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it.each([
    ["steps that take long hand the thread back between them", 10, true],
    ["fast steps run through without a yield", 0, false],
  ])("%s, and schedule the same notices", async (_, msPerReading, yields) => {
    const handBack = vi.fn(async () => {});
    // Stands in for the browser's `scheduler.yield`, so that each handing back of the thread can
    // be counted.
    (globalThis as { scheduler?: unknown }).scheduler = { yield: handBack };
    let time = 0;
    // Each reading moves the clock on by a fixed amount, so the measured length of a step depends
    // on the number of readings and not on the machine. With 0 the time stands still and no step
    // counts as long.
    vi.spyOn(performance, "now").mockImplementation(() => (time += msPerReading));
    const { facility, scheduler } = setUp({
      now: `${DATE}T04:00`,
      dayFor: (date) => prayerDay(date),
      closedDelivery: true,
    });

    await scheduler.reschedulePrayerNotifications();

    // Today's six notices and the six of each of the six days ahead.
    expect([...facility.pending.keys()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 7 }, (_, day) => [0, 3, 6, 9, 12, 15].map((id) => day * IDS_PER_DAY + id)).flat(),
    );
    // A run over the full week passes nine checkpoints: three around today and the previous day
    // and one before each of the six days ahead. The test asks for a minimum of three, not an
    // exact count.
    if (yields) expect(handBack.mock.calls.length).toBeGreaterThanOrEqual(3);
    else expect(handBack).not.toHaveBeenCalled();
  });
});

/**
 * A leftover from an earlier run. It is due at 23:59 of DATE, later than the fixed time of every
 * test that uses it, so it stays pending until something cancels it.
 */
function oldRequest(id: number) {
  const channel = channelFor(AzanType.SOUND, "azan_1");
  return {
    id,
    title: "old",
    body: "old",
    at: at(DATE, "23:59").toJSDate(),
    channel,
    sound: channel.sound,
    vibrate: true,
    ticker: "",
    payload: "",
    exact: true,
    allowWhileIdle: true,
  };
}
