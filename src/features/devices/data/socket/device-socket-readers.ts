/*
 * Maps each socket event name to a function that turns its raw payload into a typed event. A
 * reader takes the fields out one by one and throws on a missing or wrongly typed one, before the
 * event is constructed, so no half-filled event comes out. Flags on a rule change only what is
 * logged.
 */
import { asMap, readInt, readList, readNumber, readString } from "../../../../core/data/json-reader";
import type { SocketReadRule } from "../../../../core/socket/socket-read-rule";
import { BasaltDeviceList } from "../models/basalt-device-model";
import { PortalList } from "../models/portal-model";
import {
  DeviceStatusChanged,
  FirmwareUpdateFailed,
  FirmwareUpdateProgress,
  FirmwareUpdateSucceeded,
  MyDevicesReceived,
  MyPortalsReceived,
  PortalStatusChanged,
} from "./device-socket-events";

/**
 * How the device lists, the devices' statuses and a clock's firmware progress are read, in the order their
 * handlers are added.
 */
export function deviceSocketReadRules(): SocketReadRule[] {
  return [
    {
      event: "UPDATE_DEVICE_STATUS",
      read: (p) => {
        const map = asMap(p, "payload");
        return new DeviceStatusChanged(
          readString(map, "deviceSerialNumber"),
          readString(map, "status"),
          readInt(map, "versionNumber"),
        );
      },
    },
    {
      event: "GET_MY_DEVICES",
      // The whole payload goes to the list model, which finds the devices itself; the portal rule
      // below takes its "entities" list out first.
      read: (p) => new MyDevicesReceived(BasaltDeviceList.fromJson(p).toEntities()),
      nameOnly: true,
      quietTypeErrors: true,
    },
    {
      event: "UPDATE_PORTAL_STATUS",
      read: (p) => {
        const map = asMap(p, "payload");
        return new PortalStatusChanged(readString(map, "portalSerialNumber"), readString(map, "status"));
      },
    },
    {
      event: "GET_MY_PORTALS",
      // An "entities" value such as { a: 1 } is not a list, so reading stops here and no event is
      // made.
      read: (p) =>
        new MyPortalsReceived(PortalList.fromJson(readList(asMap(p, "payload"), "entities")).toEntities()),
      quietTypeErrors: true,
    },
    {
      event: "DEVICE_FIRMWARE_UPDATING_PROCESS",
      // The percentage is read as a number, not as an integer like the version number above; 42
      // passes, the text "42" does not.
      read: (p) => {
        const map = asMap(p, "payload");
        return new FirmwareUpdateProgress(
          readString(map, "serialNumber"),
          readNumber(map, "percentage"),
          readString(map, "type"),
        );
      },
    },
    {
      event: "DEVICE_FIRMWARE_UPDATING_SUCCESS",
      read: (p) => {
        const map = asMap(p, "payload");
        return new FirmwareUpdateSucceeded(readString(map, "serialNumber"), readString(map, "type"));
      },
    },
    {
      event: "DEVICE_FIRMWARE_UPDATING_FAIL",
      read: (p) => new FirmwareUpdateFailed(readString(asMap(p, "payload"), "serialNumber")),
    },
  ];
}
