/*
 * Drives the real use cases, repositories and data sources over a socket to a simulated clock, and
 * checks both what the app reads back and what the clock logged. One socket world is connected for
 * the whole suite, while the clocks are reset and the test clock reopened before each test. A
 * command goes out through a use case; the clock's settings come back as a socket event, which
 * fetchSettings waits for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clockLog, resetClocks } from "../../../tests/support/basalt-test-kit";
import {
  connectWorld,
  openClock,
  type SocketWorld,
  socketWorld,
  waitFor,
} from "../../../tests/support/socket-test-kit";
import { TimeFormat } from "../../core/enums";
import { isRight } from "../../core/failures/either";
import { DeviceControlRemoteDataSourceImpl } from "./data/datasources/basalt-command-data-sources";
import { BasaltGeneralSettingsRemoteDataSourceImpl } from "./data/datasources/basalt-general-settings-remote-data-source";
import { DeviceControlRepositoryImpl } from "./data/repositories/basalt-command-repositories-impl";
import { BasaltGeneralSettingsRepositoryImpl } from "./data/repositories/basalt-general-settings-repository-impl";
import { DeviceSettingsReceived } from "./data/socket/basalt-socket-events";
import { CommandValue } from "./domain/entities/clock-commands";
import {
  ChangeVolumeUseCase,
  GetDeviceSettingsUseCase,
  UpdateGeneralSettingsUseCase,
} from "./domain/usecases/basalt-command-use-cases";

const CLOCK = "RT7-000001";
let world: SocketWorld;

// Connecting is done once, so world.events is shared by the tests and may already hold events when
// a test begins.
beforeAll(async () => {
  world = await socketWorld();
  await connectWorld(world);
});
afterAll(() => world.close());
// The reset must come before the clock is opened. The exact log expected in the second test
// depends on starting from a fresh clock.
beforeEach(() => {
  resetClocks(world);
  openClock(world, CLOCK);
});

/**
 * The chains are built by hand instead of through the feature's tokens. The two device control
 * commands share one repository, and the general settings source gets just the socket.
 */
function clockCommands() {
  const control = new DeviceControlRepositoryImpl(new DeviceControlRemoteDataSourceImpl(world.service));
  return {
    fetch: new GetDeviceSettingsUseCase(control),
    volume: new ChangeVolumeUseCase(control),
    general: new UpdateGeneralSettingsUseCase(
      new BasaltGeneralSettingsRepositoryImpl(new BasaltGeneralSettingsRemoteDataSourceImpl(world.service)),
    ),
  };
}

/** Asks the clock for its settings and answers the record the app read from the answer. */
async function fetchSettings() {
  // Marks the end of the event list before the request goes out, so that a report from an earlier
  // fetch is not taken for this answer.
  const seen = world.events.length;
  expect(isRight(await clockCommands().fetch.call({ deviceSerialNumber: CLOCK }))).toBe(true);
  // A successful result does not carry the settings; they arrive as a separate event.
  await waitFor(
    () => world.events.slice(seen).some((e) => e instanceof DeviceSettingsReceived),
    "the clock's settings",
  );
  const received = world.events.slice(seen).find((e) => e instanceof DeviceSettingsReceived);
  return (received as DeviceSettingsReceived).settings;
}

describe("the app and the simulated clock", () => {
  it("reads the clock's report into the app's record", async () => {
    const settings = await fetchSettings();
    expect(settings.azan.items).toHaveLength(5);
    expect(settings.azkar.items).toHaveLength(4);
    expect(settings.generalSettings.zone.timezone).toBe("Asia/Kuala_Lumpur");
    expect(settings.soundFiles.fajrAzan.length).toBeGreaterThan(0);
    expect(settings.reciters.length).toBeGreaterThan(0);
  });

  it("sees its own commands in the clock's next report", async () => {
    const first = await fetchSettings();
    // Starting from the clock's own report means that the two fields named here are the ones
    // changed.
    const changed = first.generalSettings.copyWith({ timeFormat: TimeFormat.MODE24, hijriCorrection: -1 });
    await clockCommands().general.call({ deviceSerialNumber: CLOCK, settings: changed });
    await clockCommands().volume.call({ deviceSerialNumber: CLOCK, value: new CommandValue(9) });
    const next = await fetchSettings();
    expect(next.generalSettings.timeFormat).toBe(TimeFormat.MODE24);
    expect(next.generalSettings.hijriCorrection).toBe(-1);
    expect(next.generalSettings.volume).toBe(9);
    // Exact equality also fixes the order and rules out extra commands: fetch, settings, volume
    // (logged as CHANGE_SOUND), fetch.
    const log = clockLog(world, CLOCK).map((entry) => [entry.event, entry.applied]);
    expect(log).toEqual([
      ["GET_DEVICE_SETTINGS", true],
      ["UPDATE_GENERAL_SETTINGS", true],
      ["CHANGE_SOUND", true],
      ["GET_DEVICE_SETTINGS", true],
    ]);
  });
});
