/*
 * Sends raw payloads through a connected socket world and checks which typed event comes out, or
 * that none does and whether the drop is logged. The VALID and MALFORMED tables hold the cases and
 * run through one shared check; two further tests look at the log lines themselves. World and log
 * recorder are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  connectWorld,
  deliver,
  expectReadOutcomes,
  type ReadRow,
  recordLogs,
  type SocketWorld,
  socketWorld,
} from "../../../../../tests/support/socket-test-kit";
import { BasaltDevice } from "../../domain/entities/device";
import {
  DeviceStatusChanged,
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
  MyDevicesReceived,
  MyPortalsReceived,
  PortalStatusChanged,
} from "./device-socket-events";

const CLOCK_SERIAL = "RT7-000001";
type Json = Record<string, unknown>;

/**
 * Builds a fresh clock on each call and lets `change` alter it before it is returned. A malformed
 * row thus differs from the valid clock in one field, and no row affects another.
 */
const clockJson = (change: (clock: Json) => void = () => {}): Json => {
  const clock: Json = {
    serialNumber: CLOCK_SERIAL,
    status: "ONLINE",
    name: "Living room",
    clientType: "RT7",
    timezone: "Asia/Kuala_Lumpur",
    updatingStatus: "NONE",
    versionNumber: 12,
    warrantyMonths: 12,
    model: { name: "RT7", userManualUrl: "https://manuals.example/rt7.pdf" },
  };
  change(clock);
  return clock;
};

/**
 * Each row holds a label, the event name, the payload and the outcome; here the outcome is the
 * event class expected and a check of its fields.
 */
const VALID: ReadRow[] = [
  [
    "a clock status",
    "UPDATE_DEVICE_STATUS",
    { deviceSerialNumber: CLOCK_SERIAL, status: "OFFLINE", versionNumber: 13 },
    {
      put: DeviceStatusChanged,
      check: (e) =>
        expect([e.deviceSerialNumber, e.status, e.versionNumber]).toEqual([CLOCK_SERIAL, "OFFLINE", 13]),
    },
  ],
  [
    "the clock list",
    "GET_MY_DEVICES",
    { devices: [clockJson()] },
    {
      put: MyDevicesReceived,
      check: (e) => {
        expect(e.devices.map((d: BasaltDevice) => d.serialNumber)).toEqual([CLOCK_SERIAL]);
        expect(e.devices[0]).toBeInstanceOf(BasaltDevice);
        // The manual's address sits inside the payload's model, so this also covers the step from
        // the nested model to the clock's getter.
        expect(e.devices[0].userManualUrl).toBe("https://manuals.example/rt7.pdf");
      },
    },
  ],
  [
    "a portal status",
    "UPDATE_PORTAL_STATUS",
    { portalSerialNumber: "VEL-1", status: "OFFLINE" },
    {
      put: PortalStatusChanged,
      check: (e) => expect([e.portalSerialNumber, e.status]).toEqual(["VEL-1", "OFFLINE"]),
    },
  ],
  [
    "the portal list",
    "GET_MY_PORTALS",
    { entities: [{ serialNumber: "VEL-1", status: "ONLINE", name: "Family", themeUrl: null }] },
    {
      put: MyPortalsReceived,
      // The null themeUrl in this payload does not drop the portal; a missing name does, as a
      // MALFORMED row shows.
      check: (e) => expect(e.portals.map((p: { name: string }) => p.name)).toEqual(["Family"]),
    },
  ],
  [
    "firmware progress (a whole number read as a real)",
    "DEVICE_FIRMWARE_UPDATING_PROCESS",
    { serialNumber: CLOCK_SERIAL, percentage: 42, type: "DOWNLOADING" },
    {
      put: FirmwareUpdateProgress,
      check: (e) => expect([e.percentage, e.type]).toEqual([42.0, "DOWNLOADING"]),
    },
  ],
  [
    "firmware success",
    "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    { serialNumber: CLOCK_SERIAL, type: "RESTARTING_ESP" },
    { put: FirmwareUpdateSucceeded, check: (e) => expect(e.type).toBe("RESTARTING_ESP") },
  ],
  [
    "firmware failure",
    "DEVICE_FIRMWARE_UPDATING_FAIL",
    { serialNumber: CLOCK_SERIAL },
    { put: FirmwareUpdateFailed, check: (e) => expect(e.serialNumber).toBe(CLOCK_SERIAL) },
  ],
];

/**
 * "quiet" rows belong to the two list events, whose rules set quietTypeErrors. The flag covers
 * wrong types only: a clock with the text "12" as its version is dropped quietly, while the
 * warranty date "yesterday" has the right type but cannot be read as a date, so that drop is
 * logged although the event is the same.
 */
const MALFORMED: ReadRow[] = [
  [
    "a clock status with a text version",
    "UPDATE_DEVICE_STATUS",
    { deviceSerialNumber: "x", status: "ONLINE", versionNumber: "12" },
    { drop: "logged" },
  ],
  ["a clock status that is not an object", "UPDATE_DEVICE_STATUS", "ONLINE", { drop: "logged" }],
  ["a clock list without devices", "GET_MY_DEVICES", { entities: [] }, { drop: "quiet" }],
  [
    "a clock with a text version",
    "GET_MY_DEVICES",
    { devices: [clockJson((c) => (c.versionNumber = "12"))] },
    { drop: "quiet" },
  ],
  [
    "a clock with a malformed warranty date",
    "GET_MY_DEVICES",
    { devices: [clockJson((c) => (c.warrantyActivatedAt = "yesterday"))] },
    { drop: "logged" },
  ],
  [
    "a portal status without status",
    "UPDATE_PORTAL_STATUS",
    { portalSerialNumber: "VEL-1" },
    { drop: "logged" },
  ],
  ["a portal list that is not a list", "GET_MY_PORTALS", { entities: { a: 1 } }, { drop: "quiet" }],
  [
    "a portal without a name",
    "GET_MY_PORTALS",
    { entities: [{ serialNumber: "VEL-1", status: "ONLINE" }] },
    { drop: "quiet" },
  ],
  [
    "firmware progress as text",
    "DEVICE_FIRMWARE_UPDATING_PROCESS",
    { serialNumber: "x", percentage: "42", type: "D" },
    { drop: "logged" },
  ],
  [
    "firmware success without type",
    "DEVICE_FIRMWARE_UPDATING_SUCCESS",
    { serialNumber: "x" },
    { drop: "logged" },
  ],
  [
    "firmware failure with a number serial",
    "DEVICE_FIRMWARE_UPDATING_FAIL",
    { serialNumber: 7 },
    { drop: "logged" },
  ],
];

let world: SocketWorld;
let logs: ReturnType<typeof recordLogs>;

// Recording starts before the connection is made, so the log may already hold lines when a test
// begins.
beforeEach(async () => {
  world = await socketWorld();
  logs = recordLogs();
  await connectWorld(world);
});

afterEach(async () => {
  logs.stop();
  await world.close();
});

describe("device list, status and firmware events", () => {
  it("turns each valid payload into its typed event, and each malformed one into nothing", async () => {
    // All rows of both tables run inside this one test, hence the limit of 30 seconds.
    await expectReadOutcomes(world, logs, [...VALID, ...MALFORMED]);
  }, 30_000);

  it("logs the payload under the event's name before reading it, a dropped one too", async () => {
    // Empties the recorded lines in place, so that index 0 is the first line of the delivery below
    // and not one from connecting.
    logs.lines.length = 0;
    await deliver(world, "UPDATE_PORTAL_STATUS", { portalSerialNumber: "VEL-1" });
    // The payload is logged before it is read, so the missing status gives two lines: the payload,
    // then the exception.
    expect(logs.lines.map((l) => l.name)).toEqual([
      "UPDATE_PORTAL_STATUS",
      "UPDATE_PORTAL_STATUS exception",
      "UPDATE_PORTAL_STATUS", // the marker
    ]);
    expect(logs.lines[0]?.message).toBe('{"portalSerialNumber":"VEL-1"}');
  });

  it("logs only the name GET_MY_DEVICES, without a log name", async () => {
    logs.lines.length = 0;
    await deliver(world, "GET_MY_DEVICES", { devices: [] });
    // The rule for this event sets nameOnly: the event name becomes the message, the log name
    // stays empty and the payload is left out.
    expect(logs.lines[0]).toEqual({ name: "", message: "GET_MY_DEVICES" });
  });
});
