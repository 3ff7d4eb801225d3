/*
 * Sends GET_DEVICE_SETTINGS events through a test socket world and checks which of them become
 * DeviceSettingsReceived. The acceptance rule compares the payload's serial number with the open
 * clock first, and only then is the payload parsed. Each test gets a new world with one clock
 * open, connected before any event is delivered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  connectWorld,
  deliver,
  expectReadOutcomes,
  openClock,
  type ReadRow,
  recordLogs,
  type SocketWorld,
  socketWorld,
} from "../../../../../tests/support/socket-test-kit";
import { DeviceSettingsReceived } from "./basalt-socket-events";

const CLOCK_SERIAL = "RT7-000001";
const OTHER_CLOCK = "RT8-000001";
type Json = Record<string, unknown>;

/**
 * Builds a new, complete payload on every call, so `change` can delete or spoil a field without
 * touching other rows.
 */
const deviceSettings = (serial: string = CLOCK_SERIAL, change: (p: Json) => void = () => {}): Json => {
  const payload: Json = {
    deviceSerialNumber: serial,
    reciters: [{ id: 1, name: "Mishary" }],
    soundFiles: { alarms: [], azan: ["azan1.mp3"], azkar: [], fajrAzan: [] },
    azan: [],
    khitmah: [],
    dailySpiritual: [],
    occasions: [],
    azkar: [],
    generalSettings: {
      country: { name: "Malaysia", code: 60, id: 129, lptSource: "" },
      zone: {
        id: 2458,
        name: "Kuala Lumpur",
        lat: 3.139003,
        long: 101.686855,
        gmt: 8,
        timezone: "Asia/Kuala_Lumpur",
        countryId: 129,
        deleted: false,
        countryName: "Malaysia",
      },
      timeFormat: "MODE24",
      isLocalTiming: false,
      dst: false,
      hijriCorrection: 0,
      hijriCorrectionDates: [],
      brightness: 2,
      volume: 3,
      calculationMethods: [],
      manualCorrection: [0, 0, 0, 0, 0, 0],
    },
  };
  change(payload);
  return payload;
};

/**
 * The three kinds of drop differ in where the event stops. "ignored" means the serial number did
 * not match and nothing was parsed. "quiet" means parsing hit a type error, which the rule keeps
 * out of the log. "logged" means another exception, here for the time format MODE36.
 */
const ROWS: ReadRow[] = [
  [
    "the open clock's settings",
    "GET_DEVICE_SETTINGS",
    deviceSettings(),
    { put: DeviceSettingsReceived, check: (e) => expect(e.settings.soundFiles.azan).toEqual(["azan1.mp3"]) },
  ],
  [
    "the open clock's settings without reciters",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => delete p.reciters),
    { drop: "quiet" },
  ],
  [
    "the open clock's settings with an unknown time format",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => ((p.generalSettings as Json).timeFormat = "MODE36")),
    { drop: "logged" },
  ],
  ["another clock's settings", "GET_DEVICE_SETTINGS", deviceSettings(OTHER_CLOCK), { drop: "ignored" }],
  [
    "settings with the serial in another case",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL.toLowerCase()),
    { drop: "ignored" },
  ],
  [
    "settings without a serial",
    "GET_DEVICE_SETTINGS",
    deviceSettings(CLOCK_SERIAL, (p) => delete p.deviceSerialNumber),
    { drop: "ignored" },
  ],
  ["settings that are not an object", "GET_DEVICE_SETTINGS", [CLOCK_SERIAL], { drop: "ignored" }],
];

/**
 * Replaced before each test, so an opened clock or a logged line does not carry over to the next
 * one.
 */
let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
  openClock(world, CLOCK_SERIAL);
  await connectWorld(world);
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

describe("the clock's settings event", () => {
  it("reads only the open clock's readable settings; drops the rest, logging only exceptions", async () => {
    await expectReadOutcomes(world, logs, ROWS);
  });

  it("logs only the name GET_DEVICE_SETTINGS, without a log name, even for another clock", async () => {
    // Empties the list in place to drop lines written during setup, so that index 0 is the first
    // line of this delivery.
    logs.lines.length = 0;
    await deliver(world, "GET_DEVICE_SETTINGS", { deviceSerialNumber: OTHER_CLOCK });
    expect(logs.lines[0]).toEqual({ name: "", message: "GET_DEVICE_SETTINGS" });
  });

  // The same payload is delivered twice. It is dropped while the first clock is open and taken
  // once its own clock is, because the serial number is compared on arrival and not fixed when the
  // rules are built.
  it("takes the settings of the clock open when they arrive, with the held app-side parts", async () => {
    expect(await deliver(world, "GET_DEVICE_SETTINGS", deviceSettings(OTHER_CLOCK))).toEqual([]);
    openClock(world, OTHER_CLOCK);
    const [received] = await deliver(world, "GET_DEVICE_SETTINGS", deviceSettings(OTHER_CLOCK));
    expect(received).toBeInstanceOf(DeviceSettingsReceived);
    const settings = (received as DeviceSettingsReceived).settings;
    const held = world.basalt.basaltSettings;
    // These checks are by identity: the parser must pass on the held objects themselves, not equal
    // copies.
    expect(settings.surahs).toBe(held.surahs);
    expect(settings.countries).toBe(held.countries);
    expect(settings.latestFirmware).toBe(held.latestFirmware);
    // The volume comes from the payload, which says 3; the session's default is 2.
    expect(settings.generalSettings.volume).toBe(3);
  });
});
