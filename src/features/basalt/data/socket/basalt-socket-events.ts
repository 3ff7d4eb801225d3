import { SocketEvent } from "../../../../core/socket/socket-events";
import type { BasaltDeviceSettings } from "../../domain/entities/basalt-device-settings";

/** The open clock's settings (only ever for the serial of the device open at that moment). */
export class DeviceSettingsReceived extends SocketEvent {
  constructor(readonly settings: BasaltDeviceSettings) {
    super();
  }
}
