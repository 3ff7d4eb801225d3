import { isJsonMap } from "../../../../core/data/json-reader";
import type { SocketReadRule } from "../../../../core/socket/socket-read-rule";
import type { BasaltDeviceSettings } from "../../domain/entities/basalt-device-settings";
import { parseBasaltDeviceSettings } from "../models/basalt-device-settings-model";
import { DeviceSettingsReceived } from "./basalt-socket-events";

/** Which device is open (the device session). */
export interface OpenDevice {
  readonly currentDevice: { readonly serialNumber: string };
}

/** The open clock's settings as the app holds them (the clock session). */
export interface HeldClockSettings {
  readonly basaltSettings: BasaltDeviceSettings;
}

/**
 * How the clock's settings are read: only those of the device open when they arrive (exact serial; a
 * payload without one never matches), with the app-side parts of the held settings carried over.
 */
export function basaltSocketReadRules(devices: OpenDevice, clock: HeldClockSettings): SocketReadRule[] {
  return [
    {
      event: "GET_DEVICE_SETTINGS",
      nameOnly: true,
      quietTypeErrors: true,
      accept: (p) => {
        const serial = isJsonMap(p) ? p.deviceSerialNumber : undefined;
        return typeof serial === "string" && serial === devices.currentDevice.serialNumber;
      },
      read: (p) => new DeviceSettingsReceived(parseBasaltDeviceSettings(p, clock.basaltSettings)),
    },
  ];
}
