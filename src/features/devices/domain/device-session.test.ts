/*
 * Pins down the state of a session with no device open, what counts as equal between two sessions,
 * and how a reset works. The placeholder clock links the groups: a new session starts with it, a
 * portal command built then carries its serial, and a reset puts it back before the listeners run.
 */
import { describe, expect, it } from "vitest";
import { valueEquals } from "../../../core/equality/equality";
import { PortalCommandPayload } from "../../../core/socket/payloads";
import { DeviceSession } from "./device-session";
import { BasaltDevice, ModelInfo, Portal, Warranty } from "./entities/device";

const hall = () => new Portal({ serialNumber: "VEL-1", status: "ONLINE", name: "Hall" });

describe("DeviceSession defaults", () => {
  it("starts with an offline placeholder clock and no refused commands", () => {
    const session = new DeviceSession();
    // The field is typed as the general Device; the cast opens the clock's own fields, and the
    // next line proves the class at run time.
    const device = session.currentDevice as BasaltDevice;
    expect(device).toBeInstanceOf(BasaltDevice);
    expect({
      serialNumber: device.serialNumber,
      status: device.status,
      name: device.name,
      themeUrl: device.themeUrl,
      userManualUrl: device.userManualUrl,
      clientType: device.clientType,
      timezone: device.timezone,
      updatingStatus: device.updatingStatus,
      versionNumber: device.versionNumber,
    }).toEqual({
      serialNumber: "dummy",
      status: "OFFLINE",
      name: "dummy",
      themeUrl: "dummy",
      userManualUrl: "dummy",
      clientType: "dummy",
      timezone: "timezone",
      updatingStatus: "NONE",
      versionNumber: 0,
    });
    // Warranty and model take no part in a clock's equality, so comparing clocks by value would
    // not notice a change in them; they are checked by themselves.
    expect(device.warranty).toEqual(new Warranty(12, undefined, undefined));
    expect(device.model).toEqual(new ModelInfo("dummy", "dummy"));
    expect(session.offlineCommandCount).toBe(0);
  });

  it("gives every session its own placeholder", () => {
    const first = new DeviceSession();
    const second = new DeviceSession();
    // Equal by value yet not the same object: each session builds its own placeholder instead of
    // sharing one.
    expect(valueEquals(first, second)).toBe(true);
    expect(first.currentDevice).not.toBe(second.currentDevice);
  });

  it("builds a portal command with the placeholder's serial while no device is open", () => {
    expect(PortalCommandPayload.forCurrentDevice(new DeviceSession()).toJson()).toEqual({
      portalSerialNumber: "dummy",
    });
  });
});

describe("DeviceSession equality", () => {
  // The portal copies the placeholder's serial, status and name on purpose, so those three cannot
  // be what makes the sessions differ.
  it.each<[string, (session: DeviceSession) => void]>([
    [
      "currentDevice",
      (s) => (s.currentDevice = new Portal({ serialNumber: "dummy", status: "OFFLINE", name: "dummy" })),
    ],
    ["offlineCommandCount", (s) => (s.offlineCommandCount = 1)],
  ])("differs when %s differs", (_label, change) => {
    const session = new DeviceSession();
    change(session);
    expect(valueEquals(session, new DeviceSession())).toBe(false);
  });

  it("does not count its reset listeners", () => {
    const session = new DeviceSession();
    session.onReset(() => {});
    expect(valueEquals(session, new DeviceSession())).toBe(true);
  });
});

describe("resetSessionDevice", () => {
  it("puts the placeholder clock back, clears the count, then tells each listener still subscribed", () => {
    const session = new DeviceSession();
    const heard: string[] = [];
    // The listeners note what they see while being called. "dummy" and 0 in their notes prove that
    // both fields were reset before the first call.
    session.onReset(() => heard.push(`first saw ${session.currentDevice.serialNumber}`));
    const stop = session.onReset(() => heard.push("stopped"));
    session.onReset(() => heard.push(`third saw ${session.offlineCommandCount}`));
    stop();
    // Both fields are moved off their defaults, or the checks below would pass without a reset
    // doing anything.
    session.currentDevice = hall();
    session.offlineCommandCount = 3;

    session.resetSessionDevice();
    expect(session.currentDevice).toBeInstanceOf(BasaltDevice);
    expect([session.currentDevice.serialNumber, session.currentDevice.status]).toEqual(["dummy", "OFFLINE"]);
    expect(session.offlineCommandCount).toBe(0);
    expect(heard).toEqual(["first saw dummy", "third saw 0"]);
  });

  it("tells the other listeners when one of them fails", () => {
    const session = new DeviceSession();
    const heard: number[] = [];
    // The failing listener is added first, and listeners run in the order they were added, so the
    // second is reached only if the error is caught for each listener separately.
    session.onReset(() => {
      throw new Error("listener bug");
    });
    session.onReset(() => heard.push(1));
    expect(() => session.resetSessionDevice()).not.toThrow();
    expect(heard).toEqual([1]);
  });
});
