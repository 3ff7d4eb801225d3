/*
 * Drives the device controller and the connection controller with fake timers and a hand-fed
 * socket stream, and checks which states come out and at which millisecond. A test builds its
 * controller through a factory, adds events or puts socket events, and moves the clock forward.
 * Both factories read the module's `stream`, which is renewed before each test, so they must be
 * called inside a test. Their device objects are plain and mutable, so a test can switch the open
 * device or bump the refusal counter midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { right } from "../../../../core/failures/either";
import { BroadcastStream } from "../../../../core/socket/broadcast-stream";
import {
  SocketConnected,
  SocketDisconnected,
  type SocketEvent,
  SocketRequestRejected,
} from "../../../../core/socket/socket-events";
import { type Device, DeviceStatusChanged } from "../../../devices";
import { placeholderBasaltDevice } from "../../../devices/domain/entities/device";
import { DeviceSettingsReceived } from "../../data/socket/basalt-socket-events";
import { CommandValue } from "../../domain/entities/clock-commands";
import { defaultBasaltDeviceSettings } from "../../domain/entities/default-basalt-device-settings";
import {
  BasaltDeviceController,
  ChangeBrightness,
  ChangeVolume,
  FetchDeviceSettings,
} from "./basalt-device-controller";
import { DeviceConnectionController, WatchDevice } from "./device-connection-controller";

const SERIAL = "RT8-000042";

/** The states a controller publishes, each with the milliseconds since the test began. */
function timeline(controller: { subscribe(l: (s: object) => void): () => void }) {
  const seen: [number, string][] = [];
  // Time counts from this call, which the factories make right after building the controller.
  const start = Date.now();
  // Only the class name is kept, so these expectations say nothing about a state's fields.
  controller.subscribe((state) => seen.push([Date.now() - start, state.constructor.name]));
  return seen;
}

let stream: BroadcastStream<SocketEvent>;
// The fake clock has to be in place before a factory runs, because `timeline` reads `Date.now()`
// and the controllers set their timers on it.
beforeEach(() => {
  // A fixed start: the timelines count milliseconds from it, whatever the machine's clock says.
  vi.useFakeTimers({ now: new Date("2026-01-05T09:00:00Z") });
  stream = new BroadcastStream<SocketEvent>();
});
afterEach(() => vi.useRealTimers());

/** Puts a socket event and lets the stream deliver it. */
async function put(event: SocketEvent) {
  stream.put(event);
  // Advancing by 0 ms runs the pending callbacks without moving the clock, so a state caused by
  // the event carries the time at which the event was put.
  await vi.advanceTimersByTimeAsync(0);
}

function deviceController() {
  const sent: [string, Record<string, unknown>][] = [];
  const recorded = (name: string) => ({
    call: async (params: object) => {
      // The parameters are copied at the moment of the call, so the record does not depend on what
      // happens to the object later.
      sent.push([name, { ...params }]);
      return right();
    },
  });
  const clock = { basaltSettings: defaultBasaltDeviceSettings() };
  // A refetch after a reconnection takes its serial number from here, so a test can replace
  // `currentDevice` to play a change of clock.
  const devices = { currentDevice: { serialNumber: SERIAL } };
  const controller = new BasaltDeviceController({
    changeBrightness: recorded("CHANGE_BRIGHTNESS"),
    changeVolume: recorded("CHANGE_SOUND"),
    getDeviceSettings: recorded("GET_DEVICE_SETTINGS"),
    socket: { socketEvents: () => stream },
    devices,
    clock,
  });
  return { controller, sent, clock, devices, states: timeline(controller) };
}

const settingsFromClock = () => defaultBasaltDeviceSettings().copyWith({ reciters: [] });

describe("the clock page's connecting waits", () => {
  // Each row gives a label, the time at which the settings arrive (null for not at all) and the
  // expected timeline. The slow view comes at 5 s and the time-out at 15 s, both counted from the
  // request. Settings at 3 s prevent both; settings at 12 s come after the slow view but still
  // prevent the time-out.
  it.each<[string, number | null, [number, string][]]>([
    [
      "settings after 3 s",
      3_000,
      [
        [0, "DeviceConnecting"],
        [3_000, "DeviceLoaded"],
      ],
    ],
    [
      "settings after 12 s",
      12_000,
      [
        [0, "DeviceConnecting"],
        [5_000, "DeviceConnectingSlow"],
        [12_000, "DeviceLoaded"],
      ],
    ],
    [
      "no settings",
      null,
      [
        [0, "DeviceConnecting"],
        [5_000, "DeviceConnectingSlow"],
        [15_000, "DeviceTimedOut"],
      ],
    ],
  ])("%s", async (_label, arrivesAt, expected) => {
    const { controller, states, sent } = deviceController();
    controller.add(new FetchDeviceSettings(SERIAL, true));
    if (arrivesAt !== null) {
      await vi.advanceTimersByTimeAsync(arrivesAt);
      await put(new DeviceSettingsReceived(settingsFromClock()));
    }
    // Another 30 s reaches well past the 15 s limit, so a wait that wrongly fired after the
    // settings arrived would appear as an extra state.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states).toEqual(expected);
    // Neither the slow view nor the time-out repeats the request.
    expect(sent).toEqual([["GET_DEVICE_SETTINGS", { deviceSerialNumber: SERIAL }]]);
  });

  it("lets the first pair of waits run on after a refusal and a retry", async () => {
    const { controller, states } = deviceController();
    controller.add(new FetchDeviceSettings(SERIAL, true));
    await vi.advanceTimersByTimeAsync(2_000);
    await put(new SocketRequestRejected());
    await vi.advanceTimersByTimeAsync(2_000);
    // The retry comes at 4 s, but the waits begun at 0 s still run. The slow view therefore shows
    // 1 s after the retry, at 5 s, and the time-out 11 s after it, at 15 s.
    controller.add(new FetchDeviceSettings(SERIAL, true));
    await vi.advanceTimersByTimeAsync(30_000);
    // The second pair ends at 9 s and 19 s on states equal to the current ones, which are not published twice.
    expect(states).toEqual([
      [0, "DeviceConnecting"],
      [2_000, "DeviceRejectedState"],
      [4_000, "DeviceConnecting"],
      [5_000, "DeviceConnectingSlow"],
      [15_000, "DeviceTimedOut"],
    ]);
  });

  // Without a retry the controller is no longer connecting when the waits end, so they leave the
  // refusal on screen.
  it("stays on a refusal: the waits end without a time-out", async () => {
    const { controller, states } = deviceController();
    controller.add(new FetchDeviceSettings(SERIAL, true));
    await put(new SocketRequestRejected());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states.map(([, s]) => s)).toEqual(["DeviceConnecting", "DeviceRejectedState"]);
  });

  it("asks again after a reconnection, for the device open then, without the connecting view", async () => {
    const { controller, states, sent, devices } = deviceController();
    controller.add(new FetchDeviceSettings(SERIAL, true));
    await put(new DeviceSettingsReceived(settingsFromClock()));
    // The open device changes before the socket returns, which shows that the serial number is
    // read at reconnection and not remembered from the first fetch.
    devices.currentDevice = { serialNumber: "RT8-OTHER" };
    await put(new SocketConnected());
    // The second request gets no answer in these 30 s, and still neither the slow view nor the
    // time-out replaces the loaded state.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states.map(([, s]) => s)).toEqual(["DeviceConnecting", "DeviceLoaded"]);
    expect(sent.map(([, p]) => p.deviceSerialNumber)).toEqual([SERIAL, "RT8-OTHER"]);
  });

  it("puts the clock's settings into the clock session", async () => {
    const { clock } = deviceController();
    const arrived = settingsFromClock().copyWith({ countries: [] });
    await put(new DeviceSettingsReceived(arrived));
    // `toBe` compares identity: the session must hold the very object that arrived.
    expect(clock.basaltSettings).toBe(arrived);
  });

  it("sends volume and brightness without the send rule", () => {
    const { controller, sent } = deviceController();
    controller.add(new ChangeVolume(new CommandValue(7), SERIAL));
    controller.add(new ChangeBrightness(new CommandValue(4), SERIAL));
    // Nothing is awaited before this check, so both commands must reach their use cases within
    // `add` itself.
    expect(sent).toEqual([
      ["CHANGE_SOUND", { value: new CommandValue(7), deviceSerialNumber: SERIAL }],
      ["CHANGE_BRIGHTNESS", { value: new CommandValue(4), deviceSerialNumber: SERIAL }],
    ]);
  });

  it("ignores socket events and its waits once closed", async () => {
    const { controller, states, sent } = deviceController();
    controller.add(new FetchDeviceSettings(SERIAL, true));
    // Closing at 0 ms leaves both waits outstanding; the 30 s below show that neither publishes a
    // state.
    controller.close();
    await put(new SocketConnected());
    await put(new DeviceSettingsReceived(settingsFromClock()));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states.map(([, s]) => s)).toEqual(["DeviceConnecting"]);
    expect(sent).toHaveLength(1);
  });
});

/**
 * The open device starts online with the watched serial number, so an OFFLINE report is a real
 * change of status. `count` is the refusal counter's value before a watch begins.
 */
function connectionController(count = 0) {
  const devices = {
    offlineCommandCount: count,
    currentDevice: placeholderBasaltDevice().copyWith({ serialNumber: SERIAL, status: "ONLINE" }) as Device,
  };
  const controller = new DeviceConnectionController({ socket: { socketEvents: () => stream }, devices });
  return { controller, devices, states: timeline(controller) };
}

describe("the clock's connection and the refusal flash", () => {
  it("follows only the watched clock's reports and the socket", async () => {
    const { controller, states } = connectionController();
    controller.add(new WatchDevice(SERIAL));
    // A report for another serial number is dropped before it becomes an event, so not even the
    // idle state is emitted.
    await put(new DeviceStatusChanged("RT8-OTHER", "OFFLINE", 7));
    expect(states).toEqual([]);
    await put(new DeviceStatusChanged(SERIAL, "OFFLINE", 7));
    await put(new DeviceStatusChanged(SERIAL, "ONLINE", 7));
    await put(new SocketDisconnected());
    await put(new SocketConnected());
    // The initial state is published once too, as the first emitted one.
    expect(states.map(([, s]) => s)).toEqual([
      "ConnectionIdleState",
      "DeviceOfflineState",
      "ConnectionIdleState",
      "DeviceOnlineState",
      "ConnectionIdleState",
      "DeviceOfflineState",
      "ConnectionIdleState",
      "DeviceOnlineState",
    ]);
  });

  it("keeps the open clock's status as the clock reports it (the send rule reads it)", async () => {
    const { controller, devices } = connectionController();
    controller.add(new WatchDevice(SERIAL));
    await put(new DeviceStatusChanged("RT8-OTHER", "OFFLINE", 7));
    expect(devices.currentDevice.status).toBe("ONLINE");
    await put(new DeviceStatusChanged(SERIAL, "OFFLINE", 7));
    expect(devices.currentDevice.status).toBe("OFFLINE");
    // The status is changed through `copyWith` on the open device, so the rest of it stays as it
    // was.
    expect(devices.currentDevice.serialNumber).toBe(SERIAL);
    await put(new DeviceStatusChanged(SERIAL, "ONLINE", 7));
    expect(devices.currentDevice.status).toBe("ONLINE");
    // After the page is left (another device open), a late report changes nothing.
    devices.currentDevice = placeholderBasaltDevice();
    await put(new DeviceStatusChanged(SERIAL, "ONLINE", 7));
    // OFFLINE is the placeholder's own status. The report still matches the watched serial number,
    // but the open device no longer does, so its status is left alone.
    expect(devices.currentDevice.status).toBe("OFFLINE");
  });

  it("flashes once for two refusals between two checks, for 300 ms", async () => {
    const { controller, devices, states } = connectionController(3);
    controller.add(new WatchDevice(SERIAL));
    await vi.advanceTimersByTimeAsync(200);
    // The watch began at 0 ms with 3 as the last seen count. The check at 1,000 ms finds 5 and
    // flashes once, because it tests for a difference and not for its size; later checks find 5
    // again and do nothing.
    devices.offlineCommandCount += 2;
    await vi.advanceTimersByTimeAsync(5_000);
    // The first idle state is the one emitted ahead of each other state; the one at 1,300 ms ends
    // the flash.
    expect(states).toEqual([
      [1_000, "ConnectionIdleState"],
      [1_000, "SendRefusedState"],
      [1_300, "ConnectionIdleState"],
    ]);
  });

  it("flashes when the counter goes back to 0 as well, and not before a watch starts", async () => {
    const { controller, devices, states } = connectionController(2);
    devices.offlineCommandCount = 5;
    // The periodic check is started by `WatchDevice`, so three seconds without one bring no
    // comparison.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(states).toEqual([]);
    // The count at the watch's start is the last seen one.
    controller.add(new WatchDevice(SERIAL));
    // The watch took 5 as its starting count, and 0 differs from it, so a falling counter flashes
    // like a rising one.
    devices.offlineCommandCount = 0;
    await vi.advanceTimersByTimeAsync(1_000);
    // Exactly one check has run, and the flash still has 300 ms to go, so its closing idle state
    // is not in the list yet.
    expect(states.map(([, s]) => s)).toEqual(["ConnectionIdleState", "SendRefusedState"]);
  });

  it("keeps the first watch and stops checking once closed", async () => {
    const { controller, devices, states } = connectionController();
    controller.add(new WatchDevice(SERIAL));
    controller.add(new WatchDevice("RT8-OTHER"));
    // The second `WatchDevice` is ignored, so the serial number and the running check stay those
    // of the first.
    expect(controller.serialNumber).toBe(SERIAL);
    controller.close();
    devices.offlineCommandCount = 1;
    await put(new DeviceStatusChanged(SERIAL, "OFFLINE", 7));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(states).toEqual([]);
    // No timer may be left: `close` has to cancel the periodic check, which would otherwise go on
    // reading the counter every second.
    expect(vi.getTimerCount()).toBe(0);
  });
});
