/*
 * Checks the JSON that the portal and clock command payloads build: the serial comes first, the
 * command's own fields follow at the top level, and a serial among those fields overrides the
 * value without moving it. A last test pins down when the portal serial is read from the session.
 */
import { describe, expect, it } from "vitest";
import { DeviceCommandPayload, PortalCommandPayload } from "./payloads";

/**
 * Entries are compared as an array because `toEqual` on plain objects ignores key order, and the
 * order is part of what these tests check.
 */
const entries = (json: Record<string, unknown>) => Object.entries(json);

describe("command payloads", () => {
  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ["no fields", {}, [["portalSerialNumber", "S"]]],
    [
      "fields after the serial, in their order",
      { collectionId: 1, bookId: 2, hadithId: 3 },
      [
        ["portalSerialNumber", "S"],
        ["collectionId", 1],
        ["bookId", 2],
        ["hadithId", 3],
      ],
    ],
    [
      "a serial among the fields replaces the first, which keeps its place",
      { index: 5, portalSerialNumber: "T" },
      [
        ["portalSerialNumber", "T"],
        ["index", 5],
      ],
    ],
  ])("portal: %s", (_label, data, expected) => {
    expect(entries(new PortalCommandPayload("S", data).toJson())).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, [string, unknown][]]>([
    ["no fields (the settings request)", {}, [["deviceSerialNumber", "RT7"]]],
    [
      "the serial once when the fields repeat it (the firmware request)",
      { deviceSerialNumber: "RT7", type: "RT7" },
      [
        ["deviceSerialNumber", "RT7"],
        ["type", "RT7"],
      ],
    ],
    [
      "fields at the top level",
      { volume: 3 },
      [
        ["deviceSerialNumber", "RT7"],
        ["volume", 3],
      ],
    ],
  ])("clock: %s", (_label, data, expected) => {
    expect(entries(new DeviceCommandPayload("RT7", data).toJson())).toEqual(expected);
  });

  it("takes the serial of the device open when the command is built", () => {
    const session = { currentDevice: { serialNumber: "VEL-1" } };
    const payload = PortalCommandPayload.forCurrentDevice(session, { id: 4 });
    // The first payload copied "VEL-1" when it was built, so opening another device must not
    // redirect it; the payload built afterwards reads "VEL-2".
    session.currentDevice = { serialNumber: "VEL-2" };
    expect(payload.toJson()).toEqual({ portalSerialNumber: "VEL-1", id: 4 });
    expect(PortalCommandPayload.forCurrentDevice(session).toJson()).toEqual({ portalSerialNumber: "VEL-2" });
  });
});
