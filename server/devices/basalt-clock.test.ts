/*
 * Talks to the simulated clocks of one running emulator in two ways: as a signed-in user over a
 * socket, and through the HTTP test controls under /__test/basalt. A typical test sends a command,
 * then asks for the clock's settings report and looks for the change; a refused command comes back
 * as SOCKET_EXCEPTION. The emulator and the socket serve the whole file, so the clocks are reset
 * before each test. The helpers match answers by event name alone, so a test must be listening
 * before the answer can arrive and must not let two requests for the same event overlap.
 */
import type { Socket } from "socket.io-client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningEmulator, startEmulator } from "../app";
import { controlHeaders } from "../testing/controls";
import { connectedUserSocket } from "../testing/user-socket";
import { hijriCorrectionDates, simulatedClocks } from "./basalt-clock";

const DEMO_ID = 1;
const CLOCK = "RT7-000001";
const OTHER_CLOCK = "RT8-000001";
/**
 * An upper bound for events that must arrive: `next` returns at the first event, so a passing test
 * does not wait this long.
 */
const WAIT_LIMIT_MS = 3_000;
/** How long a test waits to be sure that nothing arrives. */
const QUIET_MS = 150;

type Json = Record<string, unknown>;

let emulator: RunningEmulator;
let client: Socket;

beforeAll(async () => {
  emulator = await startEmulator({ port: 0, testControl: true, quiet: true });
  const token = emulator.context.state.issueToken(DEMO_ID);
  client = await connectedUserSocket(emulator, token, WAIT_LIMIT_MS);
});
afterAll(async () => {
  client.disconnect();
  await emulator.close();
});
beforeEach(() => {
  simulatedClocks(emulator.context).reset();
  client.removeAllListeners("GET_DEVICE_SETTINGS");
  client.removeAllListeners("SOCKET_EXCEPTION");
});

/** The next `event` the client receives, or undefined when none comes within `ms`. */
function next(event: string, ms = WAIT_LIMIT_MS): Promise<Json | undefined> {
  // The listener is in place as soon as `next` returns, since a Promise runs its executor at once.
  // Callers can therefore call it, emit, and await afterwards without losing an answer. Running
  // out of time resolves to undefined and does not reject, so a test can also assert that nothing
  // came.
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Without this the listener would stay on the shared client after the wait is over.
      client.off(event, onEvent);
      resolve(undefined);
    }, ms);
    const onEvent = (payload: Json) => {
      clearTimeout(timer);
      resolve(payload);
    };
    client.once(event, onEvent);
  });
}

/** All `event`s received within `ms`. */
async function collect(event: string, ms: number): Promise<Json[]> {
  const seen: Json[] = [];
  const onEvent = (payload: Json) => seen.push(payload);
  client.on(event, onEvent);
  // Unlike `next`, this waits the full time even when events have arrived, since it cannot know
  // which one is the last.
  await new Promise((resolve) => setTimeout(resolve, ms));
  client.off(event, onEvent);
  return seen;
}

async function settings(serial = CLOCK): Promise<Json> {
  // Any settings report resolves this, whichever clock sent it, so ask one clock at a time.
  const answer = next("GET_DEVICE_SETTINGS");
  client.emit("GET_DEVICE_SETTINGS", { deviceSerialNumber: serial });
  const payload = await answer;
  if (!payload) throw new Error("the clock did not answer");
  return payload;
}

/** Sends a command and answers the refusal it got, if any (after the clock's next answer, which proves it was handled). */
async function command(event: string, body: Json, serial = CLOCK): Promise<Json | undefined> {
  // Undefined means that no refusal came within QUIET_MS, so an accepted command takes that whole
  // 150 ms, while a refusal ends the wait at once.
  const refusal = next("SOCKET_EXCEPTION", QUIET_MS);
  client.emit(event, { deviceSerialNumber: serial, ...body });
  return refusal;
}

async function control(path: string, body: Json = {}): Promise<{ status: number; data: Json }> {
  const response = await fetch(`${emulator.url}/__test/basalt/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...controlHeaders(emulator) },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { data?: Json; details?: string[] };
  // When the response has no data, its details are put under `data`, so callers read one shape for
  // success and refusal.
  return { status: response.status, data: json.data ?? { details: json.details } };
}

const general = (doc: Json) => doc.generalSettings as Json;

describe("the clock's settings report", () => {
  it("answers with the serial first and every part the app reads", async () => {
    const doc = await settings();
    expect(Object.keys(doc)[0]).toBe("deviceSerialNumber");
    expect(doc.deviceSerialNumber).toBe(CLOCK);
    expect(doc).toMatchObject({
      reciters: expect.arrayContaining([{ id: 1, name: expect.any(String) }]),
      soundFiles: {
        fajrAzan: expect.any(Array),
        azan: expect.any(Array),
        azkar: expect.any(Array),
        alarms: expect.any(Array),
      },
    });
    expect((doc.azan as Json[]).length).toBe(5);
    expect((doc.khitmah as Json[]).length).toBe(5);
    expect((doc.azkar as Json[]).length).toBe(4);
    expect(general(doc)).toMatchObject({
      country: { id: 129, name: "Malaysia" },
      zone: { id: 2458, timezone: "Asia/Kuala_Lumpur", countryName: "Malaysia" },
      hijriCorrectionDates: expect.arrayContaining([expect.any(String)]),
      manualCorrection: [0, 0, 0, 0, 0, 0],
    });
    expect((general(doc).calculationMethods as Json[]).length).toBeGreaterThan(0);
  });

  it("keeps one document per clock", async () => {
    await command("CHANGE_SOUND", { value: 9 });
    // A document shared by both clocks would show the 9 here too.
    expect(general(await settings(OTHER_CLOCK)).volume).not.toBe(9);
    expect(general(await settings()).volume).toBe(9);
  });

  it("writes the hijri date of each correction from -2 to +2", () => {
    // Month 11 is December in Date.UTC. Index 2 is the uncorrected date, the 18th, and index 0 is
    // two days earlier, the 16th. Month and day carry no leading zeros.
    const dates = hijriCorrectionDates(new Date(Date.UTC(2026, 11, 27, 12)));
    expect(dates).toHaveLength(5);
    expect(dates[2]).toBe("1448-7-18");
    expect(dates[0]).toBe("1448-7-16");
  });
});

describe("commands change the next report", () => {
  it("applies each settings part", async () => {
    const azan = [
      "fajr_madinah.mp3",
      "azan_egypt.mp3",
      "azan_egypt.mp3",
      "azan_egypt.mp3",
      "azan_egypt.mp3",
    ].map((soundPath) => ({ enabled: false, soundPath }));
    const khitmah = Array.from({ length: 5 }, () => ({ enabled: true, offset: 5, offsetType: "BEFORE" }));
    const azkar = Array.from({ length: 4 }, () => ({ enabled: true, soundPath: "subhanallah.mp3" }));
    // All five commands are sent before one report is read, so a command that overwrote another's
    // part would show. The event passed to `expect` names the command that failed.
    for (const [event, body] of [
      ["UPDATE_AZAN", { azan }],
      ["UPDATE_KHITMAH", { khitmah }],
      ["UPDATE_AZKAR", { azkar }],
      ["UPDATE_DAILY_ALARMS", { dailySpiritual: [] }],
      ["CHANGE_BRIGHTNESS", { value: 6 }],
    ] as const) {
      expect(await command(event, body), event).toBeUndefined();
    }
    const doc = await settings();
    expect(doc.azan).toEqual(azan);
    expect(doc.khitmah).toEqual(khitmah);
    expect(doc.azkar).toEqual(azkar);
    expect(doc.dailySpiritual).toEqual([]);
    expect(general(doc).brightness).toBe(6);
  });

  it("resolves the general settings' ids to their records", async () => {
    const before = general(await settings());
    const body = {
      countryId: 129,
      show_dst: true,
      zoneId: 2458,
      long: 101.5,
      lat: null,
      isLocalTiming: true,
      calculationMethodId: 1,
      madhab: "HANAFI",
      timeFormat: "MODE24",
      dst: false,
      hijriCorrection: -1,
      brightness: 2,
      volume: 3,
      hijriCorrectionDates: ["sent by the app"],
      manualCorrection: [1, 0, 0, 0, 0, -2],
      lptZoneId: 1001,
    };
    expect(await command("UPDATE_GENERAL_SETTINGS", body)).toBeUndefined();
    const after = general(await settings());
    // The body carries ids, while the report must carry records: countryId 129 comes back as a
    // country with that id, and lptZoneId 1001 as a zone with its code, country and name.
    expect(after).toMatchObject({
      show_dst: true,
      country: { id: 129 },
      zone: { id: 2458 },
      lptZone: { id: 1001, code: 1, countryId: 129, name: expect.stringContaining("Kuala Lumpur") },
      long: 101.5,
      lat: null,
      madhab: "HANAFI",
      timeFormat: "MODE24",
      hijriCorrection: -1,
      manualCorrection: [1, 0, 0, 0, 0, -2],
      // The clock's own dates stay.
      hijriCorrectionDates: before.hijriCorrectionDates,
    });
    // Without "lptZoneId" the local zone goes.
    const { lptZoneId: _dropped, ...withoutLocal } = body;
    await command("UPDATE_GENERAL_SETTINGS", withoutLocal);
    expect(general(await settings()).lptZone).toBeNull();
  });

  // The base for the reminder rows below. Each of them changes one field, so a refusal can be laid
  // to that field: repeatedDays needs its seven entries, and fixedTimeHours, which goes with an AM
  // mark, cannot be 13.
  const reminder = {
    id: 5,
    name: "Duha",
    soundPath: "chime.mp3",
    description: "",
    timeType: "FIXED",
    offsetType: "AFTER",
    offset: 0,
    midNightMode: "AM",
    fixedTimeHours: 9,
    fixedTimeMinutes: 30,
    repetitions: 2,
    enabled: true,
    repeatedPrayers: [false, false, false, false, false, false],
    repeatedDays: [true, false, true, false, true, false, false],
  };
  // The general settings rows below each replace one field of this body, for the same reason as
  // with `reminder`. It leaves out lptZoneId and sends null for the coordinates, the calculation
  // method and the madhab.
  const generalBody = {
    countryId: 129,
    show_dst: false,
    zoneId: 2458,
    long: null,
    lat: null,
    isLocalTiming: false,
    calculationMethodId: null,
    madhab: null,
    timeFormat: "MODE12",
    dst: false,
    hijriCorrection: 0,
    brightness: 4,
    volume: 6,
    hijriCorrectionDates: [],
    manualCorrection: [0, 0, 0, 0, 0, 0],
  };

  it.each<[string, string, Json]>([
    ["four azan sounds", "UPDATE_AZAN", { azan: [{ enabled: true, soundPath: "a.mp3" }] }],
    ["a brightness beyond the hardware", "CHANGE_BRIGHTNESS", { value: 8 }],
    ["a volume as text", "CHANGE_SOUND", { value: "7" }],
    [
      "a khitma offset type in lower case",
      "UPDATE_KHITMAH",
      {
        khitmah: Array.from({ length: 5 }, () => ({ enabled: true, offset: 5, offsetType: "before" })),
      },
    ],
    [
      "a daily reminder with six days",
      "UPDATE_DAILY_ALARMS",
      {
        dailySpiritual: [{ ...reminder, repeatedDays: [true, true, true, true, true, true] }],
      },
    ],
    [
      "a daily reminder at 13 o'clock",
      "UPDATE_DAILY_ALARMS",
      { dailySpiritual: [{ ...reminder, fixedTimeHours: 13 }] },
    ],
    ["a city of another country", "UPDATE_GENERAL_SETTINGS", { ...generalBody, zoneId: 1140026 }],
    [
      "an unknown calculation method",
      "UPDATE_GENERAL_SETTINGS",
      { ...generalBody, calculationMethodId: 999 },
    ],
    ["a madhab outside the two", "UPDATE_GENERAL_SETTINGS", { ...generalBody, madhab: "MALIKI" }],
    [
      "five manual corrections",
      "UPDATE_GENERAL_SETTINGS",
      { ...generalBody, manualCorrection: [0, 0, 0, 0, 0] },
    ],
    ["a sound the clock does not hold", "PLAY_SOUND", { fileName: "../../etc/passwd", section: "AZAN" }],
    ["a reciter the clock does not hold", "PLAY_QURAN", { reciterId: 99, surahIndex: 0, ayahIndex: 0 }],
    ["a surah index 0 (surahs count from 1)", "PLAY_QURAN", { reciterId: 1, surahIndex: 0, ayahIndex: 0 }],
    ["a surah index past the last", "PLAY_QURAN", { reciterId: 1, surahIndex: 115, ayahIndex: 0 }],
  ])("refuses %s with 400 and changes nothing", async (_label, event, body) => {
    const before = await settings();
    const refusal = await command(event, body);
    expect(refusal).toMatchObject({ status: 400, details: [expect.any(String)] });
    // Comparing whole reports shows that no part of a refused command was applied, not even its
    // valid fields.
    expect(await settings()).toEqual(before);
    // The log is asked for this event alone, because the `settings` call just above is logged too
    // and would otherwise be the last entry.
    const logged = (await control("commands", { event })).data.entities as Json[];
    expect(logged.at(-1)).toMatchObject({ serialNumber: CLOCK, applied: false });
  });

  it("gives reminders the phone has just added (id -1) ids of its own, keeping the others", async () => {
    await command("UPDATE_DAILY_ALARMS", {
      dailySpiritual: [
        { ...reminder, id: -1, name: "New one" },
        { ...reminder, id: 5 },
        { ...reminder, id: -1, name: "New two" },
      ],
    });
    // The new ids follow on from the 5 in the same list, giving 6 and 7 in list order. Two entries
    // that both arrive as -1 must not end up sharing an id.
    const ids = ((await settings()).dailySpiritual as Json[]).map((r) => [r.name, r.id]);
    expect(ids).toEqual([
      ["New one", 6],
      ["Duha", 5],
      ["New two", 7],
    ]);
    // -1 is the mark for a new reminder, and -2 is not: this list is not taken, so the three
    // reminders stored before stay.
    await command("UPDATE_DAILY_ALARMS", { dailySpiritual: [{ ...reminder, id: -2 }] });
    expect(((await settings()).dailySpiritual as Json[]).map((r) => r.id)).toEqual([6, 5, 7]);
  });

  it("takes long reminder lists whole (the app does not limit their number)", async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      ...reminder,
      id: i + 1,
      name: `Reminder ${i + 1}`,
    }));
    expect(await command("UPDATE_DAILY_ALARMS", { dailySpiritual: many })).toBeUndefined();
    const stored = (await settings()).dailySpiritual as Json[];
    // Checking the count and the last entry catches a list that was cut short.
    expect(stored).toHaveLength(120);
    expect(stored.at(-1)).toMatchObject({ id: 120, name: "Reminder 120" });
  });

  it("acts on nothing but the settings request while the clock is offline", async () => {
    await control("status", { serialNumber: CLOCK, status: "OFFLINE" });
    // An offline clock sends no refusal, so undefined here does not mean that the command worked.
    // The unchanged volume and the log entry with `applied: false` show that it was ignored.
    expect(await command("CHANGE_SOUND", { value: 1 })).toBeUndefined();
    expect(general(await settings()).volume).not.toBe(1);
    expect(((await control("commands", { event: "CHANGE_SOUND" })).data.entities as Json[])[0]).toMatchObject(
      {
        applied: false,
      },
    );
    // The same command works once the clock is back online, which shows that the status was what
    // held it back.
    await control("status", { serialNumber: CLOCK, status: "ONLINE" });
    await command("CHANGE_SOUND", { value: 1 });
    expect(general(await settings()).volume).toBe(1);
  });

  it("takes the last surah and the longest surah's last aya", async () => {
    await command("PLAY_QURAN", { reciterId: 1, surahIndex: 114, ayahIndex: 0 });
    // Surah 2 has 286 ayas, the most of any, and surah 114, the last, has 6, so both ends of the
    // range sit on their upper limit. A check that stopped one short would refuse them.
    await command("PLAY_QURAN_LEARNING", {
      reciterId: 1,
      startSurahIndex: 2,
      startAyahIndex: 286,
      endSurahIndex: 114,
      endAyahIndex: 6,
      sectionRepeat: 1,
      ayahRepeat: 1,
    });
    const logged = (await control("commands", { serialNumber: CLOCK })).data.entities as Json[];
    expect(
      logged.filter((entry) => String(entry.event).startsWith("PLAY_QURAN")).map((e) => e.applied),
    ).toEqual([true, true]);
  });

  it("plays and stops sounds and quran", async () => {
    await command("PLAY_SOUND", { fileName: "azan_makkah.mp3", section: "AZAN" });
    // The payload is compared exactly, so it must not contain deviceSerialNumber, although the
    // command log does keep that field.
    expect((await control("settings", { serialNumber: CLOCK })).data.playing).toEqual({
      event: "PLAY_SOUND",
      payload: { fileName: "azan_makkah.mp3", section: "AZAN" },
    });
    await command("STOP_SOUND", {});
    expect((await control("settings", { serialNumber: CLOCK })).data.playing).toBeNull();
    await command("PLAY_QURAN", { reciterId: 3, surahIndex: 1, ayahIndex: 0 });
    expect((await control("settings", { serialNumber: CLOCK })).data.playing).toMatchObject({
      event: "PLAY_QURAN",
      payload: { reciterId: 3, surahIndex: 1, ayahIndex: 0 },
    });
  });
});

describe("the test controls", () => {
  it("keeps a log of what each clock received, and clears it", async () => {
    await command("CHANGE_SOUND", { value: 4 });
    await command("CHANGE_SOUND", { value: 5 }, OTHER_CLOCK);
    await settings();
    const mine = (await control("commands", { serialNumber: CLOCK })).data.entities as Json[];
    // The log keeps payloads as they were sent, serial included, and lists the settings request as
    // well. The command to the other clock is filtered out by the serial number.
    expect(mine.map((e) => [e.event, e.payload, e.applied])).toEqual([
      ["CHANGE_SOUND", { deviceSerialNumber: CLOCK, value: 4 }, true],
      ["GET_DEVICE_SETTINGS", { deviceSerialNumber: CLOCK }, true],
    ]);
    await control("commands/clear", { serialNumber: CLOCK });
    // Clearing by serial number must leave the other clock's entry in place.
    expect((await control("commands")).data.entities).toEqual([
      expect.objectContaining({ serialNumber: OTHER_CLOCK, event: "CHANGE_SOUND" }),
    ]);
  });

  it("drops, delays and rejects settings answers as told, for as many answers as told", async () => {
    await control("answer", { serialNumber: CLOCK, drop: true, times: 1 });
    // `settings` would throw on a missing answer, so the request is emitted by hand. Listening
    // just afterwards is early enough, because nothing is awaited in between and no event can be
    // delivered before the listener is set.
    client.emit("GET_DEVICE_SETTINGS", { deviceSerialNumber: CLOCK });
    expect(await next("GET_DEVICE_SETTINGS", QUIET_MS)).toBeUndefined();
    // The rule was used up: the next request is answered.
    expect((await settings()).deviceSerialNumber).toBe(CLOCK);

    await control("answer", { serialNumber: CLOCK, delayMs: 300, times: 1 });
    const started = performance.now();
    await settings();
    // The bound lies 20 ms below the delay, so that small timer differences do not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);

    // This rule names no clock and must still reach CLOCK. A rejected request is answered by a
    // SOCKET_EXCEPTION with status 415 in place of a report.
    await control("answer", { reject: true, times: 1 });
    const refusal = next("SOCKET_EXCEPTION");
    client.emit("GET_DEVICE_SETTINGS", { deviceSerialNumber: CLOCK });
    expect(await refusal).toMatchObject({ status: 415 });
  });

  // Delays have a ceiling as well as a floor: 300 ms is taken in the test above, while 600,000 ms
  // is refused here.
  it.each<[string, Json]>([
    ["a negative delay", { delayMs: -1 }],
    ["a delay of minutes", { delayMs: 600_000 }],
    ["times zero", { times: 0 }],
    ["drop as text", { drop: "yes" }],
  ])("refuses an answer rule with %s", async (_label, body) => {
    expect((await control("answer", body)).status).toBe(400);
  });

  it("sets a clock's status and tells its users", async () => {
    // The listener is set before the control call, because the report may arrive ahead of the HTTP
    // response.
    const report = next("UPDATE_DEVICE_STATUS");
    expect((await control("status", { serialNumber: CLOCK, status: "OFFLINE" })).status).toBe(200);
    expect(await report).toEqual({ deviceSerialNumber: CLOCK, status: "OFFLINE", versionNumber: 12 });
    // The status word is matched by case, so "offline" is a bad request, while a serial number
    // that is not one of these clocks gives 404.
    expect((await control("status", { serialNumber: CLOCK, status: "offline" })).status).toBe(400);
    expect((await control("status", { serialNumber: "VEL-000001", status: "ONLINE" })).status).toBe(404);
    await control("status", { serialNumber: CLOCK, status: "ONLINE" });
  });

  it("reports firmware progress after a firmware request, then the new version", async () => {
    // The plan must be in place before the firmware request. Its two steps of 10 ms end well
    // within the 200 ms that `collect` listens.
    await control("firmware", { serialNumber: CLOCK, percentages: [20, 100], stepMs: 10 });
    // All three listeners start before the command, because `command` itself waits 150 ms and the
    // whole update can be over by then.
    const progress = collect("DEVICE_FIRMWARE_UPDATING_PROCESS", 200);
    const success = next("DEVICE_FIRMWARE_UPDATING_SUCCESS");
    const status = next("UPDATE_DEVICE_STATUS");
    await command("REQUEST_FIRMWARE_UPDATE", { type: "RT7" }, CLOCK);
    expect(await progress).toEqual([
      { serialNumber: CLOCK, percentage: 20, type: "RT7" },
      { serialNumber: CLOCK, percentage: 100, type: "RT7" },
    ]);
    expect(await success).toEqual({ serialNumber: CLOCK, type: "RT7" });
    // The backend's latest RT7 firmware (fixtures/startup-info.json).
    expect(await status).toMatchObject({ deviceSerialNumber: CLOCK, versionNumber: 14 });
  });

  it("ends a firmware update with a failure when told", async () => {
    // With no percentages and no step time the update goes straight to its end. The failure event
    // carries the serial number alone, without the type that the success event has.
    await control("firmware", { outcome: "fail", percentages: [], stepMs: 0 });
    const failure = next("DEVICE_FIRMWARE_UPDATING_FAIL");
    await command("REQUEST_FIRMWARE_UPDATE", { type: "RT7" });
    expect(await failure).toEqual({ serialNumber: CLOCK });
  });

  it("lays parts over a clock's document", async () => {
    await control("settings/set", { serialNumber: CLOCK, document: { dailySpiritual: [] } });
    expect((await settings()).dailySpiritual).toEqual([]);
    // The document must be a plain object of parts, so an array is refused.
    expect((await control("settings/set", { serialNumber: CLOCK, document: [] })).status).toBe(400);
  });
});
