import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../../core/data/json-reader";
import { isLeft, isRight } from "../../../../core/failures/either";
import { ServerFailure, SOMETHING_WENT_WRONG_MESSAGE } from "../../../../core/failures/failure";
import { SessionStore } from "../../../../core/session/session-store";
import { SocketService } from "../../../../core/socket/socket-service";
import * as S from "../../services";
import {
  DailySpiritualAlarm,
  DailySpiritualSettings,
  OccasionAlarm,
  OccasionSettings,
} from "../entities/basalt-alarms";
import {
  BasaltAzanSettings,
  BasaltAzanSound,
  BasaltAzkarSettings,
  BasaltAzkarSound,
  KhitmahReminder,
  KhitmahSettings,
} from "../entities/basalt-sound-settings";
import { ClockSound, CommandValue } from "../entities/clock-commands";
import { defaultBasaltGeneralSettings } from "../entities/default-basalt-device-settings";

/**
 * Shared by the commands and the expected payloads, so a serial that is lost or altered on the way
 * shows up as a text mismatch.
 */
const SERIAL = "RT8-000042";

/**
 * One recorded send. The payload is kept as text because an object comparison with `toEqual` would
 * accept the same keys in another order.
 */
interface Sent {
  event: string;
  /** The payload as it goes on the wire (key order included). */
  wire: string;
}

/** Every use case over its real repository and data source, and a socket that records what it is handed. */
function commands(socket: Pick<SocketService, "sendSocketEvent">) {
  // One repository serves the six device controls (firmware, settings request, brightness, play,
  // stop, volume), as they share one interface. The settings parts below each get a repository of
  // their own.
  const control = new S.DeviceControlRepositoryImpl(new S.DeviceControlRemoteDataSourceImpl(socket));
  // Shared in the same way by the four quran commands: play and resume, for recital and for
  // learning.
  const quran = new S.QuranPlaybackRepositoryImpl(new S.QuranPlaybackRemoteDataSourceImpl(socket));
  return {
    general: new S.UpdateGeneralSettingsUseCase(
      new S.BasaltGeneralSettingsRepositoryImpl(new S.BasaltGeneralSettingsRemoteDataSourceImpl(socket)),
    ),
    azkar: new S.UpdateAzkarUseCase(
      new S.BasaltAzkarRepositoryImpl(new S.BasaltAzkarRemoteDataSourceImpl(socket)),
    ),
    occasions: new S.UpdateOccasionAlarmsUseCase(
      new S.OccasionRepositoryImpl(new S.OccasionRemoteDataSourceImpl(socket)),
    ),
    daily: new S.UpdateDailyAlarmsUseCase(
      new S.DailySpiritualRepositoryImpl(new S.DailySpiritualRemoteDataSourceImpl(socket)),
    ),
    khitmah: new S.UpdateKhitmahUseCase(
      new S.KhitmahRepositoryImpl(new S.KhitmahRemoteDataSourceImpl(socket)),
    ),
    azan: new S.UpdateAzanUseCase(
      new S.BasaltAzanRepositoryImpl(new S.BasaltAzanRemoteDataSourceImpl(socket)),
    ),
    firmware: new S.RequestFirmwareUpdateUseCase(control),
    settings: new S.GetDeviceSettingsUseCase(control),
    brightness: new S.ChangeBrightnessUseCase(control),
    playSound: new S.PlaySoundUseCase(control),
    stopSound: new S.StopSoundUseCase(control),
    volume: new S.ChangeVolumeUseCase(control),
    resumeLearning: new S.ResumeQuranLearningUseCase(quran),
    playLearning: new S.PlayQuranLearningUseCase(quran),
    resumeQuran: new S.ResumeQuranUseCase(quran),
    playQuran: new S.PlayQuranUseCase(quran),
  };
}

/**
 * Gives each test its own list and its own use cases, so sends from one test cannot appear in
 * another. The returned `sent` is the same array the socket pushes to, so it can be read after the
 * calls.
 */
function recording() {
  const sent: Sent[] = [];
  const socket = {
    sendSocketEvent: async (payload: JsonMap, event: string) => {
      // Turning the payload into text at once freezes it as it was when sent; a later change to
      // the object would not reach the record. `JSON.stringify` keeps null values, which the
      // general settings row relies on for `long`, `lat`, `calculationMethodId` and `madhab`.
      sent.push({ event, wire: JSON.stringify(payload) });
    },
  };
  return { sent, use: commands(socket) };
}

/**
 * Five sounds with just the third one off: index 2 gives `2 !== 2`, so madinah.mp3 is disabled and
 * the other four are enabled. The odd one out makes a shifted or reversed list visible in the
 * flags as well as in the file names.
 */
const azanSounds = new BasaltAzanSettings(
  ["fajr-1.mp3", "makkah.mp3", "madinah.mp3", "aqsa.mp3", "egypt.mp3"].map(
    (file, index) => new BasaltAzanSound(index !== 2, file),
  ),
);

/**
 * The fields are given in another order than the wire's: here `enabled` comes before
 * `repeatedPrayers` and `repeatedDays`, while the expected row has it after them. Copying this
 * literal's order straight through would therefore fail the test.
 */
const dailyAlarm = new DailySpiritualAlarm({
  id: 3,
  name: "Duha",
  soundPath: "bell.mp3",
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
});

/**
 * A disabled reminder with a non-zero offset (10, BEFORE), so a default of true or 0 slipping into
 * the payload would be noticed. `enabled` again stands in a different place from the wire order,
 * where it follows `repeatedPrayers`.
 */
const occasion = new OccasionAlarm({
  id: 1,
  name: "Arafah",
  soundPath: "bell.mp3",
  enabled: false,
  description: "Fast",
  timeType: "AZAN",
  offsetType: "BEFORE",
  midNightMode: "PM",
  offset: 10,
  fixedTimeHours: 12,
  fixedTimeMinutes: 0,
  repetitions: 1,
  repeatedPrayers: [true, false, false, false, false, false],
  dateType: "HIJRI",
  day: 9,
  month: 12,
});

// Each row runs as its own test with its own recorder.
describe("each clock command puts exactly its payload on the wire", () => {
  // The clock part of the params, spread into the rows that need more fields and passed alone by
  // the commands that need none.
  const at = { deviceSerialNumber: SERIAL };
  // Label, the call to make, the expected event name, and the expected body without the serial,
  // which the test adds itself. The call takes the use cases as an argument because they are built
  // anew inside each test.
  type Row = [string, (use: ReturnType<typeof commands>) => Promise<unknown>, string, JsonMap];
  // The order of keys in each expected body matters, since the body is turned into text for the
  // comparison. Reordering them for looks would break the tests.
  const rows: Row[] = [
    [
      "brightness 4",
      (u) => u.brightness.call({ ...at, value: new CommandValue(4) }),
      "CHANGE_BRIGHTNESS",
      { value: 4 },
    ],
    [
      "volume 7 (CHANGE_SOUND)",
      (u) => u.volume.call({ ...at, value: new CommandValue(7) }),
      "CHANGE_SOUND",
      { value: 7 },
    ],
    ["the settings request", (u) => u.settings.call(at), "GET_DEVICE_SETTINGS", {}],
    ["stopping a sound", (u) => u.stopSound.call(at), "STOP_SOUND", {}],
    [
      "a sound preview",
      (u) => u.playSound.call({ ...at, sound: new ClockSound("makkah.mp3", "AZAN") }),
      "PLAY_SOUND",
      { fileName: "makkah.mp3", section: "AZAN" },
    ],
    [
      "a firmware update (the serial once, first)",
      (u) => u.firmware.call({ ...at, type: "RT8" }),
      "REQUEST_FIRMWARE_UPDATE",
      { type: "RT8" },
    ],
    ["resuming the quran", (u) => u.resumeQuran.call(at), "RESUME_QURAN", {}],
    ["resuming quran learning", (u) => u.resumeLearning.call(at), "RESUME_QURAN_LEARNING", {}],
    [
      "playing the quran",
      (u) => u.playQuran.call({ ...at, reciterId: 3, surahIndex: 1, ayahIndex: 0 }),
      "PLAY_QURAN",
      { reciterId: 3, surahIndex: 1, ayahIndex: 0 },
    ],
    [
      "quran learning (fields in their order even when given in another)",
      (u) =>
        u.playLearning.call({
          ayahRepeat: 3,
          sectionRepeat: 255,
          deviceSerialNumber: SERIAL,
          endAyahIndex: 6,
          endSurahIndex: 0,
          startAyahIndex: 0,
          startSurahIndex: 0,
          reciterId: 2,
        }),
      "PLAY_QURAN_LEARNING",
      {
        reciterId: 2,
        startSurahIndex: 0,
        startAyahIndex: 0,
        endSurahIndex: 0,
        endAyahIndex: 6,
        sectionRepeat: 255,
        ayahRepeat: 3,
      },
    ],
    [
      "five azan sounds in Fajr-to-Isha order",
      (u) => u.azan.call({ ...at, settings: azanSounds }),
      "UPDATE_AZAN",
      {
        azan: [
          { enabled: true, soundPath: "fajr-1.mp3" },
          { enabled: true, soundPath: "makkah.mp3" },
          { enabled: false, soundPath: "madinah.mp3" },
          { enabled: true, soundPath: "aqsa.mp3" },
          { enabled: true, soundPath: "egypt.mp3" },
        ],
      },
    ],
    [
      "the azkar",
      (u) =>
        u.azkar.call({
          ...at,
          settings: new BasaltAzkarSettings([new BasaltAzkarSound(true, "subhan.mp3")]),
        }),
      "UPDATE_AZKAR",
      { azkar: [{ enabled: true, soundPath: "subhan.mp3" }] },
    ],
    [
      "the khitma reminders",
      (u) =>
        u.khitmah.call({ ...at, settings: new KhitmahSettings([new KhitmahReminder(true, 15, "AFTER")]) }),
      "UPDATE_KHITMAH",
      { khitmah: [{ enabled: true, offset: 15, offsetType: "AFTER" }] },
    ],
    [
      "no daily reminders",
      (u) => u.daily.call({ ...at, settings: new DailySpiritualSettings([]) }),
      "UPDATE_DAILY_ALARMS",
      { dailySpiritual: [] },
    ],
    [
      "a daily reminder (its 14 keys in order)",
      (u) => u.daily.call({ ...at, settings: new DailySpiritualSettings([dailyAlarm]) }),
      "UPDATE_DAILY_ALARMS",
      {
        dailySpiritual: [
          {
            id: 3,
            name: "Duha",
            soundPath: "bell.mp3",
            description: "",
            timeType: "FIXED",
            offsetType: "AFTER",
            offset: 0,
            repeatedPrayers: [false, false, false, false, false, false],
            repeatedDays: [true, false, true, false, true, false, false],
            enabled: true,
            fixedTimeHours: 9,
            fixedTimeMinutes: 30,
            midNightMode: "AM",
            repetitions: 2,
          },
        ],
      },
    ],
    [
      "an Islamic date reminder (its 16 keys in order)",
      (u) => u.occasions.call({ ...at, settings: new OccasionSettings([occasion]) }),
      "UPDATE_OCCASION_ALARMS",
      {
        occasions: [
          {
            id: 1,
            name: "Arafah",
            soundPath: "bell.mp3",
            description: "Fast",
            timeType: "AZAN",
            offsetType: "BEFORE",
            offset: 10,
            midNightMode: "PM",
            fixedTimeHours: 12,
            fixedTimeMinutes: 0,
            repetitions: 1,
            repeatedPrayers: [true, false, false, false, false, false],
            enabled: false,
            dateType: "HIJRI",
            day: 9,
            month: 12,
          },
        ],
      },
    ],
    [
      "the default general settings",
      (u) => u.general.call({ ...at, settings: defaultBasaltGeneralSettings() }),
      "UPDATE_GENERAL_SETTINGS",
      {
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
        hijriCorrection: 1,
        brightness: 1,
        volume: 2,
        hijriCorrectionDates: [],
        manualCorrection: [0, 0, 0, 0, 0, 0],
      },
    ],
  ];

  it.each(rows)("%s", async (_label, send, event, body) => {
    const { sent, use } = recording();
    // Awaiting the command lets the whole chain finish before the record is read.
    const result = await send(use);
    // Success carries no value, so the right kind is all a caller can learn from it.
    expect(result).toEqual({ kind: "right", value: undefined });
    // The serial is written first and the body follows. Brightness 4, for example, must give
    // {"deviceSerialNumber":"RT8-000042","value":4}. Comparing the whole array also proves that
    // one call makes one send, with nothing extra.
    expect(sent).toEqual([{ event, wire: JSON.stringify({ deviceSerialNumber: SERIAL, ...body }) }]);
  });

  // Guards the table against a command losing its row: a new command needs a row here and a higher
  // count.
  it("covers all sixteen commands", () => {
    // Event names are counted, not rows. There are 17 rows, but the empty and the filled daily
    // reminders both use UPDATE_DAILY_ALARMS, so the set holds 16.
    expect(new Set(rows.map((row) => row[2])).size).toBe(16);
  });
});

describe("a command that cannot be handed over", () => {
  // Callers may drop the returned promise, so a rejection here would become an unhandled one. The
  // error has to come back as a left value instead.
  it("gives a failure instead of throwing when no socket was ever made", async () => {
    // The real service, built but not asked to connect, replaces the recorder in this test.
    const socket = new SocketService({
      authLocalDataSource: () => {
        // A constructor that called this would throw here in the test body, before a command is
        // sent.
        throw new Error("not used");
      },
      buildNumber: () => "1",
      session: new SessionStore(),
    });
    const use = commands(socket);
    const result = await use.azan.call({ deviceSerialNumber: SERIAL, settings: azanSounds });
    // For a right result the `&&` yields false, which does not equal the failure, so this one line
    // checks both the kind and the message.
    expect(isLeft(result) && result.value).toEqual(new ServerFailure(SOMETHING_WENT_WRONG_MESSAGE));
    // A command from another repository, with no payload besides the serial, must fail in the same
    // way.
    expect(isRight(await use.settings.call({ deviceSerialNumber: SERIAL }))).toBe(false);
  });

  // Uses the same command twice, since that is where keeping just the latest value would show.
  it("hands two quick commands over in order, neither merged nor dropped", async () => {
    const { sent, use } = recording();
    // `void` marks the promise as deliberately not awaited: the second command starts while the
    // first may still be pending.
    void use.brightness.call({ deviceSerialNumber: SERIAL, value: new CommandValue(2) });
    void use.brightness.call({ deviceSerialNumber: SERIAL, value: new CommandValue(6) });
    // Yields to the microtask queue once, with no timer involved. A send put off by a delay would
    // not have been recorded yet, and the check below would fail.
    await Promise.resolve();
    // Merging would leave [6], dropping the later one would leave [2], and a swap would give [6,
    // 2].
    expect(sent.map((s) => JSON.parse(s.wire).value)).toEqual([2, 6]);
  });
});
